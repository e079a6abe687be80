/*
 * Drives the sign-in dialog through the real navigator against a service double that records each
 * request, and checks three things side by side: what the dialog shows, what was sent, and what
 * AppState holds afterwards. Each test starts signed out on a freshly rendered navigator, opens
 * the dialog, fills the fields by test id and then waits on the promise the dialog closes with.
 * The last group skips rendering and runs the model alone on fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { startSignedOut } from '../../../jest/signedOutStart'
import { englishTable, renderWithProviders } from '../../../jest/render'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { errorLineMs, LoginDialogModel } from '@/views/dialogs/LoginDialogModel'
import { showLoginDialog } from '@/views/dialogs/showLoginDialog'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

useTempStorage()
const ctx = useServiceDouble()

/**
 * Passed to the queries so that they also match elements hidden from accessibility, which are left
 * out when this option is false.
 */
const hidden = { includeHiddenElements: true }
const signInPath = '/Lumora/patient/login_nootp'
/**
 * The kind of each route on the stack, bottom first: 'page' or 'dialog' in the checks below.
 * stackNames gives the path a route was opened with instead, such as '/home?fade'.
 */
const stackKinds = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name)
const stackNames = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((r) => settingsOfRoute(r).name)
const requestsTo = (path: string) => ctx.double.requests.filter((r) => r.path === path)
/**
 * Waits 200 ms of real time inside act, so that late effects land before a check that something
 * did not happen. It would hang under fake timers, as nothing would advance them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)))

beforeEach(async () => {
  await startSignedOut()
  resetRoutesForTests()
  AppState.instance.firstRun = false
  await renderWithProviders(<AppNavigator />)
})

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, and open() would then not finish until the dialog had closed.
 */
type Shown = { result: Promise<boolean | undefined> }

/** Opens the dialog over the home page; `result` is what it closes with. */
async function open(afterLoginAction?: () => void): Promise<Shown> {
  // The starting value is there for the type checker, which cannot see that the callback below
  // assigns the variable before it is read.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined)
  await act(async () => {
    result = showLoginDialog({ afterLoginAction })
  })
  await screen.findByTestId('loginDialog', hidden)
  return { result }
}

async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID, hidden), text)
}

/**
 * Returns after the press without waiting for the sign-in to succeed or fail, so callers wait for
 * the result, the error line or the next view themselves.
 */
async function signInWith(username: string, password: string): Promise<void> {
  await type('loginDialog.username', username)
  await type('loginDialog.password', password)
  await fireEvent.press(screen.getByTestId('loginDialog.buttons.next', hidden))
}

// Follows the order in completeSignIn: the session is stored, the dialog closes with true, the
// greeting opens, and the action runs once the greeting has closed.
test('signs in above the page, greets, then runs the action; the page stays', async () => {
  const action = jest.fn()
  const { result } = await open(action)
  await signInWith('mario.rossi', 'Lumora#2026')
  await screen.findByTestId('loginSuccessDialog', hidden)
  await expect(result).resolves.toBe(true)
  await waitFor(() => expect(screen.queryByTestId('loginDialog', hidden)).toBeNull())
  expect(AppState.instance.user?.username).toBe('mario.rossi')
  expect(AppState.instance.credentials?.username).toBe('mario.rossi')
  // The action waits for the greeting; a tap outside closes it early.
  expect(action).not.toHaveBeenCalled()
  // The last barrier belongs to the topmost dialog, here the greeting. Without this tap the
  // greeting would stay for its 4000 ms, far beyond the 200 ms of settle().
  await fireEvent.press(screen.getAllByTestId('dialog.barrier', hidden).at(-1)!)
  await settle()
  expect(action).toHaveBeenCalledTimes(1)
  expect(stackNames()).toEqual(['/home?fade'])
})

test('the password field\'s "go" signs in like the button', async () => {
  const { result } = await open()
  await type('loginDialog.username', 'mario.rossi')
  await type('loginDialog.password', 'Lumora#2026')
  // This path calls onNextAction without a form, which is enough because the login view never
  // validates one.
  await fireEvent(screen.getByTestId('loginDialog.password', hidden), 'submitEditing')
  await expect(result).resolves.toBe(true)
  expect(requestsTo(signInPath)).toHaveLength(1)
})

