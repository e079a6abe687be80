import type { ReactElement } from 'react'

import type { RouteHandle } from '@/views/routes/RouteHandle'
import { showDialog } from '@/views/routes/showDialog'

/** Shows a sheet built with its own close function; resolves once it closed. */
export type SheetPresenter = (builder: (close: () => void) => ReactElement) => Promise<void>

/**
 * Sheets are dialog routes of the app's stack. With `route` (the page that asks) the sheet opens
 * above that page only while it is shown: a sheet asked before a permission wait does not open
 * over the page the patient went to meanwhile. Without it, above whatever page is on top.
 */
export async function presentSheet(
  builder: (close: () => void) => ReactElement,
  route?: Pick<RouteHandle, 'showDialog'>,
): Promise<void> {
  const sheet = (close: () => void) => builder(() => close())
  if (route) await route.showDialog<void>(sheet)
  // Services called without a page (start-up's wiring) show over whatever is on top.
  // eslint-disable-next-line page-local/unscoped-effect
  else await showDialog<void>(sheet)
}
