import { describeFailure } from '@/api/describeFailure'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import type { LoginResponseDto } from '@/model/dto/login/LoginResponseDto'
import type { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { FileCache } from '@/model/storage/FileCache'
import { httpPlatformPort } from '@/platform/http'

export type LogoutOptions = { apiLogout?: boolean }

/**
 * The one sign-out sequence, and what every sign-in ends with. Navigation is handed in by the
 * view layer, so this service imports no views.
 */
export class SessionService {
  private static only: SessionService | undefined
  /** The sign-out running, true once it cleared the session. */
  private running: Promise<boolean> | undefined
  private isRunningWithService = false
  private showHome: () => void = () => {}
  /** The sign-ins, one at a time. */
  private signIns: Promise<unknown> = Promise.resolve()
  /** What the last sign-out or change of person still deletes on the device. */
  private forgetting: Promise<void> = Promise.resolve()
  private isForgetting = false
  /** A browser sign-out is ending the session at the service. */
  private isEndingOnService = false

  private constructor() {}

  static get instance(): SessionService {
    if (!SessionService.only) SessionService.only = new SessionService()
    return SessionService.only
  }

  static resetForTests(): void {
    SessionService.only = undefined
  }

  /** What the app shows after a sign-out (the home page as the only page). */
  setShowHome(showHome: () => void): void {
    this.showHome = showHome
  }

  /** Signs out; several calls while one runs share it. Never fails towards the caller. */
  logout({ apiLogout = true }: LogoutOptions = {}): Promise<void> {
    const running = this.running
    if (running && this.isRunningWithService && !apiLogout) {
      // A 401 meanwhile (to the service's sign-out itself, too) says the session is gone there:
      // it is cleared here even when that sign-out fails.
      this.start(
        running.then((isCleared) => isCleared || this.run(false)),
        false,
      )
    } else if (!running && !apiLogout && this.isForgetting && AppState.instance.isNotLoggedIn) {
      // A second 401 of the session that was just cleared: that sign-out stands for it.
      return Promise.resolve()
    } else if (!running) {
      this.start(this.run(apiLogout), apiLogout)
    }
    return this.running!.then(() => undefined)
  }

  private start(run: Promise<boolean>, withService: boolean): void {
    this.isRunningWithService = withService
    const running: Promise<boolean> = run.finally(() => {
      if (this.running === running) this.running = undefined
    })
    this.running = running
  }

  private async run(apiLogout: boolean): Promise<boolean> {
    try {
      if (apiLogout) await LoginClient.instance.logout()
      else if (this.isEndingOnService && AppState.instance.isNotLoggedIn) {
        // The 401 of the browser's own end of the session: that sign-out already ran.
        return true
      } else this.endOnServiceInBrowser()
      // The stored user and credentials are gone before anything shows the person gone; the
      // other deletions run on: a cookie or cached file that fails or hangs must not keep the
      // person who left registered for push or the app on their page.
      const { whenCleared } = await AppState.instance.logout()
      this.forget(whenCleared)
      await LoginClient.instance.saveFirebaseToken()
      this.showHome()
      return true
    } catch (error) {
      logger.error(`Error during logout: ${describeFailure(error)}`)
      return false
    }
  }

  /**
   * In the browser the session is the browser's own HttpOnly cookie, which the app cannot
   * delete: a sign-out made only here would leave it alive for the next start.
   */
  private endOnServiceInBrowser(): void {
    if (httpPlatformPort.get().usesCookieJar) return
    this.isEndingOnService = true
    LoginClient.instance
      .logout()
      .catch((error: unknown) =>
        logger.error(`Error ending the session at the service: ${describeFailure(error)}`),
      )
      .finally(() => {
        this.isEndingOnService = false
      })
  }

  /** Deletes what the person who left kept on the device: `deletions`, and their cached documents. */
  private forget(deletions: Promise<void>): void {
    const files = FileCache.instance
      .clear()
      .catch((error: unknown) => logger.error('Error clearing the file cache: ', error))
    const forgetting: Promise<void> = Promise.all([deletions, files]).then(() => {
      if (this.forgetting === forgetting) this.isForgetting = false
    })
    this.forgetting = forgetting
    this.isForgetting = true
  }

  /** Resolves once the deletions of the last sign-out or change of person have ended. */
  whenForgotten(): Promise<void> {
    return this.forgetting
  }

  /** Runs the sign-ins one at a time, so that one person's session never lands over another's. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.signIns.then(work)
    this.signIns = run.catch(() => undefined)
    return run
  }

  /**
   * A sign-in with the service. Its answer starts a new session: answers still on their way
   * from the one before are dropped, and anyone but the signed-in person passes the one-time
   * code again.
   */
  signIn(request: LoginRequestDto, token: string): Promise<LoginResponseDto | undefined> {
    return this.exclusive(async () => {
      const answer = await LoginClient.instance.login(request, token)
      this.sessionStarted(request.username)
      return answer
    })
  }

  /** A sign-in of `username` was answered; returns the new session's epoch. */
  sessionStarted(username: string): number {
    const state = AppState.instance
    if (!isSamePerson(state.user, username)) state.otpPending = true
    return state.newSession()
  }

  /**
   * The end of a sign-in the service accepted: the credentials are kept only when the user asked
   * for it, the user is reloaded and the push token registered with it. Fails when the reload
   * fails (credentials already kept stay kept). False when the session ended meanwhile (a
   * sign-out or another sign-in): nothing of the answer is taken.
   */
  async completeSignIn(credentials: LoginRequestDto, remember: boolean): Promise<boolean> {
    const state = AppState.instance
    const epoch = state.sessionEpoch
    const previous = state.user
    // The automatic sign-in uses whatever is stored: without "remember", an earlier person's
    // credentials must not outlive this sign-in.
    state.credentials = remember ? credentials : undefined
    const user = await LoginClient.instance.getUserInfo()
    if (!state.setUserOfSession(epoch, user)) return false
    // Nothing of the person signed in before stays: no frame in the box, no cached document.
    if (previous && previous.id !== user.id) this.forget(state.compactSecureBox())
    await LoginClient.instance.saveFirebaseToken()
    return true
  }

  /** After a password change of the signed-in user: stored credentials follow the new password. */
  passwordChanged(newPassword: string): void {
    const state = AppState.instance
    const stored = state.credentials
    const user = state.user
    if (!stored || !user) return
    if (stored.username.toLowerCase() !== user.username.toLowerCase()) return
    state.credentials = new LoginRequestDto({ username: stored.username, password: newPassword })
  }
}

function isSamePerson(user: UserInfoDto | undefined, username: string): boolean {
  return user !== undefined && user.username.toLowerCase() === username.toLowerCase()
}
