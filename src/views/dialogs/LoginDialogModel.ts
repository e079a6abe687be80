import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { RecaptchaService } from '@/services/RecaptchaService'
import { SessionService } from '@/services/SessionService'
import { Utils } from '@/services/Utils'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { SignInFieldsModel } from '@/views/login/SignInFieldsModel'

/** The two views of the sign-in dialog, in order. */
export const DialogView = { login: 0, changePassword: 1 } as const
export type DialogViewIndex = (typeof DialogView)[keyof typeof DialogView]

/** How long an error line stays after it was last set. */
export const errorLineMs = 4000

/** What the dialog's sign-in needs of its route and of the caller. */
export type LoginDialogHost = {
  /** Closes this dialog's own route with the result. */
  close(result: boolean): void
  /** Shows the greeting and resolves when it has closed. */
  greet(): Promise<unknown>
  afterLoginAction?: () => void
}

/** The checks and saves of the second view's fields. */
export type ChangePasswordForm = { validate(): boolean; save(): void }

/** The sign-in dialog's state: its two views, the sign-in and the forced password change. */
export class LoginDialogModel extends SignInFieldsModel {
  view: DialogViewIndex = DialogView.login
  newPassword = ''
  busy = false
  errorKey: string | undefined
  request: LoginRequestDto | undefined
  private isOpen = true
  private errorTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly host: LoginDialogHost) {
    super()
  }

  setNewPassword(text: string): void {
    this.newPassword = text
    this.notifyListeners()
  }

  /** The dialog's route went (result, tap outside, back key): nothing touches it any more. */
  markClosed(): void {
    this.isOpen = false
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer)
    this.errorTimer = undefined
  }

  get open(): boolean {
    return this.isOpen
  }

  /** Shows the error line; it goes 4 s after the last error was set. */
  showErrorMessage(key: string): void {
    if (!this.isOpen) return
    this.errorKey = key
    this.notifyListeners()
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer)
    this.errorTimer = setTimeout(() => {
      this.errorTimer = undefined
      if (!this.isOpen) return
      this.errorKey = undefined
      this.notifyListeners()
    }, errorLineMs)
  }

  /** The primary button (and the password field's "go"); ignored while one runs. */
  async onNextAction(form?: ChangePasswordForm): Promise<void> {
    if (this.busy) return
    Utils.unfocus()
    SnackBarHelper.hideAll()
    this.setBusy(true)
    try {
      if (this.view === DialogView.changePassword) {
        if (!form?.validate()) {
          this.showErrorMessage('ERROR_SOME_FIELDS')
        } else {
          form.save()
          await this.changePasswordAction()
        }
      } else {
        await this.loginAction()
      }
    } finally {
      if (this.isOpen) this.setBusy(false)
    }
  }

  async loginAction(): Promise<void> {
    if (!this.username || !this.password) {
      this.showErrorMessage('INVALID_LOGIN')
      return
    }
    const request = new LoginRequestDto({ username: this.username, password: this.password })
    this.request = request
    try {
      const token = await RecaptchaService.instance.generateToken()
      const answer = await SessionService.instance.signIn(request, token)
      if (!answer) {
        // The typed password stays as the temporary one; the new fields start empty.
        this.newPassword = ''
        this.view = DialogView.changePassword
        this.notifyListeners()
        return
      }
      await this.completeSignIn(request)
    } catch (error) {
      logger.error(`Sign-in from the dialog failed: ${describeFailure(error)}`)
      this.showErrorMessage(
        error instanceof HttpResultException ? 'INVALID_LOGIN' : 'GENERIC_ERROR',
      )
    }
  }

  async changePasswordAction(): Promise<void> {
    try {
      await LoginClient.instance.changePassword(
        new ChangePasswordRequestDto({
          currentPassword: this.password,
          newPassword: this.newPassword,
        }),
      )
      const credentials = new LoginRequestDto({
        username: this.request?.username ?? '',
        password: this.newPassword,
      })
      this.request = credentials
      await this.completeSignIn(credentials)
    } catch (error) {
      logger.error(`Password change from the dialog failed: ${describeFailure(error)}`)
      this.showErrorMessage(
        error instanceof HttpResultException ? 'CURRENT_PASSWORD_INVALID' : 'GENERIC_ERROR',
      )
    }
  }

  private async completeSignIn(credentials: LoginRequestDto): Promise<void> {
    const isSignedIn = await SessionService.instance.completeSignIn(credentials, this.remember)
    // Dismissed meanwhile: the user is signed in, but nothing else of this dialog happens; the
    // same when the session ended meanwhile.
    if (!isSignedIn || !this.isOpen) return
    this.host.close(true)
    this.markClosed()
    await this.host.greet()
    try {
      this.host.afterLoginAction?.()
    } catch (error) {
      logger.error(`The action after the sign-in failed: ${describeFailure(error)}`)
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy
    this.notifyListeners()
  }
}
