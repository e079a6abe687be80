import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { NotificationManager } from '@/services/NotificationManager'
import { setServicePresenter } from '@/services/servicePresenter'
import { SessionService } from '@/services/SessionService'
import { LoadingPage } from '@/views/components/LoadingPage'
import { showLoginDialog } from '@/views/dialogs/showLoginDialog'
import { appNavigator, navigatorKey } from '@/views/routes/navigator'
import { createServicePresenter } from '@/views/sheets/servicePresenter'

/**
 * Hands the services what they open in the view layer, so services and clients import no
 * views: the home page after a sign-out, the payment page, the pages of a push message, the
 * sheets and snack bars of the device services.
 */
export function wireViews(): void {
  setServicePresenter(createServicePresenter())

  SessionService.instance.setShowHome(() => {
    // At start-up there is no page yet to replace.
    if (!navigatorKey.isReady()) return
    void appNavigator.pushNamedAndRemoveUntil('/home?fade', () => false)
  })

  PaymentClient.instance.openPaymentPage = (args) => {
    if (!navigatorKey.isReady()) return false
    void appNavigator.pushNamed('/booking/payment', args)
    return true
  }

  NotificationManager.setUi({
    showLoginDialog: (action) => void showLoginDialog({ afterLoginAction: action }),
    showLoading: () => LoadingPage.show(),
    loadAppointment: (reservationNumber) =>
      BookingClient.instance.getAppointment(reservationNumber),
    openVisitDetail: (appointment) => void appNavigator.pushNamed('/visit-detail', appointment),
  })
}
