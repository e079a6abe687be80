/*
 * Exercises the snack-bar queue from both ends: messages go in through the static helper, and the
 * bar is read back from the rendered host. Timers are faked, so a bar's display time passes only
 * when a test advances the clock. The messenger is shared by the whole module, so it is replaced
 * before each test.
 */
import { act, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import {
  SnackBarHelper,
  SnackBarHost,
  SnackBarMessenger,
  snackBarDisplayMs,
} from '@/views/components/SnackBarHelper'

beforeEach(() => {
  jest.useFakeTimers()
  // Must come before the host renders, because the host takes the instance that exists at render
  // time.
  SnackBarMessenger.resetForTests()
})

afterEach(() => {
  jest.useRealTimers()
})

const shownText = () => screen.queryByTestId('snackBar.text')?.props.children

async function nextBar() {
  // Inside `act`, so the dismissal and the render of the following bar are finished before the
  // next assertion.
  await act(() => jest.advanceTimersByTime(snackBarDisplayMs))
}

test('bars show one at a time, in the order asked, each with its look', async () => {
  await renderWithProviders(<SnackBarHost />)
  await act(() => {
    SnackBarHelper.show('GENERIC_ERROR')
    SnackBarHelper.error('NO_MAPS_INSTALLED')
    SnackBarHelper.info('EVENT_ADDED_TO_CALENDAR')
  })

  const seen: [string, string][] = []
  for (let i = 0; i < 3; i += 1) {
    // Read before the clock moves: the first pass sees the bar already on screen, and the third
    // `nextBar` empties the queue.
    seen.push([shownText(), screen.getByTestId('snackBar').props.style.backgroundColor])
    await nextBar()
  }
  expect(seen).toEqual([
    ['Something went wrong. Please try again.', '#303030'],
    ['No map application is installed', '#EB445A'],
    ['The appointment was added to your calendar', '#303030'],
  ])
  expect(screen.queryByTestId('snackBar')).toBeNull()
})

test('a bar asked for before the host exists shows once it does', async () => {
  SnackBarHelper.show('RETRY')
  await renderWithProviders(<SnackBarHost />)
  expect(shownText()).toBe('Retry')
})

test('a key without a text shows as the key itself', async () => {
  await renderWithProviders(<SnackBarHost />)
  await act(() => SnackBarHelper.show('NO_SUCH_KEY'))
  expect(shownText()).toBe('NO_SUCH_KEY')
})

test('hideAll removes the bar on screen and those waiting; with none it does nothing', async () => {
  await renderWithProviders(<SnackBarHost />)
  await act(() => SnackBarHelper.hideAll())
  expect(screen.queryByTestId('snackBar')).toBeNull()

  await act(() => {
    SnackBarHelper.show('GENERIC_ERROR')
    SnackBarHelper.show('RETRY')
    SnackBarHelper.show('NO_SUCH_KEY')
  })
  await act(() => SnackBarHelper.hideAll())
  expect(screen.queryByTestId('snackBar')).toBeNull()
  expect(SnackBarMessenger.instance.messages).toEqual([])

  // The old bar's timer no longer removes a bar shown after it.
  await act(() => SnackBarHelper.show('RETRY'))
  // At 3999 ms the new bar is 1 ms short of its own dismissal.
  await act(() => jest.advanceTimersByTime(snackBarDisplayMs - 1))
  expect(shownText()).toBe('Retry')
})
