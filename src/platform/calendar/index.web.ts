import { logger } from '@/logger'
import type { CalendarPort } from '@/platform/calendar/types'
import { definePort } from '@/platform/port'

// A browser page has no access to the user's calendars: there are none to write to.
export const calendarPort = definePort<CalendarPort>('calendar', () => ({
  async hasPermission() {
    return true
  },
  async requestPermission() {
    return true
  },
  async listCalendars() {
    return []
  },
  async timeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone
  },
  async createEvent() {
    logger.warning('The browser has no calendar to add an event to')
    return undefined
  },
}))
