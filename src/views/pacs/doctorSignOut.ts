import { PACSClient } from '@/api/PACSClient'
import { appNavigator } from '@/views/routes/navigator'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * Signs the doctor out and leaves only the home page, whatever page is on top by then: whatever
 * the service answers, the doctor's pages and what they hold (the sign-in answer, the shared
 * report) leave the stack at once. A failed sign-out is told as "GENERIC_ERROR" while the page
 * that asked is shown.
 */
export async function doctorSignOut(page: Pick<RouteHandle, 'showError'>): Promise<void> {
  let isFailed = false
  await PACSClient.instance.doctorLogout(() => {
    isFailed = true
  })
  // The error first: the home page that replaces this one would no longer be this page's.
  if (isFailed) page.showError('GENERIC_ERROR')
  // A sign-out is app-wide: no page of the doctor who left may stay under another one.
  void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
}
