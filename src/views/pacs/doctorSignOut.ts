import { PACSClient } from '@/api/PACSClient'
import { appNavigator } from '@/views/routes/navigator'

/**
 * Signs the doctor out and leaves only the home page, whatever page is on top by then: whatever
 * the service answers (a failure is only logged), the doctor's pages and what they hold (the
 * sign-in answer, the shared report) leave the stack at once.
 */
export async function doctorSignOut(): Promise<void> {
  await PACSClient.instance.doctorLogout()
  // A sign-out is app-wide: no page of the doctor who left may stay under another one.
  void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
}
