import type { ReactElement } from 'react'

import { showDialog } from '@/views/routes/showDialog'

/** Shows a sheet built with its own close function; resolves once it closed. */
export type SheetPresenter = (builder: (close: () => void) => ReactElement) => Promise<void>

/** Sheets are dialog routes of the app's stack, above the current page. */
export const presentSheet: SheetPresenter = async (builder) => {
  await showDialog<void>((close) => builder(() => close()))
}
