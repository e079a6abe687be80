import { PACSClient } from '@/api/PACSClient'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { appNavigator } from '@/views/routes/navigator'

/**
 * Signs the doctor out and leaves only the home page. Whatever the service answers, the
 * doctor's pages and what they hold (the sign-in answer, the shared report) leave the stack;
 * a failed sign-out is told as "GENERIC_ERROR".
 */
export async function doctorSignOut(): Promise<void> {
  let isFailed = false
  await PACSClient.instance.doctorLogout(() => {
    isFailed = true
  })
  void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
  if (isFailed) SnackBarHelper.error('GENERIC_ERROR')
}