// The two rows show the same message for different reasons. An empty password is stopped in
// loginAction before any request, hence 0 sent; a wrong one reaches the service, hence 1, and its
// refusal is an HttpResultException, which maps to INVALID_LOGIN rather than GENERIC_ERROR.
test.each([
  {
    name: 'an empty password',
    username: 'mario.rossi',
    password: '',
    key: 'INVALID_LOGIN',
    sent: 0,
  },
  {
    name: 'a wrong password',
    username: 'mario.rossi',
    password: 'Nope#12345',
    key: 'INVALID_LOGIN',
    sent: 1,
  },
])('$name shows "$key" in the dialog, which stays', async ({ username, password, key, sent }) => {
  const action = jest.fn()
  await open(action)
  await signInWith(username, password)
  expect((await screen.findByTestId('loginDialog.error', hidden)).props.children).toBe(
    englishTable().translate(key),
  )
  expect(requestsTo(signInPath)).toHaveLength(sent)
  expect(AppState.instance.loggedIn).toBe(false)
  expect(action).not.toHaveBeenCalled()
  expect(screen.getByTestId('loginDialog', hidden)).toBeTruthy()
})

test('with remember off the dialog clears the credentials of an earlier sign-in', async () => {
  // Leftover credentials of another user make the check meaningful: they must end up undefined,
  // neither kept nor replaced by the new ones, while the user is still set.
  AppState.instance.credentials = new LoginRequestDto({ username: 'giulia.neri', password: 'x' })
  const { result } = await open()
  await fireEvent(screen.getByTestId('loginDialog.remember', hidden), 'valueChange', false)
  await signInWith('mario.rossi', 'Lumora#2026')
  await expect(result).resolves.toBe(true)
  expect(AppState.instance.user?.username).toBe('mario.rossi')
  expect(AppState.instance.credentials).toBeUndefined()
})

test.each([
  ['loginDialog.forgottenPassword', '/login/send-password'],
  ['loginDialog.register', '/registration'],
])('%s opens %s for the booking above the dialog, which stays', async (testID, route) => {
  await open()
  await fireEvent.press(screen.getByTestId(testID, hidden))
  await settle()
  const routes = navigatorKey.getRootState()?.routes ?? []
  // Bottom to top: the home page, the dialog still open, and the page the link pushed over it.
  expect(routes.map((r) => r.name)).toEqual(['page', 'dialog', 'page'])
  expect(settingsOfRoute(routes[2])).toMatchObject({ arguments: 'BOOKING' })
  expect((routes[2].params as { name?: string }).name).toBe(route)
})

test('CANCEL closes with false and runs nothing', async () => {
  const action = jest.fn()
  const { result } = await open(action)
  await fireEvent.press(screen.getByTestId('loginDialog.buttons.back', hidden))
  await expect(result).resolves.toBe(false)
  expect(action).not.toHaveBeenCalled()
})

test('dismissed during the sign-in: the user is stored, nothing is closed, greeted or run', async () => {
  const action = jest.fn()
  // A second page lies under the dialog, so that a completion closing one route too many would
  // show as a missing page at the end.
  await act(async () => void appNavigator.pushNamed('/home'))
  const { result } = await open(action)
  // The 300 ms delay keeps the request pending while the barrier is tapped. The dialog then closes
  // with undefined and the model is marked closed before the answer arrives.
  ctx.double.setFault('POST', signInPath, { kind: 'slow', delayMs: 300 })
  await signInWith('mario.rossi', 'Lumora#2026')
  await fireEvent.press(screen.getAllByTestId('dialog.barrier', hidden).at(-1)!)
  await expect(result).resolves.toBeUndefined()
  await waitFor(() => expect(AppState.instance.user?.username).toBe('mario.rossi'))
  // Leaves time for a greeting or an action to appear; checked at once, their absence would prove
  // little.
  await settle()
  expect(screen.queryByTestId('loginSuccessDialog', hidden)).toBeNull()
  expect(action).not.toHaveBeenCalled()
  // Both pages are still there: the completion closed no other route.
  expect(stackKinds()).toEqual(['page', 'page'])
})

