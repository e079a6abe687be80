import { describeFailure } from '@/api/describeFailure'
import { LoginClient } from '@/api/LoginClient'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { SessionService } from '@/services/SessionService'
import type { FormModel } from '@/views/components/form/FormModel'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { submitCheckedForm } from '@/views/login/submitCheckedForm'
import type { RouteHandle } from '@/views/routes/RouteHandle'

type Notices = Pick<RouteHandle, 'showDialog' | 'showSnackBar'>

/** The profile's password change: only the new password is sent; success shows a dialog. */
export class ProfileChangePasswordModel {
  /** Absent until the first field changed. */
  newPassword: string | undefined
  private isShown = true

  /** `page`: the password page; what an answer brings shows only while it is shown. */
  constructor(private readonly page: Notices) {}

  dispose(): void {
    this.isShown = false
  }

  setNewPassword(text: string): void {
    this.newPassword = text
  }

  /**
   * "SEND": never disabled; every press that passes the fields sends one request (the button
   * stays deaf while it runs).
   */
  send(form: FormModel): Promise<void> | undefined {
    return submitCheckedForm(form, () => this.changePassword(), this.page)
  }

  async changePassword(): Promise<void> {
    const password = this.newPassword ?? ''
    try {
      await LoginClient.instance.changePasswordFromProfile(password)
      // Stored credentials with the old password would fail the next automatic sign-in.
      SessionService.instance.passwordChanged(password)
      if (this.isShown) {
        void InfoDialog.show(
          'LUMORA',
          AppLocalizations.current.translate('PASSWORD_CHANGE_SUCCESS'),
          { route: this.page },
        )
      }
    } catch (error) {
      logger.error(`The password change from the profile failed: ${describeFailure(error)}`)
      this.page.showSnackBar('GENERIC_ERROR')
    }
  }
}
