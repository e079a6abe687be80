/*
 * Checks what a page's route handle may do while its page is shown, covered or gone, using the
 * real navigator. Probe pages store their handles by label as they render, so a test can act as a
 * page long after it was covered or closed. Actions go through a helper that lets the stack
 * settle, and the resulting stack is then compared bottom first. Timers are fake, so transitions
 * and delays advance only when a test settles. The last group leaves the handles and checks how
 * the shared button treats repeated presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { GradientButton } from '@/views/components/GradientButton'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, routeIdOf, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { type RouteHandle, routeHandle, useRouteHandle } from '@/views/routes/RouteHandle'

let lines: LogRecord[]
/**
 * Entries stay after their page closes, which lets tests call the handle of a page that was left.
 * It is cleared before each test so that no handle from an earlier stack is found.
 */
const handles = new Map<string, RouteHandle>()

beforeEach(() => {
  // Must come before the first render, so that timers started by the navigator are the fake ones
  // that settle() advances.
  jest.useFakeTimers()
  AppState.resetForTests()
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  handles.clear()
  lines = []
  // Replaces the logger's sinks with this array, so a test can look for the record of a dropped
  // push.
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => {
  jest.useRealTimers()
})

/** A page that hands out its route handle under its label. */
function Probe({ label, children }: { label: string; children?: React.ReactNode }) {
  const handle = useRouteHandle()
  // Stored during render, so a handle can be looked up only once its page has rendered. A later
  // page with the same label takes over the entry.
  handles.set(label, handle)
  return (
    <View testID={`page.${label}`}>
      <Text>{label}</Text>
      {children}
    </View>
  )
}

function probe(label: string) {
  return function ProbePage() {
    return <Probe label={label} />
  }
}
/**
 * Throws for a page that never rendered, so a setup mistake fails by label instead of as an
 * undefined handle.
 */
const handle = (label: string): RouteHandle => {
  const found = handles.get(label)
  if (!found) throw new Error(`no page ${label}`)
  return found
}

/** The stack bottom first: a page by its probe's label, a named route by its name. */
function stack(): string[] {
  const routes = navigatorKey.getRootState()?.routes ?? []
  return routes.map((route) => {
    const id = routeIdOf(route)
    // Matched by route id, so a probe is found even though it was pushed without a name. A route
    // with neither probe nor name shows as a dash.
    const label = [...handles].find(([, h]) => h.routeId === id)?.[0]
    return label ?? settingsOfRoute(route).name ?? '-'
  })
}

async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

/** Runs `what` in one act, lets the stack render, and hands back what it returned (boxed). */
async function run<T>(what: () => T): Promise<{ value: T }> {
  // The box keeps a returned promise from being awaited along with run(). A push resolves only
  // when its page closes, so without the box the test would hang here.
  let value: T | undefined
  await act(async () => {
    value = what()
  })
  await settle()
  return { value: value as T }
}

/** The intro, then page A pushed by the app, then B pushed by A. */
async function startWithAB(): Promise<{ resultOfB: Promise<unknown> }> {
  await renderWithProviders(<AppNavigator />)
  await settle()
  await run(() => appNavigator.push(probe('A')))
  // The promise belongs to A, the opener, and stays pending while B is open. Tests use it to see
  // what B closed with.
  const { value: resultOfB } = await run(() => handle('A').push(probe('B')))
  expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
  return { resultOfB }
}

describe('a push from a page that is no longer on top', () => {
  test('is dropped, resolves with nothing and is logged', async () => {
    await startWithAB()
    const { value: dropped } = await run(() => handle('A').pushNamed('/home'))
    await expect(dropped).resolves.toBeUndefined()
    expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'debug', message: expect.stringContaining('/home') }),
    )
  })

  test('two pushes from one page in one act open one page', async () => {
    await renderWithProviders(<AppNavigator />)
    await settle()
    await run(() => appNavigator.push(probe('A')))
    // Both calls run before React renders again, so the second is dropped only if the first has
    // already changed which route is on top.
    await run(() => {
      void handle('A').pushNamed('/home')
      void handle('A').pushNamed('/home')
    })
    expect(stack()).toEqual(['/intro?fade', 'A', '/home'])
  })
})

// The flow's outcomes: they wait while the page is covered.
const outcomes: [string, (h: RouteHandle) => Promise<unknown>, string[]][] = [
  ['replaceWith', (h) => h.replaceWith('/home'), ['/intro?fade', '/home']],
  ['pushNamedAndRemoveUntil', (h) => h.pushNamedAndRemoveUntil('/home', () => false), ['/home']],
  ['outcome', (h) => h.outcome(() => h.pushNamed('/home')), ['/intro?fade', 'A', '/home']],
]

