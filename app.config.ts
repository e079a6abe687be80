import type { ConfigContext, ExpoConfig } from 'expo/config'

// Deployment settings come from the build environment, never from the code. The development
// flavor defaults to the local service double.
const env = process.env

function hostOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).host || undefined : undefined
  } catch {
    return undefined
  }
}

// The service's web address, whose doctor-sharing links ("/medical-sharing?ref=...") the app
// opens on the device.
const sharingHost = env.LUMORA_SHARING_HOST ?? hostOf(env.LUMORA_BASE_URL) ?? 'app.lumora.it'
// An intent filter names the host and the port apart: "host:port" as a host matches nothing.
const sharingAddress = new URL(`https://${sharingHost}`)

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMORA',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'lumora',
  userInterfaceStyle: 'light',
  android: {
    package: env.LUMORA_ANDROID_PACKAGE ?? 'it.lumora.app',
    // Nothing the app does needs drawing over other apps or shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          {
            scheme: 'https',
            host: sharingAddress.hostname,
            ...(sharingAddress.port ? { port: sharingAddress.port } : {}),
            pathPrefix: '/medical-sharing',
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: env.LUMORA_IOS_BUNDLE_ID ?? 'it.lumora.app',
    // The same sharing links open the app on iOS too (universal links).
    associatedDomains: [`applinks:${sharingHost}`],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#00386B' }],
    // After the secure store's plugin, whose backup rules these replace.
    './plugins/withPrivateBackupRules',
    // The small icon of push and local notifications (the logo's mark, white on transparent),
    // and the channel of push messages that name none: NotificationService's channel.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#00386B',
        defaultChannel: 'it.lumora.app.notifications',
      },
    ],
    // Declares the map applications' schemes and intents, so installed ones can be found.
    'react-native-map-link',
  ],
  extra: {
    flavor: env.LUMORA_FLAVOR ?? 'development',
    // Empty in the browser means "same origin as the page", which is where the double serves it.
    baseUrl: env.LUMORA_BASE_URL ?? '',
    sharingLinkOrigin: `https://${sharingHost}`,
    recaptchaSiteKey: env.LUMORA_RECAPTCHA_SITE_KEY ?? '',
    // Only the service double accepts this token; production builds leave it empty.
    recaptchaTestToken:
      env.LUMORA_RECAPTCHA_TEST_TOKEN ??
      ((env.LUMORA_FLAVOR ?? 'development') === 'development' ? 'test-recaptcha-token' : ''),
    androidPushOptions: {
      apiKey: env.LUMORA_ANDROID_API_KEY ?? '',
      appId: env.LUMORA_ANDROID_APP_ID ?? '',
      messagingSenderId: env.LUMORA_PUSH_SENDER_ID ?? '',
      projectId: env.LUMORA_PUSH_PROJECT_ID ?? '',
      storageBucket: env.LUMORA_PUSH_STORAGE_BUCKET ?? '',
    },
    iosPushOptions: {
      apiKey: env.LUMORA_IOS_API_KEY ?? '',
      appId: env.LUMORA_IOS_APP_ID ?? '',
      messagingSenderId: env.LUMORA_PUSH_SENDER_ID ?? '',
      projectId: env.LUMORA_PUSH_PROJECT_ID ?? '',
      storageBucket: env.LUMORA_PUSH_STORAGE_BUCKET ?? '',
      iosClientId: env.LUMORA_IOS_CLIENT_ID ?? '',
      iosBundleId: env.LUMORA_IOS_BUNDLE_ID ?? 'it.lumora.app',
    },
  },
})
