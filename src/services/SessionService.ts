import { describeFailure } from '@/api/describeFailure'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'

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
      this.start(running.then((isCleared) => isCleared || this.run(false)), false)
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
      await AppState.instance.logout()
      await LoginClient.instance.saveFirebaseToken()
      this.showHome()
      return true
    } catch (error) {
      logger.error(`Error during logout: ${describeFailure(error)}`)
      return false
    }
  }

  /**
   * The end of a sign-in the service accepted: the credentials are kept only when the user asked
   * for it, the user is reloaded and the push token registered with it. Fails when the reload
   * fails (credentials already kept stay kept).
   */
  async completeSignIn(credentials: LoginRequestDto, remember: boolean): Promise<void> {
    const state = AppState.instance
    // The automatic sign-in uses whatever is stored: without "remember", an earlier person's
    // credentials must not outlive this sign-in.
    state.credentials = remember ? credentials : undefined
    state.user = await LoginClient.instance.getUserInfo()
    await LoginClient.instance.saveFirebaseToken()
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
