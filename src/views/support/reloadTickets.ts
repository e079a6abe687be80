import { SupportClient } from '@/api/SupportClient'
import type { SupportModel } from '@/model/SupportModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * Reloads the model's tickets. A failed load keeps the tickets shown so far and says so, on the
 * page that asked while it is shown, since an empty list would tell the patient there are no
 * requests.
 */
export async function reloadTickets(
  model: SupportModel,
  page: Pick<RouteHandle, 'showSnackBar'>,
): Promise<void> {
  if (!(await SupportClient.instance.fetchTickets(model))) page.showSnackBar('GENERIC_ERROR')
}