describe('effects of a page that is covered or left do nothing', () => {
  const effects: [string, (h: RouteHandle) => unknown][] = [
    ['pushNamed', (h) => h.pushNamed('/home')],
    ['push', (h) => h.push(probe('C'))],
    ['showDialog', (h) => h.showDialog(() => <Text>dialog</Text>)],
    ['showSnackBar', (h) => h.showSnackBar('OK')],
    ['showError', (h) => h.showError('OK')],
    ['showInfo', (h) => h.showInfo('OK')],
  ]

  test.each(effects)('%s from a covered page', async (_name, effect) => {
    await startWithAB()
    const { value: result } = await run(() => effect(handle('A')))
    // Promise.resolve lets one assertion cover the snack bar calls, which return undefined
    // directly, and the pushes, which return a promise.
    await expect(Promise.resolve(result)).resolves.toBeUndefined()
    expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
    expect(SnackBarMessenger.instance.messages).toEqual([])
    // Covered is the state between shown and left: not on top, yet still open. That difference is
    // what lets an outcome wait here while a plain push is dropped.
    expect(handle('A').isShown()).toBe(false)
    expect(handle('A').isOpen()).toBe(true)
  })

  // Once the page is gone, outcomes have nothing to wait for and join the dropped effects. The map
  // removes their expected stack, which does not apply here.
  test.each([...effects, ...outcomes.map(([name, effect]) => [name, effect] as const)])(
    '%s from a page that was left',
    async (_name, effect) => {
      await startWithAB()
      // Taken before going back, as a flow would hold it while its page is closed under it.
      const b = handle('B')
      await run(() => navigatorKey.goBack())
      expect(stack()).toEqual(['/intro?fade', 'A'])
      const { value: result } = await run(() => effect(b))
      await expect(Promise.resolve(result)).resolves.toBeUndefined()
      expect(stack()).toEqual(['/intro?fade', 'A'])
      expect(SnackBarMessenger.instance.messages).toEqual([])
      expect(b.isOpen()).toBe(false)
    },
  )

  test('whenShown runs the effect only while the page is on top', async () => {
    await startWithAB()
    const effect = jest.fn(() => 'shared')
    // The covered page gets undefined without the effect being called, while the shown page gets
    // the effect's own return value. That leaves one call in total.
    expect(handle('A').whenShown(effect)).toBeUndefined()
    expect(handle('B').whenShown(effect)).toBe('shared')
    expect(effect).toHaveBeenCalledTimes(1)
  })

  test('a shown page shows its snack bar and its dialog', async () => {
    await startWithAB()
    await run(() => handle('B').showError('OK'))
    expect(SnackBarMessenger.instance.messages).toHaveLength(1)
    await run(() => handle('B').showDialog(() => <Text>the dialog</Text>))
    expect(screen.getByText('the dialog')).toBeTruthy()
  })

  test('a handle outside any route never acts', async () => {
    await startWithAB()
    // With no route id the handle answers by itself and never reaches the navigator, so even the
    // top page is left alone.
    const outside = routeHandle(undefined)
    await run(() => outside.pushNamed('/home'))
    expect(outside.close()).toBe(false)
    expect(outside.isShown()).toBe(false)
    expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
  })
})

describe("a covered page's outcome", () => {
  test.each(outcomes)(
    '%s waits while it is covered and happens once it is shown again',
    async (_name, effect, after) => {
      await startWithAB()
      await run(() => void effect(handle('A')))
      expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
      // Closing B puts A back on top, and that runs the effect kept for A. With replaceWith, the
      // stack goes from intro, A, B to intro, /home.
      await run(() => handle('B').close())
      expect(stack()).toEqual(after)
    },
  )

  test.each(outcomes)('%s is dropped when its page closes first', async (_name, effect) => {
    await startWithAB()
    const { value: result } = await run(() => effect(handle('A')))
    // A closes beneath B, which resolves the waiting promise with undefined. Closing B afterwards
    // shows that no effect was left behind to run on the intro.
    await run(() => handle('A').close())
    await expect(result).resolves.toBeUndefined()
    await run(() => handle('B').close())
    expect(stack()).toEqual(['/intro?fade'])
  })

  test('of two kept for one page, the first happens and the second finds the page gone', async () => {
    await startWithAB()
    // Both wait for A to be shown. The first replaces A with /home, so A is no longer in the stack
    // and /conditions never opens.
    await run(() => {
      void handle('A').replaceWith('/home')
      void handle('A').replaceWith('/conditions')
    })
    await run(() => handle('B').close())
    expect(stack()).toEqual(['/intro?fade', '/home'])
  })

  test('waits also under a page opened above the covering one, until it is on top', async () => {
    await startWithAB()
    await run(() => void handle('A').replaceWith('/home'))
    await run(() => handle('B').push(probe('C')))
    // B is on top now, not A. A kept outcome needs its own route on top, so a close somewhere
    // above it is not enough.
    await run(() => handle('C').close())
    expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
    await run(() => handle('B').close())
    expect(stack()).toEqual(['/intro?fade', '/home'])
  })
})

