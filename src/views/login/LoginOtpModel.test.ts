/*
 * Drives the code model without rendering a page, against a service double that records requests
 * and can fail or hold them. The first group covers sending and checking a code, the second the
 * countdown under fake timers, the third what a change of person does to the pending code.
 * Outcomes are read from four places: the recorded check requests, the snack bar messages, the
 * values the page was closed with, and the pending flag of the app state. These are shared
 * singletons, so the groups that use the service reset them before each test.
 */
import { BaseClient } from '@/api/BaseClient'
import { LoginClient } from '@/api/LoginClient'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import users from '../../../service-double/fixtures/users.json'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { SettingHandler } from '@/model/SettingHandler'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { SessionService } from '@/services/SessionService'
import { SnackBarHelper, SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { LoginOtpModel, resendAfterSeconds } from '@/views/login/LoginOtpModel'

useTempStorage()
const ctx = useServiceDouble()
const answers = useHeldAnswers()

const mario = users[0]
/**
 * Counts the checks that really reached the service, which tells a code refused on the device from
 * one the service refused.
 */
const checks = () => ctx.double.requests.filter((r) => r.path === '/Lumora/patient/checkOtp')
const snacks = () => SnackBarMessenger.instance.messages.map((m) => m.key)
let closed: boolean[]
/**
 * Stands in for the page: closing is recorded instead of navigating, and messages go to the real
 * messenger, where the snack bar list can read them.
 */
const model = () =>
  new LoginOtpModel((accepted) => closed.push(accepted), {
    showSnackBar: (key) => SnackBarHelper.show(key),
  })

describe('with the service', () => {
  beforeEach(async () => {
    AppState.resetForTests()
    SettingHandler.resetForTests()
    LoginClient.resetForTests()
    SnackBarMessenger.resetForTests()
    SettingHandler.setLoader(async () => [])
    await AppState.instance.load()
    // Must follow the reset and load: the client needs the cookie jar of the new state, so that
    // the sign-in below and the later code calls share one session.
    BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
    closed = []
    await LoginClient.instance.login(
      new LoginRequestDto({ username: mario.info.username, password: mario.password }),
      'test-recaptcha-token',
    )
  })

  test('sending on opening shows nothing, a resend says the code was sent', async () => {
    const page = model()
    await page.sendOtp(false)
    expect(snacks()).toEqual([])
    await page.sendOtp(true)
    expect(snacks()).toEqual(['OTP_CODE_SENT'])
  })

  // Empty, one digit short and one digit too long: the length is checked before anything is sent.
  test.each(['', '2468', '246801'])(
    'the code "%s" gives "INVALID_OTP" without a call',
    async (code) => {
      const page = model()
      page.setCode(code)
      await page.checkOtp()
      expect(snacks()).toEqual(['INVALID_OTP'])
      expect(checks()).toHaveLength(0)
    },
  )

  test('a wrong code keeps the page and the pending code; the right one closes with true', async () => {
    const page = model()
    await page.sendOtp(false)
    // Five digits pass the length check, so this refusal comes from the service, unlike the codes
    // refused without a call.
    await page.checkOtp('13579')
    expect(snacks()).toEqual(['INVALID_OTP'])
    expect(page.code).toBe('13579')
    expect(AppState.instance.otpPending).toBe(true)
    expect(closed).toEqual([])
    // A second try on the same model works, so a refused code leaves nothing blocked.
    await page.checkOtp(mario.otp)
    expect(AppState.instance.otpPending).toBe(false)
    expect(closed).toEqual([true])
    expect(page.loading).toBe(false)
  })

  test.each([
    { name: 'an expired code', arrange: () => {}, key: 'INVALID_OTP' },
    {
      name: 'a failed connection',
      // The connection breaks instead of answering, so the message must not blame the code.
      arrange: () => ctx.double.setFault('GET', '/Lumora/patient/checkOtp', { kind: 'reset' }),
      key: 'GENERIC_ERROR',
    },
  ])('$name shows $key', async ({ arrange, key }) => {
    // No code was sent in this session: the right digits have expired.
    arrange()
    const page = model()
    await page.checkOtp(mario.otp)
    expect(snacks()).toEqual([key])
    // Neither kind of failure may count as passing the code.
    expect(AppState.instance.otpPending).toBe(true)
    expect(closed).toEqual([])
  })

  test('completing the code again during a check sends no second check', async () => {
    const page = model()
    await page.sendOtp(false)
    // Both calls start before either answer arrives, as when the last digit is typed again during
    // a check. The second one must neither send a request nor close the page twice.
    await Promise.all([page.checkOtp(mario.otp), page.checkOtp(mario.otp)])
    expect(checks()).toHaveLength(1)
    expect(closed).toEqual([true])
  })
})

describe('the resend countdown', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('offers the resend after exactly 60 one-second steps, and starts again at 60', async () => {
    const page = model()
    // Not awaited, since the promise would settle only after the fake clock has moved; the start
    // value is already set when the call returns.
    void page.countDown()
    expect(page.secondsLeft).toBe(resendAfterSeconds)
    // The async variant lets promises settle between timers, so each step can schedule the next
    // one: 59 steps from 60 leave 1.
    await jest.advanceTimersByTimeAsync(59_000)
    expect(page.secondsLeft).toBe(1)
    await jest.advanceTimersByTimeAsync(1000)
    expect(page.secondsLeft).toBe(0)
    void page.countDown()
    expect(page.secondsLeft).toBe(60)
  })

  test('ends when the page goes, without counting on', async () => {
    const page = model()
    void page.countDown()
    await jest.advanceTimersByTimeAsync(3000)
    // Three steps have left 57 by now. Disposing drops the count to 0 rather than freezing it, and
    // the empty timer list shows that no further step was scheduled.
    page.dispose()
    await jest.advanceTimersByTimeAsync(5000)
    expect(page.secondsLeft).toBe(0)
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('the code is per person', () => {
  // Two different people are needed here, because the pending flag depends on who signs in after
  // whom.
  const giulia = new LoginRequestDto({ username: 'giulia.neri', password: 'Lumora#2026' })
  const asMario = new LoginRequestDto({ username: mario.info.username, password: mario.password })

  beforeEach(async () => {
    AppState.resetForTests()
    SettingHandler.resetForTests()
    LoginClient.resetForTests()
    SessionService.resetForTests()
    SnackBarMessenger.resetForTests()
    SettingHandler.setLoader(async () => [])
    await AppState.instance.load()
    BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
    closed = []
  })

  /** Signs in as the sign-in page does and passes the code. */
  async function signInPassingCode(request: LoginRequestDto, code: string): Promise<void> {
    // Both calls are needed in this order: the first signs in at the service, the second completes
    // the sign-in on the device. Only then is a code requested and checked.
    await SessionService.instance.signIn(request, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(request, false)
    const page = model()
    await page.sendOtp(false)
    await page.checkOtp(code)
  }

  test.each([
    // "/login" opened by a link over a signed-in session.
    { next: giulia, name: 'another person', pending: true },
    { next: asMario, name: 'the same person', pending: false },
  ])('a sign-in of $name over a session that passed the code: pending $pending', async (row) => {
    await signInPassingCode(asMario, mario.otp)
    expect(AppState.instance.otpPending).toBe(false)
    // No code is entered after this second sign-in, so the flag shows what the sign-in itself
    // decided: Giulia has to pass a code of her own, while Mario keeps the one he already passed.
    await SessionService.instance.signIn(row.next, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(row.next, false)
    expect(AppState.instance.otpPending).toBe(row.pending)
  })

  test('a code accepted after the sign-out opens nothing and leaves the code pending', async () => {
    await SessionService.instance.signIn(asMario, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(asMario, false)
    const page = model()
    await page.sendOtp(false)
    // The answer is kept back until it is released, which leaves room to change the session in the
    // middle of the check.
    const held = answers.hold('GET', '/Lumora/patient/checkOtp')
    const check = page.checkOtp(mario.otp)
    // Waits until the request has reached the service; otherwise the sign-out could come before
    // the check was sent and the test would cover a different case.
    await held.arrived
    await SessionService.instance.logout({ apiLogout: false })
    // Someone else signs in before the answer lands.
    await SessionService.instance.signIn(giulia, 'test-recaptcha-token')
    await SessionService.instance.completeSignIn(giulia, false)
    // Mario's correct code is now accepted while Giulia is signed in. The flag must stay pending
    // for her, and the old page closes with false instead of true.
    held.release()
    await check
    expect(AppState.instance.otpPending).toBe(true)
    expect(closed).toEqual([false])
  })
})
