import type { ServicePresenter } from '@/services/servicePresenter'
import { SnackBarHelper } from '@/views/components/SnackBarHelper'
import { presentSheet, type SheetPresenter } from '@/views/sheets/presentSheet'

/**
 * The views' side of what services show: snack bars, and sheets shown through `present`. The
 * sheets load when first shown, so the start does not carry them.
 */
export function createServicePresenter(present: SheetPresenter = presentSheet): ServicePresenter {
  return {
    info: (key) => SnackBarHelper.info(key),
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
