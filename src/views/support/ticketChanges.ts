import { useEffect } from 'react'

import type { SupportModel } from '@/model/SupportModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { reloadTickets } from '@/views/support/reloadTickets'

type Reload = () => unknown

// The pages that show each model's tickets, the newest (top-most) last.
const reloads = new Map<SupportModel, Reload[]>()

/**
 * Requests and comments the service took after the patient left their form: the pages below
 * reloaded when the form closed, before the service had them, so the answer brings them up to
 * date. One reload per model, by the newest page that shows it.
 */
export const ticketChanges = {
  notify(): void {
    for (const pages of [...reloads.values()]) void pages.at(-1)?.()
  },

  /** `reload` runs for `model` until the returned function is called. */
  listen(model: SupportModel, reload: Reload): () => void {
    reloads.set(model, [...(reloads.get(model) ?? []), reload])
    return () => {
      const rest = (reloads.get(model) ?? []).filter((other) => other !== reload)
      if (rest.length === 0) reloads.delete(model)
      else reloads.set(model, rest)
    }
  },
}

/** Reloads the page's tickets when the service took a request or comment of a form left. */
export function useReloadOnTicketChanges(
  model: SupportModel,
  page: Pick<RouteHandle, 'showSnackBar'>,
): void {
  useEffect(() => ticketChanges.listen(model, () => reloadTickets(model, page)), [model, page])
}
