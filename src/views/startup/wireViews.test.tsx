/*
 * Runs the real wiring between services and views against a service double and a mounted
 * navigator. Each test starts from the service side, with a presenter call, a rejected request or
 * a push message, and then checks what appears on screen or on the route stack. The services are
 * singletons, so their state is reset before each test and the wiring is done anew.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { BaseClient } from '@/api/BaseClient'
import { LoginClient } from '@/api/LoginClient'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SettingHandler } from '@/model/SettingHandler'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { recaptchaPort } from '@/platform/recaptcha'
import { NotificationManager } from '@/services/NotificationManager'
import { RecaptchaService } from '@/services/RecaptchaService'
import { resetServicePresenterForTests, servicePresenter } from '@/services/servicePresenter'
import { SessionService } from '@/services/SessionService'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { logout } from '@/views/login/logout'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { wireViews } from '@/views/startup/wireViews'

useTempStorage()
const ctx = useServiceDouble()

/**
 * Route names from bottom to top; empty while the navigator has no state.
 */
const stack = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => settingsOfRoute(r).name)
/**
 * The wired callbacks start navigation without returning its promise, so there is nothing to
 * await. A real 150 ms pause inside `act` lets that work and its renders finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)))

// The order matters: the resets come first, then the state is loaded, because the client takes its
// cookie jar from the loaded instance.
beforeEach(async () => {
  AppState.resetForTests()
  SettingHandler.resetForTests()
  SessionService.resetForTests()
  LoginClient.resetForTests()
  resetRoutesForTests()
  SettingHandler.setLoader(async () => [])
  await AppState.instance.load()
  AppState.instance.firstRun = false
  BaseClient.configure({
    cookieJar: AppState.instance.cookieJar,
    // The same local sign-out for any unauthorized answer; `apiLogout: false` keeps it from
    // calling the server again.
    onUnauthorized: () => logout({ apiLogout: false }),
  })
  // Wiring follows the resets, so the callbacks land on the service instances the test goes on to
  // use.
  wireViews()
  await renderWithProviders(<AppNavigator />)
})

test('the device services show their messages and sheets through the views', async () => {
  SnackBarMessenger.resetForTests()
  servicePresenter().error('NO_MAPS_INSTALLED')
  expect(SnackBarMessenger.instance.messages.map((m) => m.key)).toEqual(['NO_MAPS_INSTALLED'])

  const waze = { id: 'waze', name: 'Waze', open: async () => {} }
  // Not awaited yet: this promise resolves only once the sheet has closed, so waiting here would
  // block the press that closes it.
  const closed = servicePresenter().chooseMapApp([waze])
  // The sheet's module is imported on first use, hence a query that waits for the row to appear.
  expect(await screen.findByTestId('mapsSheet.app.waze')).toBeTruthy()
  await fireEvent.press(screen.getByTestId('mapsSheet.close'))
  await closed
  // Takes away the presenter installed by the wiring; the setup of the next test installs it
  // again.
  resetServicePresenterForTests()
})

test('a 401 on any call signs out locally and leaves the home page as the only page', async () => {
  await LoginClient.instance.login(
    new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' }),
    'test-recaptcha-token',
  )
  AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
  // The promise of a push is dropped because it stands for the closing of the page, which does not
  // happen here. The initial page plus two pushes give the three routes expected below.
  await act(async () => void appNavigator.pushNamed('/home'))
  await act(async () => void appNavigator.pushNamed('/home'))
  expect(stack()).toHaveLength(3)

  // The failure shows twice: the caller gets a rejected promise, and the handler set in the setup
  // signs out, which leads to the wired home callback.
  ctx.double.setFault('GET', '/Lumora/patient/getInfoPatient', { kind: '401' })
  await expect(LoginClient.instance.getUserInfo()).rejects.toBeDefined()
  await settle()

  expect(AppState.instance.loggedIn).toBe(false)
  // The callback's predicate returns false for every route, so all three are removed and one fresh
  // home page remains.
  expect(stack()).toEqual(['/home?fade'])
  expect(screen.getByTestId('home.page')).toBeTruthy()
  expect(ctx.double.requests.map((r) => r.path)).not.toContain('/Lumora/common/logout')
})

test('a "CONFIRM_APPOINTMENT" message for a guest asks to sign in, then opens the appointment', async () => {
  // Without this option the queries skip elements that the testing library regards as hidden from
  // accessibility.
  const hidden = { includeHiddenElements: true }
  RecaptchaService.resetForTests()
  // The port is replaced before the service is initialised, so the sign-in gets a fixed token with
  // no real challenge.
  recaptchaPort.install({ initClient: async () => {}, execute: async () => 'test-recaptcha-token' })
  await RecaptchaService.instance.init('site-key', 10000)
  // Calls the handler directly, as an arriving message would.
  await act(async () =>
    NotificationManager.handler({
      data: { type: 'CONFIRM_APPOINTMENT', reservationNumber: 'R240001' },
    }),
  )
  await screen.findByTestId('loginDialog', hidden)
  await fireEvent.changeText(screen.getByTestId('loginDialog.username', hidden), 'mario.rossi')
  await fireEvent.changeText(screen.getByTestId('loginDialog.password', hidden), 'Lumora#2026')
  await fireEvent.press(screen.getByTestId('loginDialog.buttons.next', hidden))
  await screen.findByTestId('loginSuccessDialog', hidden)
  // Tapping outside ends the greeting early; the appointment is then loaded and shown.
  await fireEvent.press(screen.getAllByTestId('dialog.barrier', hidden).at(-1)!)
  // The appointment is fetched before its page is pushed, so the top route is polled until it
  // changes.
  await waitFor(() => expect(stack().at(-1)).toBe('/visit-detail'))
  const paths = ctx.double.requests.map((r) => r.path)
  expect(paths.indexOf('/Lumora/patient/login_nootp')).toBeLessThan(
    paths.indexOf('/Lumora/user/patient-appointment/R240001'),
  )
})
