/*
 * Holds the typed password and the loading flag of the page and carries out the change. Sending
 * goes through the form check first, then one service call at a time; success shows a message and
 * hands the new credentials to the close callback, while a failure leaves the page open for
 * another try. Each state change notifies the listeners, which is what makes the page render
 * again.
 */
import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import type { FormModel } from '@/views/components/form/FormModel'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { submitCheckedForm } from '@/views/login/submitCheckedForm'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/** The forced change of a temporary password; closes with the new credentials. */
export class LoginChangePasswordModel extends ChangeNotifier {
  newPassword = ''
  loading = false

  constructor(
    /** The sign-in that was answered with a temporary password. */
    private readonly credentials: LoginRequestDto,
    private readonly close: (credentials: LoginRequestDto) => void,
    /** The page: what follows an answer shows only while it is shown. */
    private readonly page: Pick<RouteHandle, 'showDialog' | 'showSnackBar' | 'showInfo'>,
  ) {
    super()
  }

  setNewPassword(text: string): void {
    this.newPassword = text
    this.notifyListeners()
  }

  /** "SEND": every field must pass before anything is sent. */
  send(form: FormModel): Promise<void> | undefined {
    // The change is passed as a callback, so it runs only if the form check lets it; calling
    // changePassword directly skips that check.
    return submitCheckedForm(form, () => this.changePassword(), this.page)
  }

  async changePassword(): Promise<void> {
    // The flag is set before the first await, so a second tap during the call returns here and
    // sends nothing.
    if (this.loading) return
    this.setLoading(true)
    try {
      await LoginClient.instance.changePassword(
        new ChangePasswordRequestDto({
          currentPassword: this.credentials.password,
          newPassword: this.newPassword,
        }),
      )
      // The message comes before the close because the page handle shows things only while the
      // page is shown.
      this.page.showInfo('PASSWORD_CHANGE_SUCCESS')
      this.close(
        new LoginRequestDto({ username: this.credentials.username, password: this.newPassword }),
      )
    } catch (error) {
      logger.error(`The forced password change failed: ${describeFailure(error)}`)
      // An answer with an error result is presented as a wrong current password, in a dialog;
      // other failures, such as a lost connection, get the general snack bar.
      if (error instanceof HttpResultException) {
        void InfoDialog.show(
          'ERROR',
          AppLocalizations.current.translate('CURRENT_PASSWORD_INVALID'),
          { route: this.page },
        )
      } else {
        this.page.showSnackBar('GENERIC_ERROR')
      }
    } finally {
      // Runs after success and failure alike, so a failed try leaves the button usable again.
      this.setLoading(false)
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }
}
