/*
 * Checks the home page for signed-out and signed-in users, and beside it the functions that join
 * the greeting's name and work out the height of a news box. The page talks to a service double,
 * whose recorded requests show when the appointments are loaded and how often. Page tests run on
 * fake timers, because the appointments are asked for only after a delay, which afterTheWait runs
 * through. Signing in comes before rendering. Tests that need routes or the page's messages mount
 * the navigator and make /home its only page; the others render the page alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { withTempStores } from '../../../jest/tempStores'
import { NewsClient } from '@/api/NewsClient'
import { APPOINTMENTS_PATH } from '@/api/PatientClient'
import { signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { imageSizePort } from '@/platform/imageSize'
import { Notifier } from '@/model/Notifier'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { nextAppointmentsDelayMs } from '@/views/home/AppointmentCarousel'
import { greetingName } from '@/views/home/greeting'
import { HomePage } from '@/views/home/HomePage'
import { newsBoxHeight } from '@/views/home/NewsCarousel'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

const ctx = useServiceDouble()
withTempStores()

const hidden = { includeHiddenElements: true }
/**
 * Filters the recorded requests anew at each call, so the result covers those made up to that
 * moment.
 */
const appointmentLoads = () => ctx.double.requests.filter((r) => r.path === APPOINTMENTS_PATH)
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)

describe('the greeting', () => {
  test.each([
    ['Anna', 'Bianchi', 'Anna Bianchi'],
    ['Anna', undefined, 'Anna'],
    [undefined, 'Bianchi', 'Bianchi'],
    ['  Anna ', '', 'Anna'],
    [undefined, undefined, ''],
  ])('%s %s: "%s"', (firstName, lastName, expected) => {
    // Names are trimmed and empty ones dropped before joining, so no stray space is left at either
    // end.
    expect(greetingName({ firstName, lastName })).toBe(expected)
  })
})

// The first row works out as (412 - 48) * 20 / 40 = 182: the width left after the margin, in the
// cover's proportions. Without a cover, or with one of width 0, there is no proportion to use and
// the height stays undefined.
test.each([
  // cover, screen width, tablet, height
  [{ width: 40, height: 20 }, 412, false, 182],
  [{ width: 30, height: 30 }, 412, true, 528],
  [undefined, 412, false, undefined],
  [{ width: 0, height: 20 }, 412, false, undefined],
])(
  'a news box over a cover of %j on a %d-wide screen (tablet %s) is %s high',
  (cover, width, tablet, height) => {
    expect(newsBoxHeight(cover, width, 48, tablet)).toBe(height)
  },
)

