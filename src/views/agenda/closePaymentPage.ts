import { type OpenPaymentPage, PaymentClient } from '@/api/PaymentClient'
import {
  appNavigator,
  isRouteOpen,
  navigatorKey,
  routeIdOf,
  settingsOfRoute,
  topRouteId,
} from '@/views/routes/navigator'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { readRouteUri } from '@/views/routes/routeUri'

const paymentPath = '/booking/payment'

// The payment pages opened for a page whose payment reached its end, newest last: the page
// that a completion closes, wherever it lies by then.
const finishedPages: string[] = []

function isPaymentRoute(id: string): boolean {
  const route = navigatorKey.getRootState()?.routes.find((r) => routeIdOf(r) === id)
  const name = route ? settingsOfRoute(route).name : undefined
  if (name === undefined) return false
  try {
    return readRouteUri(name).path === paymentPath
  } catch {
    return false
  }
}

/**
 * Closes the payment page whose payment reached its end, also under a page opened above it
 * meanwhile; once the patient left that page, nothing (not another payment page on top).
 */
export function closePaymentPage(): boolean {
  if (!navigatorKey.isReady()) return false
  for (let id = finishedPages.pop(); id !== undefined; id = finishedPages.pop()) {
    if (isRouteOpen(id)) return appNavigator.closeRoute(id)
  }
  return false
}

/**
 * Opens the payment page for a page that started the payment, only while that page is shown:
 * one left while the payment was being prepared (Back) opens nothing, and that is no failure.
 * The opened page is remembered, so that its completion closes that page and no other.
 */
export function paymentPageOpener(route: Pick<RouteHandle, 'isShown'>): OpenPaymentPage {
  return (args) => {
    if (!route.isShown()) return true
    let opened: string | undefined
    const isOpened =
      PaymentClient.instance.openPaymentPage?.({
        ...args,
        onDone: () => {
          if (opened !== undefined && !finishedPages.includes(opened)) finishedPages.push(opened)
          args.onDone?.()
        },
      }) ?? false
    const top = isOpened && navigatorKey.isReady() ? topRouteId() : undefined
    if (top !== undefined && isPaymentRoute(top)) opened = top
    return isOpened
  }
}
