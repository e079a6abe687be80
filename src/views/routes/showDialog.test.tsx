/*
 * Drives dialogs through the rendered navigator and checks two things after each step: which
 * routes the stack holds, and what the dialog's promise gives its caller. The helpers share one
 * pattern: an action runs inside `act`, then fake time moves on, so assertions see a stack at
 * rest. Tests that need a stack call `start` first, which leaves the intro page at the bottom.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Pressable, Text, View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { showDialog } from '@/views/routes/showDialog'

beforeEach(() => {
  jest.useFakeTimers()
  AppState.resetForTests()
  // The route store lives at module level, so entries left by one test would still be there in the
  // next.
  resetRoutesForTests()
})

afterEach(() => {
  jest.useRealTimers()
})

const hidden = { includeHiddenElements: true }

function stack(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) =>
    route.name === 'dialog' ? 'dialog' : (settingsOfRoute(route).name ?? '-'),
  )
}

async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

/**
 * The action's return value is dropped on purpose: `pushNamed` returns a promise that stays
 * pending until its page closes, so awaiting it here would hang.
 */
async function run(action: () => unknown): Promise<void> {
  await act(async () => {
    action()
  })
  await settle()
}

type Close = (result?: string) => void

// A dialog that hands out its close function, so a test can call it at any time.
async function openDialog(options?: { barrierDismissible?: boolean }) {
  let close: Close = () => {}
  let result: Promise<string | undefined> = Promise.resolve(undefined)
  await run(() => {
    result = showDialog<string>((c) => {
      close = c
      return (
        <View testID="dialog.content">
          <Text>Question?</Text>
          <Pressable testID="dialog.yes" accessibilityLabel="yes" onPress={() => c('yes')}>
            <Text>yes</Text>
          </Pressable>
        </View>
      )
    }, options)
  })
  // The promise travels inside an object because an async function that returned it directly would
  // not finish until the dialog closed.
  return { result, close: (value?: string) => run(() => close(value)) }
}

async function start() {
  await renderWithProviders(<AppNavigator />)
  await settle()
}

test('a dialog lies above the page and gives the result it closes with', async () => {
  await start()
  const dialog = await openDialog()
  expect(stack()).toEqual(['/intro?fade', 'dialog'])
  expect(screen.getByTestId('dialog.content')).toBeTruthy()
  // The page below is hidden from accessibility while the dialog is open.
  expect(screen.queryByTestId('intro.page')).toBeNull()
  expect(screen.getByTestId('intro.page', hidden)).toBeTruthy()

  await fireEvent.press(screen.getByTestId('dialog.yes'))
  await settle()
  await expect(dialog.result).resolves.toBe('yes')
  expect(stack()).toEqual(['/intro?fade'])
})

test.each([
  [undefined, true],
  [true, true],
  [false, false],
])('with barrierDismissible %s a tap outside closes it: %s', async (barrierDismissible, closes) => {
  await start()
  const dialog = await openDialog(
    barrierDismissible === undefined ? undefined : { barrierDismissible },
  )
  await fireEvent.press(screen.getByTestId('dialog.barrier', hidden))
  await settle()
  expect(stack()).toEqual(closes ? ['/intro?fade'] : ['/intro?fade', 'dialog'])
  if (closes) await expect(dialog.result).resolves.toBeUndefined()
})

test('a dialog closes its own route only, under a page opened from it', async () => {
  await start()
  const dialog = await openDialog()
  let page: Promise<unknown> = Promise.resolve()
  await run(() => {
    page = appNavigator.pushNamed('/home')
  })
  expect(stack()).toEqual(['/intro?fade', 'dialog', '/home'])

  // The dialog is now the middle of three routes, so a plain pop would take '/home' instead; the
  // close has to aim at the dialog's own route.
  await dialog.close('late')
  expect(stack()).toEqual(['/intro?fade', '/home'])
  await expect(dialog.result).resolves.toBe('late')

  // Closing again does nothing to the page now on top.
  await dialog.close('again')
  expect(stack()).toEqual(['/intro?fade', '/home'])
  // A pending promise cannot be asserted directly, so a flag records whether it resolved, and the
  // empty `act` below gives its callback a chance to run first.
  let pageSettled = false
  void page.then(() => {
    pageSettled = true
  })
  await act(async () => {})
  expect(pageSettled).toBe(false)
})

test('a dialog closed by the system back gives nothing, and its close is then a no-op', async () => {
  await start()
  await run(() => appNavigator.pushNamed('/home'))
  const dialog = await openDialog()
  // This goes straight to the navigator, past `appNavigator.pop`, so no result is handed over, yet
  // the caller's promise must still end.
  await run(() => navigatorKey.goBack())
  await expect(dialog.result).resolves.toBeUndefined()
  await dialog.close('too late')
  expect(stack()).toEqual(['/intro?fade', '/home'])
})

// Nothing is rendered here, so `openRoute` finds no stack state and drops the entry it has just
// registered, which resolves the promise with undefined.
test('without a navigator the dialog gives nothing at once', async () => {
  await expect(showDialog(() => <Text>never shown</Text>)).resolves.toBeUndefined()
})
