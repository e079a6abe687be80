/*
 * Serves the calendar port with expo-calendar, while the time zone comes from expo-localization,
 * whose own getCalendars is imported under another name to avoid a clash. Permission has to be
 * granted before calendars are listed or an event is created. An id from the list is what an event
 * carries as its calendarId.
 */
import {
  Availability,
  EntityTypes,
  ExpoCalendar,
  getCalendarPermissions,
  getCalendars,
  requestCalendarPermissions,
} from 'expo-calendar'
import { getCalendars as getLocaleCalendars } from 'expo-localization'

import type { CalendarPort } from '@/platform/calendar/types'
import { definePort } from '@/platform/port'

export const calendarPort = definePort<CalendarPort>('calendar', () => ({
  async hasPermission() {
    return (await getCalendarPermissions()).granted
  },
  async requestPermission() {
    return (await requestCalendarPermissions()).granted
  },
  async listCalendars() {
    const calendars = await getCalendars(EntityTypes.EVENT)
    // An empty title becomes undefined, and isReadOnly stays undefined unless the platform gives a
    // real boolean: allowsModifications false yields true.
    return calendars.map((calendar) => ({
      id: calendar.id,
      name: calendar.title || undefined,
      isReadOnly:
        typeof calendar.allowsModifications === 'boolean'
          ? !calendar.allowsModifications
          : undefined,
    }))
  },
  async timeZone() {
    const zone = getLocaleCalendars()[0]?.timeZone
    if (!zone) throw new Error('The device names no time zone')
    return zone
  },
  async createEvent(event) {
    const calendar = await ExpoCalendar.get(event.calendarId)
    const created = await calendar.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: event.timeZone,
      allDay: event.allDay,
      availability: event.busy ? Availability.BUSY : Availability.FREE,
      location: event.location,
    })
    // An empty id counts as no event created.
    return created.id || undefined
  },
}))
