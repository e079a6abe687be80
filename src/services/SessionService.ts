import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'

export type LogoutOptions = { apiLogout?: boolean }

/**
 * The one sign-out sequence. Navigation is handed in by the view layer, so this service
 * imports no views.
 */
export class SessionService {
  private static only: SessionService | undefined
  private running: Promise<void> | undefined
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
    if (!this.running) {
      this.running = this.run(apiLogout).finally(() => {
        this.running = undefined
      })
    }
    return this.running
  }

  private async run(apiLogout: boolean): Promise<void> {
    try {
      if (apiLogout) await LoginClient.instance.logout()
      await AppState.instance.logout()
      await LoginClient.instance.saveFirebaseToken()
      this.showHome()
    } catch (error) {
      logger.error('Error during logout: ', error)
    }
  }
}
