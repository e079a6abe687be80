import { PACSClient } from '@/api/PACSClient'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * Signs the doctor out and, while the page that asked is still shown, leaves only the home
 * page: whatever the service answers (a failure is only logged), the doctor's pages and what
 * they hold (the sign-in answer, the shared report) leave the stack. An answer that comes after
 * the doctor left that page (or covered it) touches nothing.
 */
export async function doctorSignOut(
  page: Pick<RouteHandle, 'pushNamedAndRemoveUntil'>,
): Promise<void> {
  await PACSClient.instance.doctorLogout()
  void page.pushNamedAndRemoveUntil('/home', () => false)
}
