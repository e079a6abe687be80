import { registerRootComponent } from 'expo'

import { BaseClient } from '@/api/BaseClient'
import { BookingClient } from '@/api/BookingClient'
import { DefaultFirebaseOptions } from '@/firebaseOptions'
import { deploymentSettings } from '@/flavors'
import { logger } from '@/logger'
import { setAppDirectories } from '@/model/appDirectories'
import { AppState } from '@/model/AppState'
import { SettingHandler } from '@/model/SettingHandler'
import { HiveStore } from '@/model/storage/HiveStore'
import { crashReportingPort } from '@/platform/crashReporting'
import { pushPort } from '@/platform/push'
import { secureStorePort } from '@/platform/secureStore'
import { splashPort } from '@/platform/splash'
import { AuthService } from '@/services/AuthService'
import { NotificationService } from '@/services/NotificationService'
import { PathService } from '@/services/PathService'
import { RecaptchaService } from '@/services/RecaptchaService'
import { startupState } from '@/views/startup/startupState'
import { StartupRoot } from '@/views/startup/StartupRoot'
import { wireViews } from '@/views/startup/wireViews'
import { logout } from '@/views/login/logout'

const recaptchaTimeoutMs = 10000

let rootRegistered = false

function startUi(): void {
  if (rootRegistered) return
  rootRegistered = true
  registerRootComponent(StartupRoot)
}

/** Hands the lower layers what they call upward, so imports only point down. */
function wire(): void {
  setAppDirectories({
    temporaryDirectory: () => PathService.getTemporaryDirectory(),
    cookieStorage: () => PathService.getCookieStorage(),
  })
  SettingHandler.setLoader(() => BookingClient.instance.listSettingValues())
  // The jar is opened by AppState.load, just before its first request (the settings).
  BaseClient.configure({
    cookieJar: {
      cookieHeaderFor: (url) => AppState.instance.cookieJar.cookieHeaderFor(url),
      storeFromResponse: (url, setCookie) =>
        AppState.instance.cookieJar.storeFromResponse(url, setCookie),
    },
    onUnauthorized: () => logout({ apiLogout: false }),
  })
  wireViews()
}

async function initRecaptcha(): Promise<void> {
  try {
    await RecaptchaService.instance.init(deploymentSettings().recaptchaSiteKey, recaptchaTimeoutMs)
  } catch (error) {
    const failureCode = (error as { code?: unknown } | null)?.code
    if (failureCode !== undefined) {
      const message = (error as { message?: unknown }).message
      logger.error(
        `Caught platform exception on init, Code: ${String(failureCode)} Message ${String(message)}`,
      )
    } else {
      logger.error('Caught exception on init: ', error)
    }
  }
}

/** The start-up steps after the splash screen is kept; any escaping failure ends them. */
async function runSteps(): Promise<void> {
  wire()
  // The browser's secure store opens its databases beside the key-value store's.
  secureStorePort.get().prepare?.()
  await HiveStore.instance.init(PathService.getDocumentsDirectory())
  await AppState.instance.load()
  await AuthService.instance.checkLogin()
  await pushPort.get().initialize(DefaultFirebaseOptions.currentPlatform)
  await NotificationService.instance.init()
  NotificationService.instance.registerFirebaseListeners()
  await initRecaptcha()
  // Every framework error from now on is recorded as fatal, once.
  crashReportingPort.get().routeFrameworkErrors()
}

/** Runs the steps and records how they ended; a failure offers a retry of them. */
async function attempt(): Promise<void> {
  try {
    await runSteps()
    startupState.set({ phase: 'ready' })
  } catch (error) {
    // Without a way out the app would hang behind the splash screen.
    logger.error('Start-up failed: ', error)
    startupState.set({
      phase: 'failed',
      retry: () => {
        startupState.set({ phase: 'starting' })
        void attempt()
      },
    })
  }
}

/** Runs the start-up sequence and starts the root view. */
export async function setupApp(): Promise<void> {
  await splashPort
    .get()
    .keep()
    .catch((error: unknown) => logger.error('Splash screen: ', error))
  await attempt()
  startUi()
  await splashPort
    .get()
    .hide()
    .catch((error: unknown) => logger.error('Splash screen: ', error))
}
