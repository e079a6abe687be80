import { describeFailure } from '@/api/describeFailure'
import { LoginClient } from '@/api/LoginClient'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { SessionService } from '@/services/SessionService'
import type { FormModel } from '@/views/components/form/FormModel'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { submitCheckedForm } from '@/views/login/submitCheckedForm'

/** The profile's password change: only the new password is sent; success shows a dialog. */
export class ProfileChangePasswordModel {
  /** Absent until the first field changed. */
  newPassword: string | undefined
  private isShown = true

  dispose(): void {
    this.isShown = false
  }

  setNewPassword(text: string): void {
    this.newPassword = text
  }

  /** "SEND": never disabled; every press that passes the fields sends one request. */
  send(form: FormModel): void {
    submitCheckedForm(form, () => this.changePassword())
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
        )
      }
    } catch (error) {
      logger.error(`The password change from the profile failed: ${describeFailure(error)}`)
      SnackBarHelper.show('GENERIC_ERROR')
    }
  }
}
