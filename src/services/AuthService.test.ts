/*
 * Runs the session logic against an in-process service double and checks that the stored user,
 * credentials and push token end up agreeing with what the service answers. Most tests seed
 * `AppState`, call `checkLogin`, `autoLogin` or a sign-out, then compare three things: the
 * double's request log, the local state and the number of times the home page was shown.
 * `checkLogin` resolves before the sign-in or sign-out it may start has ended, so tests that look
 * at those effects wait with `settle` first. The last group holds answers back to let a session
 * end or change while a request is still under way.
 */
import { LoginClient } from '@/api/LoginClient'
import { loginState } from '../../service-double/areas/login'
import { useServiceDouble } from '../../jest/double'
import { startWiredSession } from '../../jest/signedOutStart'
import { useHeldAnswers } from '../../jest/heldAnswers'
import { SESSION_COOKIE } from '../../service-double/framework'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { AuthService } from '@/services/AuthService'
import { SessionService } from '@/services/SessionService'

useTempStorage()
const ctx = useServiceDouble()
const answers = useHeldAnswers()

const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })
/**
 * Same person as `mario`, but with a first name the service does not have: "Old" left in place
 * means no reload was stored, "Mario" means one was.
 */
const staleUser = new UserInfoDto({ id: 1001, username: 'mario.rossi', firstName: 'Old' })
let shownHome: number

/**
 * Reads the log at the moment of the call. Tests empty it in place with `requests.length = 0` to
 * leave their own set-up requests out of the comparison.
 */
const paths = () => ctx.double.requests.map((r) => `${r.method} ${r.path}`)

/**
 * Opens a session at the service through the client alone, without `SessionService`, so a test
 * still has to put a user into `AppState` to count as signed in locally.
 */
async function signInOnService(): Promise<void> {
  await LoginClient.instance.login(mario, 'test-recaptcha-token')
}

beforeEach(async () => {
  shownHome = 0
  await startWiredSession(() => (shownHome += 1))
})

