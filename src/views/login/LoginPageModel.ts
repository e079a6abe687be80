import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { logger } from '@/logger'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { RecaptchaService } from '@/services/RecaptchaService'
import { SessionService } from '@/services/SessionService'
import { Utils } from '@/services/Utils'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { SignInFieldsModel } from '@/views/login/SignInFieldsModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/** Where a sign-in leads; the sign-in page's own route unless a test hands in its own. */
export type LoginNavigation = {
  /** Opens the forced change of a temporary password; its result is the new credentials. */
  openChangePassword(request: LoginRequestDto): Promise<unknown>
  /** Replaces the whole stack with the home page. */
  showHome(): void
  /** A snack bar about an answer; the page's own shows only while the page is shown. */
  showSnackBar(key: string): void
}

/**
 * The navigation of the sign-in page `page`: an answer that arrives once the page was left or
 * covered opens nothing (the sign-in itself still holds).
 */
export function loginNavigationOf(
  page: Pick<RouteHandle, 'pushNamed' | 'pushNamedAndRemoveUntil' | 'showSnackBar'>,
): LoginNavigation {
  return {
    openChangePassword: (request) => page.pushNamed('/login/change-password', request),
    showHome: () => void page.pushNamedAndRemoveUntil('/home?fade', () => false),
    showSnackBar: (key) => page.showSnackBar(key),
  }
}

/** The sign-in page's state and its sign-in. */
export class LoginPageModel extends SignInFieldsModel {
  loading = false

  constructor(private readonly navigation: LoginNavigation) {
    super()
  }

  /** A snack bar about an answer, through the page when it has one. */
  private notify(key: string): void {
    this.navigation.showSnackBar(key)
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }

  /**
   * One sign-in with the texts the page holds. `autoLogin`: started by the page itself after a
   * password change, so the snack bars on screen stay. A submit while one runs is ignored (the
   * keyboard's "go" included), so one press never signs in twice.
   */
  async loginAction({ autoLogin = false }: { autoLogin?: boolean } = {}): Promise<void> {
    if (this.loading) return
    Utils.unfocus()
    if (!autoLogin) SnackBarHelper.hideAll()
    this.setLoading(true)
    let isChanged = false
    try {
      const { username, password } = this
      let token: string
      try {
        token = await RecaptchaService.instance.generateToken()
      } catch (error) {
        logger.error(`No bot-protection token for the sign-in: ${describeFailure(error)}`)
        this.notify('GENERIC_ERROR')
        return
      }
      isChanged = await this.actualLogin(username, password, token)
    } finally {
      this.setLoading(false)
    }
    // The second sign-in starts once this one has ended, so it is not refused as a double submit.
    if (isChanged) void this.loginAction({ autoLogin: true })
  }

  /**
   * The sign-in proper. True when a temporary password was replaced: the page then holds the
   * new credentials and signs in again.
   */
  async actualLogin(username: string, password: string, token: string): Promise<boolean> {
    if (!username || !password) {
      this.notify('INVALID_LOGIN')
      return false
    }
    const request = new LoginRequestDto({ username, password })
    try {
      const answer = await SessionService.instance.signIn(request, token)
      if (!answer) {
        const changed = await this.navigation.openChangePassword(request)
        if (!(changed instanceof LoginRequestDto)) return false
        this.username = changed.username
        this.password = changed.password
        return true
      }
      // A sign-out meanwhile has already shown the home page.
      if (await SessionService.instance.completeSignIn(request, this.remember)) {
        this.navigation.showHome()
      }
    } catch (error) {
      logger.error(`Sign-in failed: ${describeFailure(error)}`)
      this.notify(error instanceof HttpResultException ? 'INVALID_LOGIN' : 'GENERIC_ERROR')
    }
    return false
  }
}
