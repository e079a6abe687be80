// Shared set-up of the sign-in tests: the app as just started with no one signed in.
import { BaseClient } from '@/api/BaseClient'
import { LoginClient } from '@/api/LoginClient'
import { AppState } from '@/model/AppState'
import { SettingHandler } from '@/model/SettingHandler'
import { recaptchaPort } from '@/platform/recaptcha'
import { AuthService } from '@/services/AuthService'
import { RecaptchaService } from '@/services/RecaptchaService'
import { SessionService } from '@/services/SessionService'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'

/**
 * Fresh state, session, clients and snack bars; the client keeps cookies in the state's jar and
 * bot protection answers with the token the double accepts. Call in `beforeEach`.
 */
export async function startSignedOut(): Promise<void> {
  AppState.resetForTests()
  SettingHandler.resetForTests()
  SessionService.resetForTests()
  LoginClient.resetForTests()
  RecaptchaService.resetForTests()
  SnackBarMessenger.resetForTests()
  SettingHandler.setLoader(async () => [])
  await AppState.instance.load()
  BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
  recaptchaPort.install({ initClient: async () => {}, execute: async () => 'test-recaptcha-token' })
  await RecaptchaService.instance.init('site-key', 10000)
}

/**
 * The same start with the session wired as the app wires it: a 401 signs out locally and showing
 * home calls `onShowHome`; the sign-in service is fresh too. Call in `beforeEach`.
 */
export async function startWiredSession(onShowHome: () => void): Promise<void> {
  AppState.resetForTests()
  SettingHandler.resetForTests()
  AuthService.resetForTests()
  SessionService.resetForTests()
  LoginClient.resetForTests()
  RecaptchaService.resetForTests()
  SettingHandler.setLoader(async () => [])
  await AppState.instance.load()
  BaseClient.configure({
    cookieJar: AppState.instance.cookieJar,
    onUnauthorized: () => SessionService.instance.logout({ apiLogout: false }),
  })
  SessionService.instance.setShowHome(onShowHome)
  recaptchaPort.install({ initClient: async () => {}, execute: async () => 'test-recaptcha-token' })
  await RecaptchaService.instance.init('site-key', 10000)
}
