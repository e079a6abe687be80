import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { RecaptchaService } from '@/services/RecaptchaService'
import { SessionService } from '@/services/SessionService'

/** Reconciles the stored session with the service at start-up and on every return. */
export class AuthService {
  private static only: AuthService | undefined
  private checking: Promise<void> | undefined

  private constructor() {}

  static get instance(): AuthService {
    if (!AuthService.only) AuthService.only = new AuthService()
    return AuthService.only
  }

  static resetForTests(): void {
    AuthService.only = undefined
  }

  /** Reloads the signed-in user; a second call while one runs joins it. Never fails. */
  checkLogin(): Promise<void> {
    if (!this.checking) {
      this.checking = this.check().finally(() => {
        this.checking = undefined
      })
    }
    return this.checking
  }

  private async check(): Promise<void> {
    const state = AppState.instance
    if (!state.loggedIn && !state.credentials) return
    try {
      state.user = await LoginClient.instance.getUserInfo()
    } catch (error) {
      logger.error('Error reloading the user: ', error)
      if (!(error instanceof HttpResultException)) return
      if (state.credentials) void this.autoLogin()
      else void SessionService.instance.logout({ apiLogout: false })
    }
  }

  /** Signs in again with the stored credentials. Never fails. */
  async autoLogin(): Promise<void> {
    const state = AppState.instance
    try {
      const request = new LoginRequestDto({
        username: state.credentials?.username ?? '',
        password: state.credentials?.password ?? '',
      })
      const token = await RecaptchaService.instance.generateToken()
      const answer = await LoginClient.instance.login(request, token)
      if (!answer) return
      state.user = await LoginClient.instance.getUserInfo()
      await LoginClient.instance.saveFirebaseToken()
    } catch (error) {
      logger.error('Error during the automatic sign-in: ', error)
      // Repeating refused credentials on every return could lock the account: end the
      // session locally instead, as when nothing is stored.
      if (error instanceof HttpResultException) {
        await SessionService.instance.logout({ apiLogout: false })
      }
    }
  }
}