describe('snack bars wait their turn', () => {
  test('a queued bar of a page covered by its turn is dropped; an app-wide one shows', async () => {
    await startWithAB()
    await run(() => {
      handle('B').showSnackBar('FIRST')
      handle('B').showSnackBar('SECOND')
      SnackBarMessenger.instance.add('APP_WIDE', '#303030')
    })
    // FIRST is already on display, so covering B does not remove it. Only bars still in the queue
    // are checked again.
    await run(() => handle('B').push(probe('C')))
    expect(SnackBarMessenger.instance.current?.key).toBe('FIRST')
    // The dismissal gives SECOND its turn. B is open but under C, so its covered check holds and
    // it is skipped, while APP_WIDE was added without such a check and is shown.
    await act(async () =>
      SnackBarMessenger.instance.dismiss(SnackBarMessenger.instance.current!.id),
    )
    expect(SnackBarMessenger.instance.messages.map((m) => m.key)).toEqual(['APP_WIDE'])
  })

  test("a queued bar of a page its own flow closed still shows: it tells that flow's end", async () => {
    await startWithAB()
    // Covered means open and not on top. B is closed by the time DONE has its turn, so it does not
    // count as covered and the bar is kept.
    await run(() => {
      handle('B').showSnackBar('FIRST')
      handle('B').showSnackBar('DONE')
      handle('B').close()
    })
    await act(async () =>
      SnackBarMessenger.instance.dismiss(SnackBarMessenger.instance.current!.id),
    )
    expect(SnackBarMessenger.instance.current?.key).toBe('DONE')
  })
})

describe('close', () => {
  test('closes its own route beneath the top one and settles its opener', async () => {
    const { resultOfB } = await startWithAB()
    await run(() => handle('B').push(probe('C')))
    // The return value tells whether a route was closed: true for B although C lies above it,
    // false on the second call, when B has already gone.
    expect((await run(() => handle('B').close('late success'))).value).toBe(true)
    expect(stack()).toEqual(['/intro?fade', 'A', 'C'])
    await expect(resultOfB).resolves.toBe('late success')
    // Once gone, it closes nothing more: the pages left stay.
    expect((await run(() => handle('B').close('again'))).value).toBe(false)
    expect(stack()).toEqual(['/intro?fade', 'A', 'C'])
  })

  test('the only page of the stack stays', async () => {
    await renderWithProviders(<AppNavigator />)
    await settle()
    // The intro is not a probe and stores no handle, so one is built from the id of the first
    // route in the stack.
    const only = routeHandle(routeIdOf(navigatorKey.getRootState()!.routes[0]))
    expect(only.canClose()).toBe(false)
    expect((await run(() => only.close())).value).toBe(false)
    expect(stack()).toEqual(['/intro?fade'])
  })
})

describe('replaceWith', () => {
  test('replaces only its own route and gives the replacement the opener', async () => {
    const { resultOfB } = await startWithAB()
    // Two promises are in play: resultOfB is what A was given for B, and success belongs to the
    // replacing page and stays pending until that page is popped.
    const { value: success } = await run(() => handle('B').replaceWith<string>('/home'))
    expect(stack()).toEqual(['/intro?fade', 'A', '/home'])
    // The opener of B learns that B went (with nothing); the new page's result is its own.
    await expect(resultOfB).resolves.toBeUndefined()
    await run(() => appNavigator.pop('done'))
    await expect(success).resolves.toBe('done')
  })
})

describe('the kit guard', () => {
  function PushingPage({ action }: { action: (h: RouteHandle) => void | Promise<unknown> }) {
    const h = useRouteHandle()
    return (
      <Probe label="A">
        <GradientButton label="OK" action={() => action(h)} testID="go" />
      </Probe>
    )
  }

  async function pressTwice(testID: string): Promise<void> {
    // The button is looked up once and both presses go out in one act, with no settling between
    // them, like a double tap that beats the next render.
    const button = screen.getByTestId(testID)
    await act(async () => {
      void fireEvent.press(button)
      void fireEvent.press(button)
    })
    await settle()
  }

  test('a double tap on a button that opens a page synchronously opens one page', async () => {
    await renderWithProviders(<AppNavigator />)
    await settle()
    // The unscoped push: only the guard's check of the top route holds the second tap.
    await run(() =>
      appNavigator.push(() => <PushingPage action={() => void appNavigator.push(probe('B'))} />),
    )
    await pressTwice('go')
    expect(stack()).toEqual(['/intro?fade', 'A', 'B'])
  })

  test('a button ignores presses while the action it started runs', async () => {
    await renderWithProviders(<AppNavigator />)
    await settle()
    // The promise's executor puts the real resolver here when the action runs, so the test decides
    // how long the action lasts.
    let release: () => void = () => {}
    const action = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          release = resolve
        }),
    )
    await run(() => appNavigator.push(() => <PushingPage action={action} />))
    await pressTwice('go')
    expect(action).toHaveBeenCalledTimes(1)
    // Ending the action makes the button take presses again, so the next press brings the count
    // from 1 to 2.
    await act(async () => release())
    await fireEvent.press(screen.getByTestId('go'))
    expect(action).toHaveBeenCalledTimes(2)
  })
})
