/** One calendar of the device. */
export type DeviceCalendar = {
  readonly id: string
  readonly name?: string
  /** Absent when the platform does not say. */
  readonly isReadOnly?: boolean
}

export type CalendarEvent = {
  readonly calendarId: string
  readonly title: string
  readonly start: Date
  readonly end: Date
  /** The time zone the event's times are given in (an IANA name). */
  readonly timeZone: string
  readonly allDay: boolean
  readonly busy: boolean
  readonly location: string
}

/** The device's calendars. */
export type CalendarPort = {
  /** Whether the app may read and write the calendars; fails when the platform cannot tell. */
  hasPermission(): Promise<boolean>
  /** Asks the user; true when access was granted. */
  requestPermission(): Promise<boolean>
  listCalendars(): Promise<DeviceCalendar[]>
  /** The device's time zone name. */
  timeZone(): Promise<string>
  /** Creates the event; resolves with its id, or nothing when the platform refused it. */
  createEvent(event: CalendarEvent): Promise<string | undefined>
}
