import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { Utils } from '@/services/Utils'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import type { RouteHandle } from '@/views/routes/RouteHandle'

export const otpLength = 5
export const resendAfterSeconds = 60

const oneSecond = () => new Promise<void>((resolve) => setTimeout(resolve, 1000))

/** The one-time code page's state: sending, the resend countdown and the check. */
export class LoginOtpModel extends ChangeNotifier {
  secondsLeft = resendAfterSeconds
  code = ''
  loading = false
  private isShown = true

  /**
   * `close` ends the page with its result (true: the code was accepted); `page` shows what an
   * answer brings only while the page is shown.
   */
  constructor(
    private readonly close: (accepted: boolean) => void,
    private readonly page: Pick<RouteHandle, 'showSnackBar'>,
  ) {
    super()
  }

  /** When the page opens: one code is sent, without a message, and the countdown starts. */
  start(): void {
    this.isShown = true
    void this.sendOtp(false)
    void this.countDown()
  }

  /** The page went: a running countdown ends after its current wait. */
  dispose(): void {
    this.isShown = false
    this.secondsLeft = 0
  }

  /** The resend link (offered at 0 only, so two countdowns never run at once). */
  resend(): void {
    void this.sendOtp(true)
    void this.countDown()
  }

  setCode(code: string): void {
    this.code = code
    this.notifyListeners()
  }

  async sendOtp(isResend: boolean): Promise<void> {
    try {
      await LoginClient.instance.sendOtp()
      if (isResend) this.page.showSnackBar('OTP_CODE_SENT')
    } catch (error) {
      logger.error(`Sending the one-time code failed: ${describeFailure(error)}`)
      this.page.showSnackBar('GENERIC_ERROR')
    }
  }

  async countDown(): Promise<void> {
    this.secondsLeft = resendAfterSeconds
    this.notifyListeners()
    while (this.secondsLeft > 0) {
      await oneSecond()
      if (this.secondsLeft >= 1 && this.isShown) {
        this.secondsLeft -= 1
        this.notifyListeners()
      }
    }
  }

  /**
   * Checks the code (the given one first). Ignored while a check runs, also when the field
   * completes again meanwhile, so one code is never sent twice.
   */
  async checkOtp(code?: string): Promise<void> {
    if (this.loading) return
    Utils.unfocus()
    SnackBarHelper.hideAll()
    if (code !== undefined) this.code = code
    if (this.code.length !== otpLength) {
      this.page.showSnackBar('INVALID_OTP')
      return
    }
    this.setLoading(true)
    const state = AppState.instance
    const epoch = state.sessionEpoch
    try {
      await LoginClient.instance.checkOtp(this.code)
      // The code was that session's: after a sign-out or another sign-in it opens nothing.
      if (state.sessionEpoch !== epoch) {
        this.close(false)
        return
      }
      state.otpPending = false
      this.close(true)
    } catch (error) {
      logger.error(`The one-time code check failed: ${describeFailure(error)}`)
      this.page.showSnackBar(error instanceof HttpResultException ? 'INVALID_OTP' : 'GENERIC_ERROR')
    } finally {
      if (this.isShown) this.setLoading(false)
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }
}
