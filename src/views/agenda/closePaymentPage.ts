import { appNavigator, navigatorKey, routeIdOf, settingsOfRoute } from '@/views/routes/navigator'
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
