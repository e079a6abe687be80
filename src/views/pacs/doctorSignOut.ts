import { PACSClient } from '@/api/PACSClient'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * Signs the doctor out and, while the page that asked is still shown, leaves only the home
 * page: whatever the service answers, the doctor's pages and what they hold (the sign-in
 * answer, the shared report) leave the stack. A failed sign-out is told as "GENERIC_ERROR".
 * An answer that comes after the doctor left that page (or covered it) touches nothing.
 */
export async function doctorSignOut(
  page: Pick<RouteHandle, 'pushNamedAndRemoveUntil' | 'showError'>,
): Promise<void> {
  let isFailed = false
  await PACSClient.instance.doctorLogout(() => {
    isFailed = true
  })
  // The error first: the home page that replaces this one would no longer be this page's.
  if (isFailed) page.showError('GENERIC_ERROR')
  void page.pushNamedAndRemoveUntil('/home', () => false)
}
