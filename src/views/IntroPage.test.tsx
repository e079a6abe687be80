/*
 * Runs the introduction inside the real navigator, with the store writing to a temporary
 * directory, to check page turns, the route reached and the flag that survives a restart. Time is
 * faked while the pages move and made real again for file writes. Helpers carry the shared steps:
 * render and lay out, press the button, advance the clock, read the stored flag.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../jest/render'
import { AppState } from '@/model/AppState'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { HiveStore } from '@/model/storage/HiveStore'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { AppRoutes } from '@/views/routes/AppRoutes'
import { navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

/**
 * Layout is not computed in tests, so this width is reported by hand; a scroll of 300 is therefore
 * exactly one page.
 */
const pageWidth = 300
let root: string

// The order matters: the files port must be in place before the store initialises in its
// directory, and the singletons are reset so no state remains from the test before.
beforeEach(async () => {
  jest.useFakeTimers()
  root = mkdtempSync(path.join(os.tmpdir(), 'lumora-intro-'))
  const files = createNodeFiles(root)
  filesPort.install(files)
  HiveStore.resetForTests()
  GenericStorage.resetForTests()
  await HiveStore.instance.init(files.documentsDirectory)
  AppState.resetForTests()
  resetRoutesForTests()
})

afterEach(async () => {
  // Closing the store may wait on the file system, so real timers return first. The directory is
  // removed only after the store has let go of it.
  jest.useRealTimers()
  await HiveStore.instance.closeAll()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Names of the routes from bottom to top. It is empty before the navigator has a state, and a
 * route without a name shows as a dash.
 */
function stack(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map(
    (route) => settingsOfRoute(route).name ?? '-',
  )
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

async function showIntro(): Promise<void> {
  await renderWithProviders(<AppNavigator />)
  await advance(1000)
  // Until this event the page width is zero, and the page ignores scroll events and has no
  // distance to animate.
  await fireEvent(screen.getByTestId('intro.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 80 } },
  })
}

async function next(): Promise<void> {
  await fireEvent.press(screen.getByTestId('intro.next'))
}

// Real timers for the writes of the store, which go through node's file system.
async function storedFirstRun(): Promise<string | undefined> {
  jest.useRealTimers()
  // Gives the pending write 50 ms of real time. The clock stays real afterwards, so later code in
  // the same test can await the store.
  await new Promise((resolve) => setTimeout(resolve, 50))
  return GenericStorage.instance.getString('firstRun')
}

test('the first run opens the introduction with both pages', async () => {
  await showIntro()
  expect(stack()).toEqual(['/intro?fade'])
  expect(screen.getByText('Book visits and exams')).toBeTruthy()
  expect(screen.getByText('Your health in one place')).toBeTruthy()
})

test('NEXT on the first page turns to the second; on the second it ends the introduction', async () => {
  await showIntro()
  await next()
  // Matches the length of the page turn. The index moves on when the animation finishes, so a
  // second press counts as the last page only after that.
  await advance(500)
  expect(stack()).toEqual(['/intro?fade'])
  // Reaching the second page is not enough; the flag falls only when the introduction is ended.
  expect(AppState.instance.firstRun).toBe(true)

  await next()
  await advance(1000)
  expect(stack()).toEqual(['/home?fade'])
  expect(AppState.instance.firstRun).toBe(false)
  expect(screen.getByTestId('home.page')).toBeTruthy()
  // The flag is stored as text, hence the string and not a boolean.
  await expect(storedFirstRun()).resolves.toBe('false')
})

test('a swipe to the second page makes NEXT end the introduction at once', async () => {
  await showIntro()
  // An offset of 300 over a page width of 300 gives page 1, the last one, so a single press has to
  // be enough.
  await fireEvent.scroll(screen.getByTestId('intro.pager'), {
    nativeEvent: {
      contentOffset: { x: pageWidth, y: 0 },
      contentSize: { width: 2 * pageWidth, height: 80 },
      layoutMeasurement: { width: pageWidth, height: 80 },
    },
  })
  await next()
  await advance(1000)
  expect(stack()).toEqual(['/home?fade'])
})

test('leaving the introduction early keeps it for the next start; ending it opens home from then on', async () => {
  await showIntro()
  await next()
  await advance(500)
  // On the second page but before the final press, a new start would still open the introduction.
  expect(AppRoutes.initialRoute).toBe('/intro?fade')
  await next()
  await advance(1000)
  // Called for its wait, not its result. Without it the state could be reloaded before the write
  // was finished.
  await storedFirstRun()
  // Dropping the state and loading it again stands in for a restart: the home route can now come
  // only from the stored flag.
  AppState.resetForTests()
  await AppState.instance.load()
  expect(AppRoutes.initialRoute).toBe('/home?fade')
})
