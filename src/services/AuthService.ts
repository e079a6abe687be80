import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import type { LoginResponseDto } from '@/model/dto/login/LoginResponseDto'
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

  /**
   * Signs in again with the stored credentials. Never fails. Only a refusal of the credentials
   * themselves ends the stored session (repeating them on every return could lock the
   * account); any other failure keeps the user and the credentials for the next return.
   */
  async autoLogin(): Promise<void> {
    const state = AppState.instance
    let answer: LoginResponseDto | undefined
    try {
      const request = new LoginRequestDto({
        username: state.credentials?.username ?? '',
        password: state.credentials?.password ?? '',
      })
      const token = await RecaptchaService.instance.generateToken()
      answer = await LoginClient.instance.login(request, token)
    } catch (error) {
      logger.error('Error during the automatic sign-in: ', error)
      if (isCredentialsRefusal(error)) await SessionService.instance.logout({ apiLogout: false })
      return
    }
    if (!answer) return
    try {
      state.user = await LoginClient.instance.getUserInfo()
      await LoginClient.instance.saveFirebaseToken()
    } catch (error) {
      logger.error('Error after the automatic sign-in: ', error)
    }
  }
}

// Refusals that say nothing about the credentials: the bot protection, a service that is down
// for maintenance, an envelope without an error text.
const temporaryRefusal = /captcha|maint|unavailable|temporar|retry/i

/** A sign-in the service refused for its user name and password. */
export function isCredentialsRefusal(error: unknown): boolean {
  if (!(error instanceof HttpResultException)) return false
  const text = error.error?.trim()
  return text !== undefined && text !== '' && !temporaryRefusal.test(text)
}
