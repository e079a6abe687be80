// The visit detail's calendar and directions show their sheets after a wait on the device (the
// calendar permission, the address lookup): the sheet and its messages appear over the detail
// only, never over the page the patient went to meanwhile.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { BookingClient } from '@/api/BookingClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { calendarPort } from '@/platform/calendar'
import type { CalendarEvent, DeviceCalendar } from '@/platform/calendar/types'
import { mapsPort } from '@/platform/maps'
import type { Coordinates, MapApp } from '@/platform/maps/types'
import { resetPorts } from '@/platform/port'
import { DeviceCalendarService } from '@/services/calendar/DeviceCalendarService'
import { MapsService } from '@/services/maps/MapsService'
import { resetServicePresenterForTests, setServicePresenter } from '@/services/servicePresenter'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { createServicePresenter } from '@/views/sheets/servicePresenter'

useServiceDouble()
withTempStores()

/**
 * Lets a query match elements hidden from accessibility too, so a sheet lying under another page
 * would still be found.
 */
const hidden = { includeHiddenElements: true }
/**
 * Route names from bottom to top: the name in the route's settings, else the navigator's own, as
 * for a dialog, whose settings are empty. Without a navigation state the list is empty.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map(
    (route) => settingsOfRoute(route).name ?? route.name,
  )
const snackBars = () => SnackBarMessenger.instance.messages.map((m) => m.key)
const sheets = () =>
  ['calendarSheet', 'mapsSheet'].filter((id) => screen.queryByTestId(id, hidden) !== null)

/** A wait on the device that the test ends. */
function held<T>(value: T) {
  // The empty function is only a placeholder: a promise runs its callback at once, so `release`
  // already resolves `answer` when `held` returns.
  let release: () => void = () => {}
  const answer = new Promise<T>((resolve) => (release = () => resolve(value)))
  let arrived: () => void = () => {}
  const asked = new Promise<void>((resolve) => (arrived = resolve))
  // `wait` first signals through `asked` that the device was reached, then returns the one shared
  // answer. Releasing before `wait` is called works as well: the caller then gets an answer that
  // is already settled.
  return {
    wait: () => {
      arrived()
      return answer
    },
    asked,
    release: () => release(),
  }
}

const writable = (id: string, name: string): DeviceCalendar => ({ id, name, isReadOnly: false })
const app = (id: string): MapApp => ({ id, name: id, open: async () => {} })

/** The calendar permission and the address lookup wait until the test releases them. */
function deviceWaits() {
  const permission = held(true)
  const lookup = held<Coordinates[]>([{ latitude: 45.46, longitude: 9.19 }])
  const events: CalendarEvent[] = []
  calendarPort.install({
    hasPermission: permission.wait,
    requestPermission: async () => true,
    listCalendars: async () => [writable('a', 'Casa'), writable('b', 'Lavoro')],
    timeZone: async () => 'Europe/Rome',
    // Keeps the events in order of creation; the id follows the count, so the first one is
    // `event-1`.
    createEvent: async (event) => {
      events.push(event)
      return `event-${events.length}`
    },
  })
  mapsPort.install({
    kind: 'apps',
    geocode: lookup.wait,
    installedApps: async () => [app('google'), app('waze')],
  })
  // The keys `calendar` and `directions` match the ends of the links' test ids, so one `link`
  // value picks both the button and its wait.
  return { calendar: permission, directions: lookup, events }
}

beforeEach(async () => {
  // The three functions left real let promise work go on, while timers such as `setTimeout` move
  // only when they are advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  logger.setSinks([])
  // These stores and services outlive a single test; without the resets, a message or route from
  // an earlier one could show up in the comparisons.
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  DeviceCalendarService.resetForTests()
  MapsService.resetForTests()
  // As start-up wires it: what a service shows without a page goes over whatever is on top.
  setServicePresenter(createServicePresenter())
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  await signInAs(patient)
})

// Undoes what the set-up and `deviceWaits` replaced: the presenter, the ports and the clock.
afterEach(() => {
  resetServicePresenterForTests()
  resetPorts()
  jest.useRealTimers()
})

async function openDetail() {
  const appointment = await BookingClient.instance.getAppointment('R240001')
  await renderWithProviders(<AppNavigator />)
  // The push is not awaited, because its promise settles only once the page closes.
  await act(async () => {
    void appNavigator.pushNamed('/visit-detail', appointment)
  })
  await screen.findByTestId('visitDetail.calendar', hidden)
}

describe('a sheet asked by the visit detail', () => {
  test.each([
    ['calendar', 'back'],
    ['calendar', 'covered'],
    ['directions', 'back'],
    ['directions', 'covered'],
  ] as const)(
    'the %s answered after the detail was left (%s) opens nothing',
    async (link, how) => {
      const waits = deviceWaits()
      await openDetail()
      const before = stack()
      await fireEvent.press(screen.getByTestId(`visitDetail.${link}`, hidden))
      // Leaves the page only after the device was asked; otherwise the wait might not have begun
      // and the case would prove nothing.
      await act(async () => waits[link].asked)
      await act(async () => {
        // Going back takes the detail off the stack, while the push leaves it there, covered by
        // the documents page.
        if (how === 'back') navigatorKey.goBack()
        else void appNavigator.pushNamed('/documents')
      })
      // The check on `left` makes sure the page really changed before the answer arrives.
      const left = stack()
      expect(left).not.toEqual(before)

      await act(async () => waits[link].release())
      // One more turn for the steps that follow the answer, so that an unwanted sheet or message
      // has time to appear before the check.
      await act(async () => {})

      expect([stack(), sheets(), snackBars()]).toEqual([left, [], []])
    },
  )

  test('on the detail still shown, the calendar choice opens and its outcome shows', async () => {
    const waits = deviceWaits()
    await openDetail()
    await fireEvent.press(screen.getByTestId('visitDetail.calendar', hidden))
    // There is no need to await `asked` here: the answer holds whether the permission is requested
    // before or after the release.
    await act(async () => waits.calendar.release())
    await screen.findByTestId('calendarSheet', hidden)

    // Index 1 is the second calendar listed, `Lavoro` with id `b`, the id the created event must
    // carry.
    await fireEvent.press(screen.getByTestId('calendarSheet.calendar.1', hidden))

    // The sheet closes itself only after the adding has settled, so its absence marks the moment
    // to look at events and messages.
    await waitFor(() => expect(sheets()).toEqual([]))
    expect([waits.events.map((e) => e.calendarId), snackBars()]).toEqual([
      ['b'],
      ['EVENT_ADDED_TO_CALENDAR'],
    ])
    // Had the sheet's route stayed, the last name would be `dialog`.
    expect(stack().at(-1)).toBe('/visit-detail')
  })

  test('on the detail still shown, the map choice opens', async () => {
    const waits = deviceWaits()
    await openDetail()
    await fireEvent.press(screen.getByTestId('visitDetail.directions', hidden))
    await act(async () => waits.directions.release())
    await screen.findByTestId('mapsSheet', hidden)
  })
})
