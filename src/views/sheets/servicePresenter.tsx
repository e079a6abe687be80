import type { ServicePresenter } from '@/services/servicePresenter'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import type { RouteHandle } from '@/views/routes/RouteHandle'
import { presentSheet, type SheetPresenter } from '@/views/sheets/presentSheet'

function sheetsOf(present: SheetPresenter): ServicePresenter {
  return {
    // Start-up's presenter belongs to no page: its messages show over whatever is on top.
    // eslint-disable-next-line page-local/unscoped-effect
    info: (key) => SnackBarHelper.info(key),
    // eslint-disable-next-line page-local/unscoped-effect
    error: (key) => SnackBarHelper.error(key),
    chooseMapApp: async (apps) => {
      const { MapsSheet } = await import('@/views/sheets/MapsSheet')
      await present((close) => <MapsSheet apps={apps} onClose={close} />)
    },
    chooseCalendar: async (calendars, onSelect) => {
      const { CalendarSheet } = await import('@/views/sheets/CalendarSheet')
      await present((close) => (
        <CalendarSheet calendars={calendars} onSelect={onSelect} onClose={close} />
      ))
    },
  }
}

/**
 * The views' side of what services show: snack bars, and sheets shown through `present`. The
 * sheets load when first shown, so the start does not carry them.
 */
export function createServicePresenter(present: SheetPresenter = presentSheet): ServicePresenter {
  return sheetsOf((builder) => present(builder))
}

/**
 * What a service shows for one page: its sheets open above `page` only while it is shown, and
 * its messages show while the page, or a sheet it opened, is on top; once the patient left or
 * covered the page (a permission wait, a slow lookup) nothing appears.
 */
export function pageServicePresenter(
  page: Pick<RouteHandle, 'showDialog' | 'showInfo' | 'showError' | 'isOpen'>,
): ServicePresenter {
  let openSheets = 0
  const sheets = sheetsOf(async (builder) => {
    openSheets += 1
    try {
      await presentSheet(builder, page)
    } finally {
      openSheets -= 1
    }
  })
  // A calendar chosen in the sheet is added while the sheet still lies above the page.
  const overOwnSheet = () => openSheets > 0 && page.isOpen()
  return {
    ...sheets,
    info: (key) => (overOwnSheet() ? sheets.info(key) : page.showInfo(key)),
    error: (key) => (overOwnSheet() ? sheets.error(key) : page.showError(key)),
  }
}
