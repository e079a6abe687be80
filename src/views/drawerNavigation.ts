import { appNavigator, topRouteId } from '@/views/routes/navigator'
import { type GateSource, NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { routeHandle } from '@/views/routes/RouteHandle'
import { withQueryParameters } from '@/views/routes/routeUri'
import type { DrawerControl } from '@/views/useDrawerControl'

const keepNoRoute = () => false

// The drawer lies outside every page and its entries replace the whole stack by design: it
// opens from whatever page is on top.
const wholeApp: Pick<GateSource, 'pushNamedAndRemoveUntil'> = {
  pushNamedAndRemoveUntil: (name, predicate, args) =>
    appNavigator.pushNamedAndRemoveUntil(name, predicate, args),
}

/**
 * Closes the drawer and makes `route` (with a fade) the only page; with `checkOtp` the
 * one-time code is asked first while pending. Without a route it only closes the drawer.
 * Resolves when the opened page closes, so the entry that started it stays deaf meanwhile.
 */
export function pushPage(
  drawer: DrawerControl,
  route?: string,
  { checkOtp = false }: { checkOtp?: boolean } = {},
): Promise<unknown> | undefined {
  drawer.closeDrawer()
  if (!route) return undefined
  const name = withQueryParameters(route, { fade: 'true' })
  // Behind the code, the entry belongs to the page the drawer opened over: the code page opens
  // above it, and the entry's page replaces the stack once that page is shown again, never
  // over a page the patient went to from the code page meanwhile.
  if (checkOtp) {
    return NavigatorCheckOtp.pushNamedAndRemoveUntil(name, keepNoRoute, routeHandle(topRouteId()))
  }
  return wholeApp.pushNamedAndRemoveUntil(name, keepNoRoute)
}
