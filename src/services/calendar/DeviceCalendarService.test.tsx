/*
 * Drives the calendar service through its one public method against a fake calendar port that
 * keeps created events in an array. Each test installs its fake before the call, then compares the
 * recorded events with the messages left in the snack bar messenger. The sheet is rendered for
 * real, so a choice or a cancel is a press on screen. Messenger, presenter and service are
 * singletons or shared variables, renewed before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import en from '../../../assets/i18n/en.json'
import { type LogRecord, logger } from '@/logger'
import { calendarPort } from '@/platform/calendar'
import type { CalendarEvent, CalendarPort, DeviceCalendar } from '@/platform/calendar/types'
import {
  type CalendarAppointment,
  DeviceCalendarService,
} from '@/services/calendar/DeviceCalendarService'
import { renderingPresenter } from '../../../jest/renderingPresenter'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { createServicePresenter } from '@/views/sheets/servicePresenter'

type FakeCalendars = CalendarPort & { events: CalendarEvent[] }

/**
 * The overrides are spread last, so a test can replace one call and keep the working defaults. A
 * replaced createEvent no longer fills `events`.
 */
function fakeCalendars(
  calendars: DeviceCalendar[],
  overrides: Partial<CalendarPort> = {},
): FakeCalendars {
  const events: CalendarEvent[] = []
  return {
    events,
    hasPermission: async () => true,
    requestPermission: async () => true,
    listCalendars: async () => calendars,
    timeZone: async () => 'Europe/Rome',
    // The event is pushed before the id is built, so the first one gets "event-1". The service
    // takes any id but undefined as success.
    createEvent: async (event) => {
      events.push(event)
      return `event-${events.length}`
    },
    ...overrides,
  }
}

// 09:00 in Rome on 5 March 2024 (UTC+1).
const nineInRome = new Date('2024-03-05T08:00:00Z')

const appointment: CalendarAppointment = {
  exam: 'Visita cardiologica',
  appointmentTimestamp: nineInRome,
  serviceProviderDescription: 'Centro Medico Duomo',
  address: 'Via Roma 1, Milano',
}

/**
 * The flag has to be exactly false: the service drops a calendar whose isReadOnly is true or left
 * out.
 */
const writable = (id: string, name?: string): DeviceCalendar => ({ id, name, isReadOnly: false })

/**
 * An error is told from an information only by its "warning" icon.
 */
function snackBars(): { key: string; isError: boolean }[] {
  return SnackBarMessenger.instance.messages.map((m) => ({
    key: m.key,
    isError: m.icon === 'warning',
  }))
}

/**
 * Formats in the given zone rather than the machine's, so the result is the same wherever the
 * tests run.
 */
function timeIn(zone: string, date: Date): string {
  return new Intl.DateTimeFormat('en', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date)
}

let presenter: ReturnType<typeof renderingPresenter>

// The presenter must exist before the service is reset with it. Given to the constructor, it takes
// precedence over a page's presenter and over the one wired at start-up.
beforeEach(() => {
  SnackBarMessenger.resetForTests()
  presenter = renderingPresenter()
  DeviceCalendarService.resetForTests(createServicePresenter(presenter.present))
})

// Of the three calendars only "mine" passes the filter: one is read-only and "birthdays" does not
// say. One calendar left means the event is added without a sheet.
test('one writable calendar among read-only ones gets a one-hour event at once', async () => {
  const calendars = fakeCalendars([
    { id: 'holidays', name: 'Holidays', isReadOnly: true },
    writable('mine', 'Personal'),
    { id: 'birthdays', name: 'Birthdays' },
  ])
  calendarPort.install(calendars)

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)

  expect(presenter.closings()).toBe(0)
  expect(calendars.events).toEqual([
    {
      calendarId: 'mine',
      title: 'Visita cardiologica',
      start: nineInRome,
      end: new Date('2024-03-05T09:00:00Z'),
      timeZone: 'Europe/Rome',
      allDay: false,
      busy: true,
      location: 'Centro Medico Duomo\nVia Roma 1, Milano',
    },
  ])
  // The start is 08:00 UTC and the service adds 3600 * 1000 ms, giving 09:00 UTC. At UTC+1 these
  // read 09:00 and 10:00.
  const [event] = calendars.events
  expect([timeIn(event.timeZone, event.start), timeIn(event.timeZone, event.end)]).toEqual([
    '09:00',
    '10:00',
  ])
  expect(snackBars()).toEqual([{ key: 'EVENT_ADDED_TO_CALENDAR', isError: false }])
})

