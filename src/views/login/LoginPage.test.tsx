/*
 * Drives the login page inside the real navigator against the service double. Each test starts
 * signed out with the login page pushed on top, then checks the route stack, the app state and the
 * request sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { startSignedOut } from '../../../jest/signedOutStart'
import { renderWithProviders } from '../../../jest/render'
import { LoginClient } from '@/api/LoginClient'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { wireViews } from '@/views/startup/wireViews'

useTempStorage()
const ctx = useServiceDouble()

/**
 * Queries skip elements hidden from accessibility by default; this option includes them, so a page
 * is found even while it counts as hidden.
 */
const hidden = { includeHiddenElements: true }
/**
 * Lists the route names from the bottom of the stack to the top, and is empty while the navigator
 * has no state yet.
 */
const stack = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => settingsOfRoute(r).name)

beforeEach(async () => {
  await startSignedOut()
  resetRoutesForTests()
  AppState.instance.firstRun = false
  wireViews()
  await renderWithProviders(<AppNavigator />)
  // The promise of the navigation is dropped on purpose: act would otherwise wait for it to
  // settle. The search for the page then proves the arrival.
  await act(async () => void appNavigator.pushNamed('/login'))
  await screen.findByTestId('login.page', hidden)
})

test('the "go" of the password field signs in like the button and leaves only the home page', async () => {
  await fireEvent.changeText(screen.getByTestId('login.username', hidden), '  mario.rossi  ')
  await fireEvent.changeText(screen.getByTestId('login.password', hidden), 'Lumora#2026')
  await fireEvent(screen.getByTestId('login.password', hidden), 'submitEditing')
  await waitFor(() => expect(stack()).toEqual(['/home?fade']))
  expect(AppState.instance.user?.username).toBe('mario.rossi')
  const signIn = ctx.double.requests.find((r) => r.path === '/Lumora/patient/login_nootp')
  // The field hands over its text without the blanks around it.
  expect(JSON.parse(signIn!.body)).toEqual({ username: 'mario.rossi', password: 'Lumora#2026' })
})

test('the support card waits for a signed-in user', async () => {
  // Limits the search to the login page, since the home page below it can show a support card too.
  const page = () => within(screen.getByTestId('login.page', hidden))
  expect(page().queryByTestId('supportCard', hidden)).toBeNull()
  // Signs in through the client and not the form, so the login page stays open. Setting the user
  // is what should bring up the card.
  await act(async () => {
    await LoginClient.instance.login(
      new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' }),
      'test-recaptcha-token',
    )
    AppState.instance.user = await LoginClient.instance.getUserInfo()
  })
  await fireEvent.press(page().getByTestId('supportCard.tapHere', hidden))
  await waitFor(() => expect(stack().at(-1)).toBe('/support'))
})
