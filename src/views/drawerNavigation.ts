import { appNavigator } from '@/views/routes/navigator'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { withQueryParameters } from '@/views/routes/routeUri'
import type { DrawerControl } from '@/views/useDrawerControl'

const keepNoRoute = () => false

/**
 * Closes the drawer and makes `route` (with a fade) the only page; with `checkOtp` the
 * one-time code is asked first while pending. Without a route it only closes the drawer.
 */
export function pushPage(
  drawer: DrawerControl,
  route?: string,
  { checkOtp = false }: { checkOtp?: boolean } = {},
): void {
  drawer.closeDrawer()
  if (!route) return
  const name = withQueryParameters(route, { fade: 'true' })
  if (checkOtp) void NavigatorCheckOtp.pushNamedAndRemoveUntil(name, keepNoRoute)
  else void appNavigator.pushNamedAndRemoveUntil(name, keepNoRoute)
}
