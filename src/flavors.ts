import Constants from 'expo-constants'

export type PushOptions = {
  apiKey: string
  appId: string
  messagingSenderId: string
  projectId: string
  storageBucket: string
  iosClientId?: string
  iosBundleId?: string
}

export type Flavor = {
  name: string
  /** HTTPS origin without a trailing slash; endpoints are this followed by "/Lumora/...". */
  baseUrl: string
  androidPushOptions: PushOptions
  iosPushOptions: PushOptions
}

export type DeploymentSettings = {
  flavor: string
  baseUrl: string
  recaptchaSiteKey: string
  /** Builds without the native bot-protection client (browser, tests) answer with this token. */
  recaptchaTestToken: string
  androidPushOptions: PushOptions
  iosPushOptions: PushOptions
  /** The https origin of the service's web address whose doctor-sharing links open the app. */
  sharingLinkOrigin: string
}

const emptyPush: PushOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
}

/** The build's deployment settings, read from app.config.ts (and so from the build environment). */
export function deploymentSettings(): DeploymentSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<DeploymentSettings>
  return {
    flavor: extra.flavor ?? 'development',
    baseUrl: extra.baseUrl ?? '',
    recaptchaSiteKey: extra.recaptchaSiteKey ?? '',
    recaptchaTestToken: extra.recaptchaTestToken ?? '',
    androidPushOptions: extra.androidPushOptions ?? emptyPush,
    iosPushOptions: extra.iosPushOptions ?? emptyPush,
    sharingLinkOrigin: extra.sharingLinkOrigin ?? '',
  }
}

let current: Flavor | undefined

/** Sets the build's flavor; it can be set once per run. */
export function initFlavor(flavor: Flavor): void {
  if (current) throw new Error("Field 'F' has already been initialized.")
  current = Object.freeze({ ...flavor, baseUrl: flavor.baseUrl.replace(/\/+$/, '') })
}

/** Lets tests start each case with no flavor set; production never calls it. */
export function resetFlavorForTests(): void {
  current = undefined
}

/** The build's flavor; reading it before it is set is a programming error. */
export const F: Flavor = new Proxy({} as Flavor, {
  get(_target, key) {
    if (!current) throw new Error("Field 'F' has not been initialized.")
    return current[key as keyof Flavor]
  },
})
