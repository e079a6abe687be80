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
    // The answer belongs to this session: a sign-out or another sign-in meanwhile drops it.
    const epoch = state.sessionEpoch
    try {
      const user = await LoginClient.instance.getUserInfo()
      state.setUserOfSession(epoch, user)
    } catch (error) {
      logger.error('Error reloading the user: ', error)
      if (!(error instanceof HttpResultException)) return
      if (state.sessionEpoch !== epoch) return
      if (state.credentials) void this.autoLogin(epoch)
      else void SessionService.instance.logout({ apiLogout: false })
    }
  }

  /**
   * Signs in again with the stored credentials, for the session `epoch` that the reload found
   * ended. Never fails. Only a refusal of the credentials themselves ends the stored session
   * (repeating them on every return could lock the account); any other failure keeps the user
   * and the credentials for the next return. Whatever answers after a sign-out or another
   * sign-in is dropped, and a session it opened meanwhile is ended again.
   */
  async autoLogin(epoch: number = AppState.instance.sessionEpoch): Promise<void> {
    const state = AppState.instance
    const session = SessionService.instance
    let signedIn: { answer: LoginResponseDto | undefined; epoch: number } | undefined
    try {
      const request = new LoginRequestDto({
        username: state.credentials?.username ?? '',
        password: state.credentials?.password ?? '',
      })
      const token = await RecaptchaService.instance.generateToken()
      signedIn = await session.exclusive(async () => {
        if (state.sessionEpoch !== epoch) return undefined
        const answer = await LoginClient.instance.login(request, token)
        if (state.sessionEpoch !== epoch) {
          await endStaleSession()
          return undefined
        }
        return { answer, epoch: session.sessionStarted(request.username) }
      })
    } catch (error) {
      logger.error('Error during the automatic sign-in: ', error)
      if (isCredentialsRefusal(error) && state.sessionEpoch === epoch) {
        await session.logout({ apiLogout: false })
      }
      return
    }
    if (!signedIn?.answer) return
    try {
      const user = await LoginClient.instance.getUserInfo()
      if (!state.setUserOfSession(signedIn.epoch, user)) return
      await LoginClient.instance.saveFirebaseToken()
    } catch (error) {
      logger.error('Error after the automatic sign-in: ', error)
    }
  }
}

/**
 * A sign-in answered after the session it was made for had ended: the session it opened is
 * ended at the service, and its cookie is deleted here.
 */
async function endStaleSession(): Promise<void> {
  logger.debug('An automatic sign-in answered after the session ended; ending its session')
  try {
    await LoginClient.instance.logout()
  } catch (error) {
    logger.error('Error ending the session of a late automatic sign-in: ', error)
  }
  // No sign-in runs meanwhile (they run one at a time), so no other person's cookie is here.
  if (AppState.instance.isNotLoggedIn) {
    await AppState.instance.cookieJar
      .deleteAll()
      .catch((error: unknown) => logger.error('Error deleting the cookies: ', error))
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