test('several calendars are offered by name and the tapped one gets the event', async () => {
  const calendars = fakeCalendars([writable('w', 'Work'), writable('f', 'Family')])
  calendarPort.install(calendars)

  // Not awaited yet: the promise settles only once the sheet has closed, so waiting here would
  // block before the press that closes it.
  const done = DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)

  await presenter.shown()
  expect(screen.getByText(en.ADD_TO_CALENDAR)).toBeTruthy()
  // The fake lists Work first, but the service sorts by name, so Family takes index 0 and Work
  // index 1.
  expect(screen.getByTestId('calendarSheet.calendar.0')).toHaveTextContent('Family')
  expect(screen.getByTestId('calendarSheet.calendar.1')).toHaveTextContent('Work')
  await fireEvent.press(screen.getByTestId('calendarSheet.calendar.1'))
  await done

  expect(calendars.events.map((event) => event.calendarId)).toEqual(['w'])
  expect(presenter.closings()).toBe(1)
  expect(snackBars()).toEqual([{ key: 'EVENT_ADDED_TO_CALENDAR', isError: false }])
})

test('closing the sheet adds nothing', async () => {
  const calendars = fakeCalendars([writable('a', 'A'), writable('b', 'B')])
  calendarPort.install(calendars)

  const done = DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)
  await presenter.shown()
  await fireEvent.press(screen.getByTestId('calendarSheet.close'))
  await done

  // Cancelling is no failure: neither an event nor a message may result.
  expect(calendars.events).toEqual([])
  expect(snackBars()).toEqual([])
})

// Each case makes the service's list of writable calendars come out empty, by a different path. In
// the two access cases the writable calendar "a" exists but is never listed, as the service
// returns before that.
test.each<[string, Partial<CalendarPort>]>([
  ['only read-only calendars', { listCalendars: async () => [{ id: 'r', isReadOnly: true }] }],
  ['access refused', { hasPermission: async () => false, requestPermission: async () => false }],
  [
    'the request failing',
    {
      // Permission is requested only after hasPermission answered exactly false, so this is needed
      // to reach the rejection.
      hasPermission: async () => false,
      requestPermission: async () => Promise.reject(new Error('no')),
    },
  ],
  ['the listing failing', { listCalendars: async () => Promise.reject(new Error('broken')) }],
])('%s shows that no calendar was found', async (_case, overrides) => {
  const calendars = fakeCalendars([writable('a', 'A')], overrides)
  calendarPort.install(calendars)

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)

  expect(calendars.events).toEqual([])
  expect(snackBars()).toEqual([{ key: 'NO_CALENDARS_FOUND', isError: true }])
})

test('access asked for and granted goes on to the calendars', async () => {
  let asked = 0
  const calendars = fakeCalendars([writable('a', 'A')], {
    // This keeps answering false even after the grant: the service relies on the answer to the
    // request and does not check again.
    hasPermission: async () => false,
    requestPermission: async () => {
      asked += 1
      return true
    },
  })
  calendarPort.install(calendars)

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)

  expect(asked).toBe(1)
  expect(calendars.events).toHaveLength(1)
})

test('an unknown time zone falls back to UTC and is logged', async () => {
  const lines: LogRecord[] = []
  // Replaces the sinks, so the records land in `lines` for the check below.
  logger.setSinks([(record) => lines.push(record)])
  const calendars = fakeCalendars([writable('a', 'A')], {
    timeZone: async () => Promise.reject(new Error('no zone')),
  })
  calendarPort.install(calendars)

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet(appointment)

  // The zone is read in a try block of its own, so its failure costs only the zone and the event
  // is still created.
  expect(calendars.events[0].timeZone).toBe('Etc/UCT')
  expect(lines.some((line) => line.level === 'error')).toBe(true)
})

// Three ways to the same message: no id returned, a rejected creation, and a missing time, for
// which the service throws inside its own try block before it reaches the platform.
test.each<[string, Partial<CalendarPort>, CalendarAppointment]>([
  ['the platform refusing the event', { createEvent: async () => undefined }, appointment],
  [
    'the platform failing',
    { createEvent: async () => Promise.reject(new Error('denied')) },
    appointment,
  ],
  ['an appointment without a time', {}, { ...appointment, appointmentTimestamp: undefined }],
])('%s shows the error', async (_case, overrides, given) => {
  calendarPort.install(fakeCalendars([writable('a', 'A')], overrides))

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet(given)

  expect(snackBars()).toEqual([{ key: 'ERROR_ADDING_EVENT_TO_CALENDAR', isError: true }])
})

test('a missing centre or address leaves its line empty', async () => {
  const calendars = fakeCalendars([writable('a', 'A')])
  calendarPort.install(calendars)

  await DeviceCalendarService.instance.showCalendarsModalBottomSheet({
    ...appointment,
    serviceProviderDescription: undefined,
  })

  // The line break is written even when a part is missing, so the address stays on the second
  // line.
  expect(calendars.events[0].location).toBe('\nVia Roma 1, Milano')
})
