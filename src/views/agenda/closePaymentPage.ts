import { type OpenPaymentPage, PaymentClient } from '@/api/PaymentClient'
import { appNavigator, navigatorKey, routeIdOf, settingsOfRoute } from '@/views/routes/navigator'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { readRouteUri } from '@/views/routes/routeUri'

const paymentPath = '/booking/payment'

/**
 * Closes the payment page when it is the top page. A completion action that closes "the top
 * route" blindly would close another page when the user already left the payment page.
 */
export function closePaymentPage(): boolean {
  if (!navigatorKey.isReady()) return false
  const state = navigatorKey.getRootState()
  const top = state?.routes[state.index]
  if (!top) return false
  const name = settingsOfRoute(top).name
  if (name === undefined) return false
  try {
    if (readRouteUri(name).path !== paymentPath) return false
  } catch {
    return false
  }
  return appNavigator.closeRoute(routeIdOf(top))
}

/**
 * Opens the payment page for a page that started the payment, only while that page is shown:
 * one left while the payment was being prepared (Back) opens nothing, and that is no failure.
 */
export function paymentPageOpener(route: Pick<RouteHandle, 'isShown'>): OpenPaymentPage {
  return (args) =>
    route.isShown() ? (PaymentClient.instance.openPaymentPage?.(args) ?? false) : true
}