/** Waits until the background sign-in or sign-out started by checkLogin has finished. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150))

// With neither a user nor credentials, `check` returns before its first request.
test('signed out with nothing stored, no call is made', async () => {
  await AuthService.instance.checkLogin()
  expect(paths()).toEqual([])
})

test('a live session reloads the user', async () => {
  await signInOnService()
  AppState.instance.user = staleUser
  ctx.double.requests.length = 0
  await AuthService.instance.checkLogin()
  expect(paths()).toEqual(['GET /Lumora/patient/getInfoPatient'])
  expect(AppState.instance.user?.firstName).toBe('Mario')
})

// No session was opened at the service, so the first reload is refused and `check` hands over to
// `autoLogin`. The order matters: reload, sign-in, second reload, and the token last, so that it
// is registered for user 1001.
test('an ended session with stored credentials signs in once, reloads the user and registers the token', async () => {
  AppState.instance.user = staleUser
  AppState.instance.credentials = mario
  AppState.instance.pushToken = 'push-1'
  await AuthService.instance.checkLogin()
  await settle()
  expect(paths()).toEqual([
    'GET /Lumora/patient/getInfoPatient',
    'POST /Lumora/patient/login_nootp',
    'GET /Lumora/patient/getInfoPatient',
    'POST /Lumora/user/set-firebase-token',
  ])
  expect(AppState.instance.user?.firstName).toBe('Mario')
  expect(loginState(ctx.double.state).pushTokens).toEqual([
    { token: 'push-1', userId: '1001', messagingEnabled: false },
  ])
})

test('an ended session without credentials signs out locally and shows the home page', async () => {
  AppState.instance.user = staleUser
  // Set to the opposite of the expected value, so that the `true` below must come from the
  // sign-out.
  AppState.instance.otpPending = false
  await AuthService.instance.checkLogin()
  await settle()
  expect(paths()).toEqual(['GET /Lumora/patient/getInfoPatient'])
  expect(AppState.instance.loggedIn).toBe(false)
  expect(AppState.instance.otpPending).toBe(true)
  expect(shownHome).toBe(1)
})

// The double refuses the password "changed" with a text that `isCredentialsRefusal` takes as a
// verdict on the credentials, so `autoLogin` signs out locally. With user and credentials gone,
// the second check sends nothing.
test('refused stored credentials end the session instead of being tried on every return', async () => {
  AppState.instance.user = staleUser
  AppState.instance.credentials = new LoginRequestDto({
    username: 'mario.rossi',
    password: 'changed',
  })
  await AuthService.instance.checkLogin()
  await settle()
  expect(AppState.instance.loggedIn).toBe(false)
  expect(AppState.instance.credentials).toBeUndefined()
  ctx.double.requests.length = 0
  await AuthService.instance.checkLogin()
  expect(paths()).toEqual([])
})

describe('a refusal that is not about the credentials keeps the user and the credentials', () => {
  // The first three rows make the sign-in itself fail: "RECAPTCHA_INVALID" matches `captcha`,
  // "MAINTENANCE" matches `maint`, and a null error gives no text to judge, so
  // `isCredentialsRefusal` is false for all three. The last row needs `times: 2`, since the first
  // fault is used up by the reload in `check` and the second meets the reload after the good
  // sign-in, whose failure is only logged.
  test.each<[string, () => void]>([
    [
      'the bot protection refuses the sign-in',
      () =>
        (loginState(ctx.double.state).nextLoginEnvelope = {
          success: false,
          result: null,
          error: 'RECAPTCHA_INVALID',
        }),
    ],
    [
      'the service is down for maintenance',
      () =>
        (loginState(ctx.double.state).nextLoginEnvelope = {
          success: false,
          result: null,
          error: 'MAINTENANCE',
        }),
    ],
    [
      'the sign-in fails without an error text',
      () =>
        (loginState(ctx.double.state).nextLoginEnvelope = {
          success: false,
          result: null,
          error: null,
        }),
    ],
    [
      'the user reload after a good sign-in is refused',
      () =>
        ctx.double.setFault('GET', '/Lumora/patient/getInfoPatient', {
          kind: 'envelope',
          times: 2,
        }),
    ],
  ])('when %s', async (_case, arrange) => {
    AppState.instance.user = staleUser
    AppState.instance.credentials = mario
    arrange()
    await AuthService.instance.checkLogin()
    await settle()
    expect(AppState.instance.loggedIn).toBe(true)
    expect(AppState.instance.credentials?.username).toBe('mario.rossi')
    expect(shownHome).toBe(0)
  })

  // The prepared envelope spoils one sign-in only, so the second check gets a real answer and the
  // reload brings "Mario".
  test('and the next return tries the stored credentials again', async () => {
    AppState.instance.user = staleUser
    AppState.instance.credentials = mario
    loginState(ctx.double.state).nextLoginEnvelope = {
      success: false,
      result: null,
      error: 'RECAPTCHA_INVALID',
    }
    await AuthService.instance.checkLogin()
    await settle()
    // Without emptying the log, the refused first attempt would already satisfy the `toContain`
    // below.
    ctx.double.requests.length = 0
    await AuthService.instance.checkLogin()
    await settle()
    expect(paths()).toContain('POST /Lumora/patient/login_nootp')
    expect(AppState.instance.user?.firstName).toBe('Mario')
  })
})

// Here the sign-in resolves without an answer object, so `autoLogin` stops before the reload and
// the token registration.
test('a temporary password leaves the stored user and does not reload it', async () => {
  AppState.instance.user = staleUser
  AppState.instance.credentials = new LoginRequestDto({
    username: 'paolo.neri',
    password: 'Temp#1234',
  })
  await AuthService.instance.checkLogin()
  await settle()
  expect(paths()).toEqual([
    'GET /Lumora/patient/getInfoPatient',
    'POST /Lumora/patient/login_nootp',
  ])
  expect(AppState.instance.user?.firstName).toBe('Old')
})

// Neither failure is an `HttpResultException`, so `check` gives up quietly. If it were treated as
// a refusal, the missing credentials would lead to a sign-out and `shownHome` would be 1.
test.each(['500', 'reset'] as const)(
  'a %s on the reload keeps the stored user and shows nothing',
  async (kind) => {
    AppState.instance.user = staleUser
    ctx.double.setFault('GET', '/Lumora/patient/getInfoPatient', { kind })
    await AuthService.instance.checkLogin()
    await settle()
    expect(AppState.instance.user?.firstName).toBe('Old')
    expect(shownHome).toBe(0)
  },
)

test('a second check while one runs joins it', async () => {
  await signInOnService()
  AppState.instance.user = staleUser
  ctx.double.requests.length = 0
  // Both calls get the promise kept in `checking`; two separate checks would log two reloads.
  await Promise.all([AuthService.instance.checkLogin(), AuthService.instance.checkLogin()])
  expect(paths()).toEqual(['GET /Lumora/patient/getInfoPatient'])
})

describe('sign-out', () => {
  test('ends the service session, clears the local one, registers the token without user', async () => {
    await signInOnService()
    AppState.instance.user = staleUser
    AppState.instance.pushToken = 'push-1'
    // Switched on beforehand so that the `false` registered after the sign-out is a real change.
    AppState.instance.messagingEnabled = true
    await SessionService.instance.logout()
    // The token goes out after the service session has ended, which is why it is registered with a
    // null user.
    expect(paths().slice(-2)).toEqual([
      'GET /Lumora/common/logout',
      'POST /Lumora/user/set-firebase-token',
    ])
    expect(loginState(ctx.double.state).pushTokens.at(-1)).toEqual({
      token: 'push-1',
      userId: null,
      messagingEnabled: false,
    })
    expect(AppState.instance.loggedIn).toBe(false)
    expect(shownHome).toBe(1)
  })

  // The local session is given up only once the service has confirmed the sign-out; otherwise the
  // user stays signed in and can try again.
  test.each<[string, () => void]>([
    ['the service answers false', () => (loginState(ctx.double.state).logoutResult = false)],
    [
      'the service is unreachable',
      () => ctx.double.setFault('GET', '/Lumora/common/logout', { kind: 'reset' }),
    ],
  ])('when %s nothing is cleared', async (_name, arrange) => {
    await signInOnService()
    AppState.instance.user = staleUser
    arrange()
    await SessionService.instance.logout()
    expect(AppState.instance.loggedIn).toBe(true)
    expect(shownHome).toBe(0)
  })

  test('a 401 signs out once, without the service, while the caller still fails', async () => {
    await signInOnService()
    AppState.instance.user = staleUser
    // Two faults, one for each of the parallel calls: both must reject, yet the home page may be
    // shown only once.
    ctx.double.setFault('GET', '/Lumora/patient/getInfoPatient', { kind: '401', times: 2 })
    const calls = [LoginClient.instance.getUserInfo(), LoginClient.instance.getUserInfo()]
    await expect(calls[0]).rejects.toBeDefined()
    await expect(calls[1]).rejects.toBeDefined()
    await settle()
    expect(AppState.instance.loggedIn).toBe(false)
    expect(paths()).not.toContain('GET /Lumora/common/logout')
    expect(shownHome).toBe(1)
  })
})

describe('an answer that lands after its session ended is dropped', () => {
  const giulia = new LoginRequestDto({ username: 'giulia.neri', password: 'Lumora#2026' })
  const storedUser = async () => {
    await SessionService.instance.whenForgotten()
    return SecureStorage.instance.getString('user')
  }
  const sessionCookie = async () =>
    (await AppState.instance.cookieJar.cookieHeaderFor(ctx.double.origin)).includes(SESSION_COOKIE)

  test('a user reload answered after the sign-out neither signs the user in again nor stores it', async () => {
    await signInOnService()
    AppState.instance.user = staleUser
    const held = answers.hold('GET', '/Lumora/patient/getInfoPatient')
    const check = AuthService.instance.checkLogin()
    // Waiting for the arrival fixes the order: the request already belongs to the old session
    // epoch when the sign-out changes it, so `setUserOfSession` drops the answer.
    await held.arrived
    await SessionService.instance.logout()
    held.release()
    await check
    expect(AppState.instance.user).toBeUndefined()
    expect(await storedUser()).toBeUndefined()
  })

  test("A's reload landing after B signed in leaves B's user, and push registers B", async () => {
    await signInOnService()
    AppState.instance.user = staleUser
    AppState.instance.pushToken = 'push-1'
    const held = answers.hold('GET', '/Lumora/patient/getInfoPatient')
    const check = AuthService.instance.checkLogin()
    await held.arrived
    // B signs in through "/login" over A's session.
    await SessionService.instance.signIn(giulia, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(giulia, false)
    held.release()
    await check
    expect(AppState.instance.user?.username).toBe('giulia.neri')
    expect(JSON.parse((await storedUser())!).username).toBe('giulia.neri')
    // Exactly one registration, for B's id 1003; the dropped reload must not add one for A.
    expect(loginState(ctx.double.state).pushTokens).toEqual([
      { token: 'push-1', userId: '1003', messagingEnabled: false },
    ])
  })

  test('a refused reload landing after B signed in does not sign B out', async () => {
    // A's session has ended on the service: the reload is refused.
    AppState.instance.user = staleUser
    const held = answers.hold('GET', '/Lumora/patient/getInfoPatient')
    const check = AuthService.instance.checkLogin()
    await held.arrived
    await SessionService.instance.signIn(giulia, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(giulia, false)
    held.release()
    await check
    // Gives a wrongly started background sign-out time to show up before the checks.
    await settle()
    expect(AppState.instance.user?.username).toBe('giulia.neri')
    expect(shownHome).toBe(0)
  })

  test('an automatic sign-in answered after the sign-out opens no session', async () => {
    AppState.instance.user = staleUser
    AppState.instance.credentials = mario
    const held = answers.hold('POST', '/Lumora/patient/login_nootp')
    const late = AuthService.instance.autoLogin()
    await held.arrived
    // Signs out locally only, so the service session opened by the held sign-in can be closed only
    // by `autoLogin` itself, through `endStaleSession`.
    await SessionService.instance.logout({ apiLogout: false })
    held.release()
    await late
    expect(AppState.instance.user).toBeUndefined()
    expect(await storedUser()).toBeUndefined()
    // The session the late answer opened was ended again, and its cookie is not kept.
    const open = [...ctx.double.state.sessions.values()].filter((s) => s.userId === 1001)
    expect(open).toEqual([])
    expect(await sessionCookie()).toBe(false)
    // A dropped sign-in returns nothing from the exclusive step, so no user reload follows.
    expect(paths()).not.toContain('GET /Lumora/patient/getInfoPatient')
  })

  test("an automatic sign-in waits for B's sign-in and then sends nothing", async () => {
    AppState.instance.user = staleUser
    AppState.instance.credentials = mario
    const held = answers.hold('POST', '/Lumora/patient/login_nootp')
    const signIn = SessionService.instance.signIn(giulia, 'test-recaptcha-token')
    await held.arrived
    // Takes the epoch while B's sign-in is still unanswered. `exclusive` makes this attempt queue
    // behind B's, and when its turn comes the epoch has moved on, so it returns before sending A's
    // credentials.
    const late = AuthService.instance.autoLogin(AppState.instance.sessionEpoch)
    held.release()
    await signIn
    await SessionService.instance.completeSignIn(giulia, false)
    await late
    // The single sign-in request is B's own.
    expect(paths().filter((p) => p === 'POST /Lumora/patient/login_nootp')).toHaveLength(1)
    expect(AppState.instance.user?.username).toBe('giulia.neri')
  })
})
