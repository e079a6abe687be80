import { SupportClient } from '@/api/SupportClient'
import type { SupportModel } from '@/model/SupportModel'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'

/**
 * Reloads the model's tickets. A failed load keeps the tickets shown so far and says so, since an
 * empty list would tell the patient there are no requests.
 */
export async function reloadTickets(model: SupportModel): Promise<void> {
  if (!(await SupportClient.instance.fetchTickets(model))) SnackBarHelper.error('GENERIC_ERROR')
}
