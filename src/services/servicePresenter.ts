import { logger } from '@/logger'
import type { DeviceCalendar } from '@/platform/calendar/types'
import type { MapApp } from '@/platform/maps/types'

/**
 * What the services show in the view layer. Start-up hands in the views' implementation, so
 * services import no views.
 */
export type ServicePresenter = {
  /** A snack bar with the translated key. */
  readonly info: (key: string) => void
  /** An error snack bar with the translated key. */
  readonly error: (key: string) => void
  /** The sheet of map applications; it stays open after a choice. Resolves once it closed. */
  readonly chooseMapApp: (apps: readonly MapApp[]) => Promise<void>
  /**
   * The sheet of calendars: a choice runs `onSelect`, then the sheet closes. Resolves once it
   * closed.
   */
  readonly chooseCalendar: (
    calendars: readonly DeviceCalendar[],
    onSelect: (calendar: DeviceCalendar) => Promise<void>,
  ) => Promise<void>
}

// Before start-up wired the views nothing can be shown; the request is logged, not lost silently.
const notWired: ServicePresenter = {
  info: (key) => logger.warning(`No view to show "${key}" yet`),
  error: (key) => logger.warning(`No view to show "${key}" yet`),
  chooseMapApp: async () => logger.warning('No view to show the map applications yet'),
  chooseCalendar: async () => logger.warning('No view to show the calendars yet'),
}

let current: ServicePresenter = notWired

export function setServicePresenter(presenter: ServicePresenter): void {
  current = presenter
}

/** The presenter start-up wired, read at each call so a later wiring takes effect. */
export function servicePresenter(): ServicePresenter {
  return current
}

export function resetServicePresenterForTests(): void {
  current = notWired
}
