import { logger } from '@/logger'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { calendarPort } from '@/platform/calendar'
import type { DeviceCalendar } from '@/platform/calendar/types'
import { type ServicePresenter, servicePresenter } from '@/services/servicePresenter'

/** What an event is made of. */
export type CalendarAppointment = Pick<
  AppointmentDto,
  'exam' | 'appointmentTimestamp' | 'serviceProviderDescription' | 'address'
>

const fallbackTimeZone = 'Etc/UCT'
const eventLengthMs = 3600 * 1000

function byName(a: DeviceCalendar, b: DeviceCalendar): number {
  if (a.name === undefined || b.name === undefined) return 0
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
}

/** Adds appointments to the device's calendars. */
export class DeviceCalendarService {
  private static only: DeviceCalendarService | undefined

  // A presenter of its own (tests) shows everything; else the asking page's, else the one
  // start-up wired.
  private constructor(private readonly presenter?: ServicePresenter) {}

  private ui(page?: ServicePresenter): ServicePresenter {
    return this.presenter ?? page ?? servicePresenter()
  }

  static get instance(): DeviceCalendarService {
    if (!DeviceCalendarService.only) {
      DeviceCalendarService.only = new DeviceCalendarService()
    }
    return DeviceCalendarService.only
  }

  /** A fresh service showing its sheets and messages through `presenter`. */
  static resetForTests(presenter?: ServicePresenter): void {
    DeviceCalendarService.only = new DeviceCalendarService(presenter)
  }

  /**
   * Adds the appointment to a writable calendar: the only one at once, else the one the user
   * picks in a sheet. The outcome is shown in a snack bar. `presenter`: the asking page's, so
   * that what shows after the permission wait shows only while that page is.
   */
  async showCalendarsModalBottomSheet(
    appointment: CalendarAppointment,
    presenter?: ServicePresenter,
  ): Promise<void> {
    const ui = this.ui(presenter)
    const calendars = (await this.writableCalendars()).sort(byName)
    if (calendars.length === 0) {
      ui.error('NO_CALENDARS_FOUND')
      return
    }
    if (calendars.length === 1) {
      await this.addEvent(calendars[0], appointment, ui)
      return
    }
    await ui.chooseCalendar(calendars, (calendar) => this.addEvent(calendar, appointment, ui))
  }

  // A calendar that does not say whether it is read-only counts as read-only.
  private async writableCalendars(): Promise<DeviceCalendar[]> {
    const calendars = calendarPort.get()
    let isAllowed: boolean | undefined
    try {
      isAllowed = await calendars.hasPermission()
    } catch (error) {
      logger.error('Error checking the calendar permission: ', error)
    }
    if (isAllowed === false) {
      try {
        if (!(await calendars.requestPermission())) return []
      } catch (error) {
        logger.error('Error asking for the calendar permission: ', error)
        return []
      }
    }
    try {
      return (await calendars.listCalendars()).filter((calendar) => calendar.isReadOnly === false)
    } catch (error) {
      logger.error('Error listing the calendars: ', error)
      return []
    }
  }

  private async addEvent(
    calendar: DeviceCalendar,
    appointment: CalendarAppointment,
    ui: ServicePresenter,
  ): Promise<void> {
    const calendars = calendarPort.get()
    let timeZone: string
    try {
      timeZone = await calendars.timeZone()
    } catch (error) {
      logger.error(`Error reading the time zone, using ${fallbackTimeZone}: `, error)
      timeZone = fallbackTimeZone
    }
    try {
      const start = appointment.appointmentTimestamp
      if (!start) throw new Error('The appointment has no time')
      const id = await calendars.createEvent({
        calendarId: calendar.id,
        title: appointment.exam,
        start,
        end: new Date(start.getTime() + eventLengthMs),
        timeZone,
        allDay: false,
        busy: true,
        location: `${appointment.serviceProviderDescription ?? ''}\n${appointment.address ?? ''}`,
      })
      if (id === undefined) {
        ui.error('ERROR_ADDING_EVENT_TO_CALENDAR')
        return
      }
      ui.info('EVENT_ADDED_TO_CALENDAR')
    } catch (error) {
      logger.error('Error adding the appointment to the calendar: ', error)
      ui.error('ERROR_ADDING_EVENT_TO_CALENDAR')
    }
  }
}