describe('the page', () => {
  beforeEach(() => {
    // The three left real let promises and the double's replies go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    logger.setSinks([])
    // Routes, messages, news and the notifier are shared across the module, so what one test
    // leaves there would reach the next.
    resetRoutesForTests()
    SnackBarMessenger.resetForTests()
    NewsClient.resetForTests()
    Notifier.resetForTests()
  })
  afterEach(() => jest.useRealTimers())

  // The user is set after the sign-in, so the names given here are the ones the page shows; a name
  // left out stays undefined.
  async function signIn(firstName?: string, lastName?: string) {
    await signInAs({ username: 'anna.bianchi', password: 'Lumora#2026' })
    AppState.instance.user = new UserInfoDto({
      id: 1004,
      username: 'anna.bianchi',
      firstName,
      lastName,
    })
  }

  async function afterTheWait() {
    await act(async () => {
      // The async form lets promise callbacks run between timers, so a request started by the
      // timeout can go on.
      await jest.advanceTimersByTimeAsync(nextAppointmentsDelayMs)
    })
  }

  test('signed out: the welcome, the two tiles, the registration link and the news', async () => {
    await renderWithProviders(<HomePage />)
    expect(screen.getByText('Welcome')).toBeOnTheScreen()
    expect(screen.getByTestId('home.newReservation')).toBeOnTheScreen()
    expect(screen.getByTestId('home.login')).toBeOnTheScreen()
    expect(screen.getByTestId('home.register')).toBeOnTheScreen()
    expect(screen.queryByTestId('home.name')).toBeNull()
    expect(screen.queryByTestId('home.reservations')).toBeNull()
    await waitFor(() => expect(screen.getByTestId('home.news.alert.carousel')).toBeOnTheScreen())
    expect(screen.getByTestId('home.news.featured.carousel')).toBeOnTheScreen()
    // The delay has to pass before the absence means anything: until then a signed-in user would
    // have no request either.
    await afterTheWait()
    expect(screen.queryByTestId('home.appointments')).toBeNull()
    expect(appointmentLoads()).toHaveLength(0)
    expect(screen.queryByTestId('supportCard.tapHere')).toBeNull()
  })

  test('a cover that cannot be read says so; its news still show', async () => {
    // Installed before the page mounts, so that the very first cover read already fails.
    imageSizePort.install({
      sizeOf: () => Promise.reject(new Error('not a picture')),
    })
    // On a page of the navigator: the message is the page's own.
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      // The predicate keeps no route, which leaves /home as the only page.
      void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
    })
    // The featured news open with a picture.
    await waitFor(() =>
      expect(screen.getByTestId('home.news.featured.carousel', hidden)).toBeOnTheScreen(),
    )
    // Messages are held by translation key, so the check does not depend on the wording.
    await waitFor(() =>
      expect(SnackBarMessenger.instance.messages.map((m) => m.key)).toContain('GENERIC_ERROR'),
    )
  })

  test('signed in: the name as it is, four tiles, and five of the next appointments after 2 s', async () => {
    await signIn('Anna', undefined)
    await renderWithProviders(<HomePage />)
    // Anchored at both ends, so a missing last name printed as "undefined" would fail.
    expect(screen.getByTestId('home.name')).toHaveTextContent(/^Anna$/)
    for (const tile of ['newReservation', 'reservations', 'reports', 'documents']) {
      expect(screen.getByTestId(`home.${tile}`)).toBeOnTheScreen()
    }
    // The agenda's tile has the outlined calendar with its event mark.
    const glyph = MaterialCommunityIcons.glyphMap['calendar-outline']
    // The glyph map may hold a code point or the character itself; an icon renders as text, so the
    // character is what can be searched for.
    const outlinedEvent = typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph
    // Not exact, because the tile's text holds its label besides the icon.
    expect(screen.getByTestId('home.reservations')).toHaveTextContent(outlinedEvent, {
      exact: false,
    })
    await act(async () => {
      // Stops 100 ms short: at 1900 of 2000 ms nothing may have been asked for. The full wait that
      // follows goes past the limit.
      await jest.advanceTimersByTimeAsync(nextAppointmentsDelayMs - 100)
    })
    expect(appointmentLoads()).toHaveLength(0)
    await afterTheWait()
    await waitFor(() => expect(screen.getByTestId('home.appointments.carousel')).toBeOnTheScreen())
    // The service is asked with limit -1, so the cut to five is made by the carousel and not by
    // the request.
    expect(Object.fromEntries(appointmentLoads()[0].query)).toMatchObject({
      active: 'true',
      limit: '-1',
    })
    // 32 active appointments: the carousel holds the first five.
    expect(screen.getAllByTestId(/^home\.appointments\.carousel\.page\.\d+$/)).toHaveLength(5)
  })

  test('back from the agenda, the next appointments reload only after a change', async () => {
    await signIn('Anna', 'Bianchi')
    await renderWithProviders(<AppNavigator />)
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
    })
    await afterTheWait()
    await waitFor(() => expect(appointmentLoads()).toHaveLength(1))

    // Goes to the agenda and back, then runs through the delay. Without that last step a reload
    // would still be waiting, and an unchanged count would prove nothing.
    const roundTrip = async () => {
      await fireEvent.press(screen.getByTestId('home.reservations', hidden))
      await waitFor(() => expect(stack().at(-1)).toBe('/agenda'))
      await act(async () => appNavigator.pop())
      await afterTheWait()
    }
    // Counts only requests with the limit the carousel sends; those to the same path with another
    // limit, as a different page may make, are left out.
    const loadsBefore = () =>
      appointmentLoads().filter((r) => new URLSearchParams(r.query).get('limit') === '-1')
    await roundTrip()
    // Still the first load: returning alone must not start another.
    expect(loadsBefore()).toHaveLength(1)

    // Asked for before the second trip, so the return finds a change and the count goes from 1 to
    // 2.
    Notifier.instance.requestHomePageRefresh()
    await roundTrip()
    await waitFor(() => expect(loadsBefore()).toHaveLength(2))
  })
})