describe('a temporary password', () => {
  // Signs in with a temporary password, to which login() gives a falsy answer, so the model
  // changes view instead of closing. The result is still pending on return, and 'Temp#1234'
  // remains in the model as the current password.
  async function reachChangeView(): Promise<Shown> {
    const { result } = await open()
    await signInWith('paolo.neri', 'Temp#1234')
    await waitFor(() =>
      expect(screen.getByTestId('dialog.title', hidden).props.children).toBe('Change password'),
    )
    return { result }
  }

  test('switches the dialog to the change; a bad new password sends nothing', async () => {
    await reachChangeView()
    expect(screen.queryByTestId('loginDialog.username', hidden)).toBeNull()
    expect(screen.getByTestId('loginDialog.buttons.next', hidden)).toBeTruthy()
    await type('loginDialog.newPassword', 'short')
    await type('loginDialog.confirmPassword', 'other')
    await fireEvent.press(screen.getByTestId('loginDialog.buttons.next', hidden))
    // Read without waiting: validation fails and the message is set before onNextAction reaches
    // its first await.
    expect(screen.getByTestId('loginDialog.error', hidden).props.children).toBe(
      'Some fields are missing or not valid',
    )
    expect(screen.getByTestId('loginDialog.newPassword.error', hidden)).toBeTruthy()
    expect(screen.getByTestId('loginDialog.confirmPassword.error', hidden)).toBeTruthy()
    expect(requestsTo('/Lumora/patient/cambioPassword_new')).toHaveLength(0)
  })

  test('a good new password signs in and the stored credentials carry it', async () => {
    const { result } = await reachChangeView()
    await type('loginDialog.newPassword', 'Nuova$2026')
    await type('loginDialog.confirmPassword', 'Nuova$2026')
    await fireEvent.press(screen.getByTestId('loginDialog.buttons.next', hidden))
    await expect(result).resolves.toBe(true)
    // The current password is the one typed in the first view; the user is never asked for it
    // again.
    expect(JSON.parse(requestsTo('/Lumora/patient/cambioPassword_new')[0].body)).toEqual({
      tmpPassword: 'Temp#1234',
      password: 'Nuova$2026',
    })
    // The username comes from the request kept by the first view, the password from the change, so
    // the credentials hold 'Nuova$2026' and not the temporary one.
    expect(AppState.instance.credentials).toEqual(
      new LoginRequestDto({ username: 'paolo.neri', password: 'Nuova$2026' }),
    )
    expect(AppState.instance.user?.username).toBe('paolo.neri')
  })

  test('a refused change shows "CURRENT_PASSWORD_INVALID"', async () => {
    await reachChangeView()
    // Someone else changed the temporary password meanwhile.
    ctx.double.setFault('POST', '/Lumora/patient/cambioPassword_new', { kind: 'envelope' })
    await type('loginDialog.newPassword', 'Nuova$2026')
    await type('loginDialog.confirmPassword', 'Nuova$2026')
    await fireEvent.press(screen.getByTestId('loginDialog.buttons.next', hidden))
    // This text belongs to a refusal by the service. Another kind of failure would show
    // GENERIC_ERROR.
    expect((await screen.findByTestId('loginDialog.error', hidden)).props.children).toBe(
      'The current password is not valid or has expired',
    )
    expect(AppState.instance.loggedIn).toBe(false)
  })
})

describe('the error line', () => {
  // Fake timers are limited to this group, since settle() and the delayed answer above need real
  // time.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('lasts 4 s after the last error, a newer one its full 4 s', () => {
    const model = new LoginDialogModel({ close: () => {}, greet: async () => {} })
    model.showErrorMessage('INVALID_LOGIN')
    // The second error comes at 3000 ms and replaces the first timer. The check at 6999 ms is well
    // past 4000 ms, when the first timer would have cleared the line, and the last millisecond
    // reaches 3000 + 4000 = 7000.
    jest.advanceTimersByTime(errorLineMs - 1000)
    model.showErrorMessage('GENERIC_ERROR')
    jest.advanceTimersByTime(errorLineMs - 1)
    expect(model.errorKey).toBe('GENERIC_ERROR')
    jest.advanceTimersByTime(1)
    expect(model.errorKey).toBeUndefined()
  })
})
