/*
 * Tests the navigator as a whole: results of pushed pages, the shape of the stack, links and the
 * address shown for it, and the code gate on a built page. The tests push through `appNavigator`,
 * let the transitions run out on fake timers, then read the route names from the navigation state.
 * Some replace a row's `make` in the route table to see what it receives and to show a plain page
 * instead. The app state, the route entries and the log lines start afresh for each test.
 */
import { act, screen } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { routeTable } from '@/views/routes/AppRoutes'
import { FadePageRoute } from '@/views/routes/FadePageRoute'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { pathOfState, routeLinking, routeNameOfPath } from '@/views/routes/routeLinking'
import { useRouteSettings } from '@/views/routes/useRouteSettings'

let lines: LogRecord[]

beforeEach(() => {
  // Installed before anything renders, so that transitions run on the clock that `settle` moves.
  jest.useFakeTimers()
  AppState.resetForTests()
  resetRoutesForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => {
  jest.useRealTimers()
  // Puts back the `make` functions that some tests replace; the route table is shared by the whole
  // module, so a replacement would otherwise leak into later tests.
  jest.restoreAllMocks()
})

/** The names of the stack's routes, bottom first (a dialog or a page without a name is "-"). */
function stack(): string[] {
  // Before the navigator has a state the list is empty.
  return (navigatorKey.getRootState()?.routes ?? []).map(
    (route) => settingsOfRoute(route).name ?? '-',
  )
}

async function start() {
  await renderWithProviders(<AppNavigator />)
  await settle()
}

// Runs a navigation and lets the stack render it.
async function navigate(run: () => unknown): Promise<void> {
  await act(async () => {
    run()
  })
  await settle()
}

// Lets the transitions end.
async function settle(): Promise<void> {
  // One second is well past the default fade of 300 ms, so a page on its way out is gone before
  // the checks.
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

// Opens a route and lets the stack render it; `result` is the route's pending result.
async function open<T>(opening: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result: Promise<T> | undefined
  await act(async () => {
    result = opening()
  })
  await settle()
  // Returned inside an object: a bare promise would be awaited by the async function, and it
  // settles when the page closes, which the test has yet to do.
  return { result: result as Promise<T> }
}

function Named({ label }: { label: string }) {
  const settings = useRouteSettings()
  return (
    <View testID={`page.${label}`}>
      <Text>{`${label} at ${settings.name ?? 'no name'}`}</Text>
    </View>
  )
}

test('the first page is the initial route', async () => {
  await start()
  expect(stack()).toEqual(['/intro?fade'])
  expect(screen.getByTestId('intro.page')).toBeTruthy()
})

describe('results of pushed pages', () => {
  test('pop(result) gives the result to the caller', async () => {
    await start()
    // The type argument is the type of the result the caller expects, not of the route's argument.
    const { result } = await open(() => appNavigator.pushNamed<string>('/home'))
    expect(stack()).toEqual(['/intro?fade', '/home'])
    await navigate(() => appNavigator.pop('done'))
    await expect(result).resolves.toBe('done')
    expect(stack()).toEqual(['/intro?fade'])
  })

  // Four ways for a page to leave without a value. The waiting caller must still get an answer,
  // `undefined`, or it would wait forever.
  test.each<[string, () => void]>([
    ['pop without a result', () => appNavigator.pop()],
    ['the system back', () => navigatorKey.goBack()],
    ['a replacement', () => void appNavigator.pushReplacementNamed('/intro')],
    [
      'removal by another route',
      () => void appNavigator.pushNamedAndRemoveUntil('/intro', () => false),
    ],
  ])('a page that goes by %s gives nothing', async (_how, leave) => {
    await start()
    let settled = false
    const { result } = await open(() => appNavigator.pushNamed<string>('/home'))
    void result.then(() => {
      settled = true
    })
    // An empty `act` lets pending promise callbacks run, so a result that had settled too early
    // would already have set the flag.
    await act(async () => {})
    expect(settled).toBe(false)
    await navigate(leave)
    await expect(result).resolves.toBeUndefined()
  })

  test('a page without a name is built by its builder and gives its result', async () => {
    await start()
    const { result } = await open(() => appNavigator.push<number>(() => <Named label="filter" />))
    expect(stack()).toEqual(['/intro?fade', '-'])
    expect(screen.getByText('filter at no name')).toBeTruthy()
    await navigate(() => appNavigator.pop(7))
    await expect(result).resolves.toBe(7)
  })

  test('a ready route keeps its own transition', async () => {
    await start()
    // `push` takes a ready route object as well as a bare builder; here the route brings its own
    // 120 ms fade.
    await navigate(() =>
      appNavigator.push(new FadePageRoute(() => <Named label="faded" />, {}, 120)),
    )
    expect(screen.getByTestId('page.faded')).toBeTruthy()
  })
})

describe('the stack', () => {
  test('canPop is true only above the first page; pop on the first page does nothing', async () => {
    await start()
    expect(appNavigator.canPop()).toBe(false)
    await navigate(() => appNavigator.pop('x'))
    expect(stack()).toEqual(['/intro?fade'])
    // Comparing the whole list shows that the refused pop logs one warning and that the start
    // logged nothing.
    expect(lines.map((l) => l.level)).toEqual(['warning'])
    await navigate(() => appNavigator.pushNamed('/home'))
    expect(appNavigator.canPop()).toBe(true)
  })

  // Before the last push the stack is "/intro?fade", "/home", "/home?fade". The predicate is asked
  // from the top down: stopping at "/home" drops "/home?fade", whose full name differs, and keeps
  // "/home" with what lies below it.
  test.each<[string, (name?: string) => boolean, string[]]>([
    ['a predicate that keeps no route', () => false, ['/intro?fade&new']],
    [
      'a predicate that stops at "/home"',
      (name) => name === '/home',
      ['/intro?fade', '/home', '/intro?fade&new'],
    ],
    [
      'a predicate that keeps every route',
      () => true,
      ['/intro?fade', '/home', '/home?fade', '/intro?fade&new'],
    ],
  ])('pushNamedAndRemoveUntil with %s', async (_what, keep, expected) => {
    await start()
    await navigate(() => appNavigator.pushNamed('/home'))
    await navigate(() => appNavigator.pushNamed('/home?fade'))
    // The extra "new" in the query tells the pushed page apart from the first one, which has the
    // same path.
    await navigate(() =>
      appNavigator.pushNamedAndRemoveUntil('/intro?fade&new', (s) => keep(s.name)),
    )
    expect(stack()).toEqual(expected)
  })

  test('a route is built from its name and argument once, with the page keeping the settings', async () => {
    // Replacing `make` on the row works because the table is read when a route is generated, not
    // when the module loads.
    const make = jest
      .spyOn(routeTable['/agenda'], 'make')
      .mockReturnValue(() => <Named label="agenda" />)
    const argument = { some: 'object' }
    await start()
    await navigate(() => appNavigator.pushNamed('/agenda?fade', argument))
    await navigate(() => appNavigator.pushNamed('/home'))
    // Pushing another page on top must not generate the covered route again, since `make` can have
    // side effects such as starting a load.
    expect(make).toHaveBeenCalledTimes(1)
    expect(make.mock.calls[0][0]).toBe(argument)
    // The page lies under "/home" by now, so the query has to include hidden elements.
    expect(screen.getByText('agenda at /agenda?fade', { includeHiddenElements: true })).toBeTruthy()
  })

  test('a fallback page carries the initial route as its settings', async () => {
    await start()
    await navigate(() => appNavigator.pushNamed('/nowhere'))
    // The settings are those of the route really shown, so the unknown name survives in the log
    // alone.
    expect(stack()).toEqual(['/intro?fade', '/intro?fade'])
    expect(lines.map((l) => l.message)).toEqual(['Route not found: /nowhere'])
  })
})

describe('links', () => {
  // The bare root leads to the initial route even with a query of its own; other paths keep their
  // query, and a missing leading slash is added.
  test.each([
    ['/', '/home?fade'],
    ['/?utm=1', '/home?fade'],
    ['/medical-sharing?ref=R1', '/medical-sharing?ref=R1'],
    ['medical-sharing?ref=R1&fade', '/medical-sharing?ref=R1&fade'],
    ['/agenda?fade=true', '/agenda?fade=true'],
  ])('the link path %s is the route name %s', (path, name) => {
    expect(routeNameOfPath(path, '/home?fade')).toBe(name)
  })

  test('a link enters through the route table, without an argument', async () => {
    const make = jest
      .spyOn(routeTable['/medical-sharing'], 'make')
      .mockReturnValue(() => <Named label="doctor" />)
    const linking = routeLinking(() => '/intro?fade')
    const state = linking.getStateFromPath?.('/medical-sharing?ref=R1&fade', undefined)
    await start()
    await navigate(() => {
      // Resetting the root replaces the whole stack, so the linked page stands alone with no
      // initial page below it.
      if (state) navigatorKey.resetRoot(state as Parameters<typeof navigatorKey.resetRoot>[0])
    })
    expect(stack()).toEqual(['/medical-sharing?ref=R1&fade'])
    // An address can carry no in-memory argument; what the page needs has to come from the query,
    // as `ref` does here.
    expect(make.mock.calls[0][0]).toBeUndefined()
    expect(make.mock.calls[0][1].query.get('ref')).toBe('R1')
    expect(screen.getByTestId('page.doctor')).toBeTruthy()
  })

  test('the address is the name the top page was built with', async () => {
    await start()
    await navigate(() => appNavigator.pushNamed('/nowhere?fade'))
    await navigate(() => appNavigator.push(() => <Named label="unnamed" />))
    // The unknown name fell back to the initial route, and the unnamed page above it has no
    // address to give, so the name below it is used.
    expect(pathOfState(navigatorKey.getRootState() ?? { routes: [] })).toBe('/intro?fade')
    await navigate(() => appNavigator.pushNamed('/home?fade&duration=50'))
    expect(pathOfState(navigatorKey.getRootState() ?? { routes: [] })).toBe(
      '/home?fade&duration=50',
    )
  })
})

// The gate is read when a page is built, not on later renders. The first push therefore keeps the
// home page after the flag changes, and a new push is needed to reach the reports.
test('a page built while the code is pending stays the home page after the code', async () => {
  const make = jest
    .spyOn(routeTable['/reports'], 'make')
    .mockReturnValue(() => <Named label="reports" />)
  await start()
  await navigate(() => appNavigator.pushNamed('/reports'))
  expect(screen.getByTestId('home.page')).toBeTruthy()
  AppState.instance.otpPending = false
  await navigate(() => appNavigator.pushNamed('/reports'))
  expect(screen.getByTestId('page.reports')).toBeTruthy()
  // Both pushes ran `make`, the gated one included: the gate swaps the page that is built, not the
  // check of the argument.
  expect(make).toHaveBeenCalledTimes(2)
  // The first one, built while the code was pending, is still the home page below.
  expect(screen.getByTestId('home.page', { includeHiddenElements: true })).toBeTruthy()
})
