/*
 * Tests the navigator as a whole: which links may open a page, and what the user sees when a page
 * fails to render. Route builders are swapped for small pages through `routeTable`, then the tests
 * compare the screen, the stack of route names and the address. Timers are fake, so each
 * navigation has to be followed by `settle` before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { crashReportingPort } from '@/platform/crashReporting'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { routeTable } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { pathOfState, routeLinking } from '@/views/routes/routeLinking'

let lines: LogRecord[]

// Route entries and `AppState` outlive a single test, so they are reset here. With `firstRun` off,
// the app starts at `/home?fade`, which the tests expect at the bottom of the stack.
beforeEach(() => {
  jest.useFakeTimers()
  AppState.resetForTests()
  AppState.instance.firstRun = false
  resetRoutesForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name ?? '-')
/**
 * The address is derived from the navigation state, as no browser is present to ask.
 */
const address = () => pathOfState(navigatorKey.getRootState() ?? { routes: [] })

/**
 * Moves the fake clock by one second, so that transitions and other short timers finish inside
 * `act`.
 */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

async function navigate(run: () => unknown): Promise<void> {
  await act(async () => {
    run()
  })
  await settle()
}

async function start() {
  await renderWithProviders(<AppNavigator />)
  await settle()
}

/** Opens a link's path as the browser or the system hands it to the navigator. */
async function openLink(path: string) {
  // A path that yields no state leaves the stack as it was; otherwise the state replaces the whole
  // stack.
  const state = routeLinking(() => '/home?fade').getStateFromPath?.(path, undefined)
  await navigate(() => {
    if (state) navigatorKey.resetRoot(state as Parameters<typeof navigatorKey.resetRoot>[0])
  })
}

function Page({ label }: { label: string }) {
  return (
    <View testID={`page.${label}`}>
      <Text>{label}</Text>
    </View>
  )
}

function Broken(): never {
  throw new Error('cannot render')
}

describe('links', () => {
  // Each path would end at `/agenda` if its first part were read as a host name. The third holds a
  // single backslash, written twice as an escape.
  test.each(['//evil.example/agenda', '//x@evil.example/agenda?fade', '/\\evil.example/agenda'])(
    '%s is no route: the initial route is shown, and is the address',
    async (path) => {
      // With a recognisable page behind `/agenda`, its absence shows that the route did not open.
      jest.spyOn(routeTable['/agenda'], 'make').mockReturnValue(() => <Page label="agenda" />)
      await start()
      await openLink(path)
      expect(screen.queryByTestId('page.agenda')).toBeNull()
      expect(screen.getByTestId('home.page')).toBeTruthy()
      expect(stack()).toEqual(['/home?fade'])
      expect(address()).toBe('/home?fade')
    },
  )

  test.each(['/login/otp', '/login/add-email'])(
    '%s opens from the app but not from a link',
    async (path) => {
      jest.spyOn(routeTable[path], 'make').mockReturnValue(() => <Page label="step" />)
      await start()
      await openLink(path)
      expect(screen.queryByTestId('page.step')).toBeNull()
      expect(address()).toBe('/home?fade')
      // The same path now opens, because a route pushed by the app has its entry before the screen
      // is drawn and so does not count as coming from an address.
      await navigate(() => appNavigator.pushNamed(path))
      expect(screen.getByTestId('page.step')).toBeTruthy()
      expect(stack()).toEqual(['/home?fade', path])
    },
  )
})

describe('a page that fails to render', () => {
  test('shows the error view in its place, is reported as a crash, and Back closes it to the page below', async () => {
    jest.spyOn(routeTable['/agenda'], 'make').mockReturnValue(() => <Broken />)
    // React writes render errors to the console as well; this keeps the expected one out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    const fatal: Error[] = []
    crashReportingPort.install({
      routeFrameworkErrors: () => {},
      recordError: () => {},
      recordFatalError: (error) => void fatal.push(error),
    })
    await start()
    await navigate(() => appNavigator.pushNamed('/agenda'))
    expect(screen.getByTestId('route.failed')).toBeTruthy()
    expect(screen.getByTestId('errorView')).toBeTruthy()
    expect(lines.some((l) => l.level === 'error' && l.message.includes('cannot render'))).toBe(true)
    // Exactly one report: the failure must not be counted twice.
    expect(fatal).toHaveLength(1)
    expect(fatal[0].message).toContain('cannot render')
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    await settle()
    expect(stack()).toEqual(['/home?fade'])
    expect(screen.getByTestId('home.page')).toBeTruthy()
  })

  test('as the only page, its way back is the home page', async () => {
    jest.spyOn(routeTable['/agenda'], 'make').mockReturnValue(() => <Broken />)
    jest.spyOn(console, 'error').mockImplementation(() => {})
    await start()
    await openLink('/agenda')
    // The link has replaced the stack, so there is no page below to return to.
    expect(stack()).toEqual(['/agenda'])
    await fireEvent.press(screen.getByTestId('route.failed.back'))
    await settle()
    expect(stack()).toEqual(['/home?fade'])
    expect(screen.getByTestId('home.page')).toBeTruthy()
  })
})
