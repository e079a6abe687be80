import { describeFailure } from '@/api/describeFailure'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { SendPasswordRequestDto } from '@/model/dto/login/SendPasswordRequestDto'
import { RecaptchaService } from '@/services/RecaptchaService'
import { Utils } from '@/services/Utils'
import type { FormModel } from '@/views/components/form/FormModel'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { pushSuccess, type SuccessViewModel } from '@/views/successRoute'

/** The success page after a new password was sent, by who opened the recovery. */
export function passwordSentModel(isBookingSender: boolean): SuccessViewModel {
  return {
    title: 'PASSWORD',
    text: 'PASSWORD_RESET',
    warningTitle: 'WARNING_QUESTION',
    warningText: 'PASSWORD_CONFIRM_TEXT',
    warningExpanded: true,
    showSupport: true,
    buttonLabel: isBookingSender ? 'BACK_TO_BOOKING' : 'LOGIN',
    // Back to the booking's sign-in dialog below, or a fresh sign-in page alone.
    buttonAction: isBookingSender
      ? (page) => void page.close()
      : (page) => void page.pushNamedAndRemoveUntil('/login', () => false),
  }
}

/** The password recovery page's state and its request. */
export class LoginSendPasswordModel extends ChangeNotifier {
  /** Absent while the field is empty. */
  username: string | undefined
  loading = false
  private isShown = true

  /**
   * `page`: the recovery page; the answer's page or dialog waits for it to be shown, its snack
   * bars show only while it is.
   */
  constructor(
    private readonly page: Pick<
      RouteHandle,
      'outcome' | 'replaceWith' | 'showDialog' | 'showSnackBar'
    >,
  ) {
    super()
  }

  dispose(): void {
    this.isShown = false
  }

  /** The field's text as saved or submitted. */
  setUsername(text: string): void {
    this.username = text === '' ? undefined : text
  }

  /** "NEXT": saving stores the user name, then the form must pass and a name be there. */
  next(form: FormModel): void {
    Utils.unfocus()
    form.save()
    if (form.validate() && this.username !== undefined) {
      void this.sendNewPassword()
    } else {
      this.page.showSnackBar('PASSWORD_ERROR')
    }
  }

  async sendNewPassword(): Promise<void> {
    if (this.loading) return
    this.setLoading(true)
    try {
      const request = new SendPasswordRequestDto({ username: this.username })
      const token = await RecaptchaService.instance.generateToken()
      const answer = await LoginClient.instance.sendPassword(request, token)
      const page = this.page
      if (answer === 'message1') {
        void page.outcome(() =>
          InfoDialog.show('ERROR', translate('ERROR_WRONG_DATA'), { route: page }),
        )
      } else if (answer === 'message2') {
        void pushSuccess(page, passwordSentModel(sendPasswordSender.isBookingSender))
      } else {
        page.showSnackBar('GENERIC_ERROR')
      }
    } catch (error) {
      logger.error(`The password recovery failed: ${describeFailure(error)}`)
      if (error instanceof HttpResultException) {
        const page = this.page
        void page.outcome(() =>
          InfoDialog.show('ERROR', translate('ERROR_MORE_USERS'), { route: page }),
        )
      } else {
        this.page.showSnackBar('GENERIC_ERROR')
      }
    } finally {
      if (this.isShown) this.setLoading(false)
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }
}

function translate(key: string): string {
  return AppLocalizations.current.translate(key)
}
