/*
 * Runs the one-time code gate against the real app stack, seeded with a signed-in user so that
 * home is the first route. An entry starts from whichever route is on top, and the route names
 * left in the stack tell whether the gate passed it, asked for the code or stopped it. Closing the
 * code page with a value then resumes the entry that was waiting.
 */
import { act } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { appNavigator, navigatorKey, settingsOfRoute, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

// The code page and the gated pages are replaced by plain pages: the gate alone is under test.
jest.mock('@/views/login/LoginOtp', () => ({ LoginOtp: () => null }))
jest.mock('@/views/profile/ProfileView', () => ({ ProfileView: () => null }))

const stack = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => settingsOfRoute(r).name)
/**
 * Waits 50 ms of real time inside act, so pending promises and the renders they cause finish
 * before the stack is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))

beforeEach(async () => {
  AppState.resetForTests()
  resetRoutesForTests()
  AppState.instance.firstRun = false
  AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
  await renderWithProviders(<AppNavigator />)
})

/** Starts a gated entry to the profile; the code page is then on top. */
async function enterProfile(): Promise<{ opened: Promise<unknown> }> {
  // Handed back inside an object: an async function that returned the promise itself would wait
  // for it, and it stays pending while the code page is open.
  let opened: Promise<unknown> = Promise.resolve()
  await act(async () => {
    opened = NavigatorCheckOtp.pushNamed('/profile', routeHandle(topRouteId()))
  })
  await settle()
  return { opened }
}

test('with the code confirmed in this run the page opens at once', async () => {
  AppState.instance.otpPending = false
  await enterProfile()
  expect(stack()).toEqual(['/home?fade', '/profile'])
})

test.each([
  ['true', true, ['/home?fade', '/profile']],
  ['false', false, ['/home?fade']],
  ['nothing', undefined, ['/home?fade']],
])('the code page closing with %s decides', async (_name, result, after) => {
  await enterProfile()
  expect(stack()).toEqual(['/home?fade', '/login/otp'])
  // The gate does not read the flag again once the page closes. The popped value alone decides,
  // and only a strict true passes, so false and undefined end alike.
  if (result) AppState.instance.otpPending = false
  await act(async () => appNavigator.pop(result))
  await settle()
  expect(stack()).toEqual(after)
})

test('a second entry while the code page is open opens nothing more', async () => {
  await enterProfile()
  const second = await enterProfile()
  await expect(second.opened).resolves.toBeUndefined()
  expect(stack()).toEqual(['/home?fade', '/login/otp'])
  AppState.instance.otpPending = false
  await act(async () => appNavigator.pop(true))
  await settle()
  expect(stack()).toEqual(['/home?fade', '/profile'])
})
