/*
 * Drives the login client against a service double, from sign-in and password changes to one-time
 * codes, sign-out, password recovery and push-token registration. Tests compare the recorded
 * request with the expected one and check the value or error handed back; some first plant an
 * envelope or setting through `loginState` to force a given answer. The session carries over from
 * call to call, so calls about the signed-in patient need a sign-in first. The client and the app
 * state are both reset before each test.
 */
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { loginState } from '../../service-double/areas/login'
import { useServiceDouble } from '../../jest/double'
import { AppState } from '@/model/AppState'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { LoginResponseDto } from '@/model/dto/login/LoginResponseDto'
import { SendPasswordRequestDto } from '@/model/dto/login/SendPasswordRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import users from '../../service-double/fixtures/users.json'

const ctx = useServiceDouble()
const client = () => LoginClient.instance
const token = 'test-recaptcha-token'
const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })
const paolo = new LoginRequestDto({ username: 'paolo.neri', password: 'Temp#1234' })

const last = () => ctx.double.requests.at(-1)!
/**
 * The default argument is evaluated at each call, so `bodyOf()` parses the newest request. Tests
 * that care about the exact text compare `body` itself.
 */
const bodyOf = (request = last()) => JSON.parse(request.body) as Record<string, unknown>
/**
 * Turns a rejection into a plain value, so that one error can be examined by several assertions. A
 * call that unexpectedly succeeds leaves `error` undefined, which then fails the `toBeInstanceOf`
 * check.
 */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  )

// `AppState` holds the push token, the messaging flag and the user that the registration tests
// rely on. Without its reset, a token set in one test could make the "nothing is sent" test fail.
beforeEach(() => {
  LoginClient.resetForTests()
  AppState.resetForTests()
})

describe('login', () => {
  test('posts the credentials with the bot-protection headers and signs in', async () => {
    const answer = await client().login(mario, token)
    expect(answer).toEqual(
      new LoginResponseDto({ phone: '3331234567', email: 'mario.rossi@example.it' }),
    )
    expect(last()).toMatchObject({ method: 'POST', path: '/Lumora/patient/login_nootp' })
    // Comparing the raw text also fixes the order of the keys, which a comparison of parsed
    // objects would let through.
    expect(last().body).toBe('{"username":"mario.rossi","password":"Lumora#2026"}')
    expect(last().headers).toMatchObject({
      'content-type': expect.stringContaining('application/json'),
      'recaptcha-token': token,
      'recaptcha-action': 'login',
    })
    // The session cookie came back and carries the next call.
    expect((await client().getUserInfo()).username).toBe('mario.rossi')
  })

  test('a temporary password returns nothing; the forced change then signs in', async () => {
    // A temporary password is a normal outcome and not a rejection: the promise resolves with
    // undefined, and the password change has to follow on the same session.
    await expect(client().login(paolo, token)).resolves.toBeUndefined()
    const wrong = new ChangePasswordRequestDto({
      currentPassword: 'nope',
      newPassword: 'New#Pass1',
    })
    // Errors are compared by their message, and `HttpResultException` writes its code there, here
    // `HttpResultException {error: CURRENT_PASSWORD_INVALID}`. Another code would therefore not
    // match. The refusal leaves the session usable, as the correct change below goes through.
    await expect(client().changePassword(wrong)).rejects.toEqual(
      new HttpResultException('CURRENT_PASSWORD_INVALID'),
    )
    const change = new ChangePasswordRequestDto({
      currentPassword: 'Temp#1234',
      newPassword: 'New#Pass1',
    })
    const answer = await client().changePassword(change)
    expect(last()).toMatchObject({ method: 'POST', path: '/Lumora/patient/cambioPassword_new' })
    expect(last().body).toBe('{"tmpPassword":"Temp#1234","password":"New#Pass1"}')
    expect(answer.phone).toBe('3479876543')
    // Id 1002 shows that the change itself signed this patient in, since no second login was made.
    expect((await client().getUserInfo()).id).toBe(1002)
  })

  test('an answer whose result is a text returns nothing even when "success" is false', async () => {
    // The text result has to be looked at before the success flag. If the flag came first, this
    // envelope would reject with 'X' instead of resolving with undefined.
    loginState(ctx.double.state).nextLoginEnvelope = {
      success: false,
      result: 'CHANGE',
      error: 'X',
    }
    await expect(client().login(mario, token)).resolves.toBeUndefined()
  })

  // Each row has one fault only, a bad password with a good token or the reverse, so the expected
  // code can be traced to that fault.
  test.each([
    [
      'a wrong password',
      new LoginRequestDto({ username: 'mario.rossi', password: 'x' }),
      token,
      'INVALID_LOGIN',
    ],
    ['a refused token', mario, 'forged-token', 'RECAPTCHA_INVALID'],
  ])('%s is refused with the service error', async (_name, request, recaptcha, error) => {
    await expect(client().login(request, recaptcha)).rejects.toEqual(new HttpResultException(error))
  })

  test('a failed envelope without a result carries its error; one with a wrong result fails generically', async () => {
    loginState(ctx.double.state).nextLoginEnvelope = {
      success: false,
      result: null,
      error: 'LOCKED',
    }
    await expect(client().login(mario, token)).rejects.toEqual(new HttpResultException('LOCKED'))
    // 7 is neither a text nor an object, so reading it fails with a `TypeError` even though the
    // envelope reports success. It is not a refusal by the service, hence the different error
    // class.
    loginState(ctx.double.state).nextLoginEnvelope = { success: true, result: 7, error: null }
    const { error } = await outcomeOf(client().login(mario, token))
    expect(error).toBeInstanceOf(TypeError)
  })
})

describe('signed in', () => {
  // Runs after the file-level `beforeEach`, so the sign-in is made by the fresh client and not
  // undone by the reset.
  beforeEach(async () => {
    await client().login(mario, token)
  })

  test('the one-time code is sent, then checked through the "otp" query', async () => {
    await expect(client().sendOtp()).resolves.toBe('OTP_SENT')
    expect(last()).toMatchObject({ method: 'GET', path: '/Lumora/patient/sendOtp', query: [] })
    // A wrong code does not use up the one that was sent: the right code is still accepted
    // afterwards without another `sendOtp`.
    await expect(client().checkOtp('00000')).rejects.toEqual(
      new HttpResultException('INVALID_OTP'),
    )
    await expect(client().checkOtp(users[0].otp)).resolves.toBe('OTP_OK')
    expect(last()).toMatchObject({
      path: '/Lumora/patient/checkOtp',
      query: [['otp', users[0].otp]],
    })
  })

  test('a right code is refused when none was sent in this session, or it has expired', async () => {
    await expect(client().checkOtp(users[0].otp)).rejects.toEqual(
      new HttpResultException('OTP_EXPIRED'),
    )
    // A negative lifetime, set before the code is sent, makes it expired at once, so the test
    // needs neither a wait nor fake timers.
    loginState(ctx.double.state).otpLifetimeMs = -1
    await client().sendOtp()
    await expect(client().checkOtp(users[0].otp)).rejects.toEqual(
      new HttpResultException('OTP_EXPIRED'),
    )
  })

  test('the signed-in patient is read with all its keys', async () => {
    const user = await client().getUserInfo()
    // The expected value is built from the fixture by `fromJson`, so a key lost or altered on the
    // way would show up as a difference.
    expect(user).toEqual(UserInfoDto.fromJson(users[0].info))
    expect(last()).toMatchObject({ method: 'GET', path: '/Lumora/patient/getInfoPatient' })
  })

  test('the password is changed from the profile with a one-key body', async () => {
    await expect(client().changePasswordFromProfile('Other#2026')).resolves.toBeUndefined()
    expect(last()).toMatchObject({ method: 'POST', path: '/Lumora/patient/cambioPassword' })
    expect(last().body).toBe('{"password":"Other#2026"}')
    const renewed = new LoginRequestDto({ username: 'mario.rossi', password: 'Other#2026' })
    // Signing in again with the new password proves that the change took effect, which the empty
    // answer alone could not show.
    await expect(client().login(renewed, token)).resolves.toBeDefined()
  })

  // Both envelopes carry a null result, so the flag alone decides. A null result must not count as
  // a refusal here.
  test.each([
    [{ success: true, result: null, error: null }, undefined],
    [{ success: false, result: null, error: 'PASSWORD_INVALID' }, 'PASSWORD_INVALID'],
  ])('the profile change answered %j counts by "success" alone', async (envelope, refusal) => {
    loginState(ctx.double.state).nextProfilePasswordEnvelope = envelope
    const change = client().changePasswordFromProfile('Other#2026')
    // The call is made once and its promise awaited in one branch or the other, so a single
    // planted envelope is enough.
    if (refusal === undefined) await expect(change).resolves.toBeUndefined()
    else await expect(change).rejects.toEqual(new HttpResultException(refusal))
  })

  test('sign-out ends the session; a false answer is refused without an error text', async () => {
    await expect(client().logout()).resolves.toBeUndefined()
    expect(last()).toMatchObject({ method: 'GET', path: '/Lumora/common/logout', query: [] })
    await expect(client().getUserInfo()).rejects.toBeInstanceOf(HttpResultException)
    loginState(ctx.double.state).logoutResult = false
    const { error } = await outcomeOf(client().logout())
    expect(error).toBeInstanceOf(HttpResultException)
    // Checked on its own because the refusal carries no text: the field stays undefined, while the
    // message reads `HttpResultException {error: null}`.
    expect((error as HttpResultException).error).toBeUndefined()
  })
})

describe('sendPassword', () => {
  // An unknown user name is not an error: the call resolves in both rows, and only the returned
  // text tells them apart.
  test.each([
    ['the user name of one patient', { username: 'mario.rossi' }, 'message2'],
    ['an unknown user name', { username: 'nobody' }, 'message1'],
  ])('with %s answers %s', async (_name, fields, answer) => {
    await expect(client().sendPassword(new SendPasswordRequestDto(fields), token)).resolves.toBe(
      answer,
    )
    expect(last()).toMatchObject({ method: 'POST', path: '/Lumora/patient/recuperoPasswordNew' })
    expect(last().headers).toMatchObject({ 'recaptcha-token': token, 'recaptcha-action': 'login' })
    // Only `username` was given, yet all four keys are in the body. `JSON.stringify` drops
    // undefined values, so unset fields have to be written as something else, such as null, to
    // stay present.
    expect(Object.keys(bodyOf())).toEqual(['email', 'numberPhone', 'prefix', 'username'])
  })

  test('data matching several patients is refused', async () => {
    const request = new SendPasswordRequestDto({ email: 'famiglia.neri@example.it' })
    await expect(client().sendPassword(request, token)).rejects.toEqual(
      new HttpResultException('ERROR_MORE_USERS'),
    )
  })
})

describe('saveFirebaseToken', () => {
  // Filters by path because sign-in and `getUserInfo` are recorded in the same list.
  const registrations = () =>
    ctx.double.requests.filter((r) => r.path === '/Lumora/user/set-firebase-token')

  test('without a push token nothing is sent', async () => {
    await client().saveFirebaseToken()
    expect(registrations()).toEqual([])
  })

  test('sends the token with the user id as text and the messaging flag, in that order', async () => {
    await client().login(mario, token)
    const state = AppState.instance
    state.pushToken = 'push-token-1'
    state.messagingEnabled = true
    // The user can be read only once the login above has opened the session. Its id is what ends
    // up in the body as the text "1001".
    state.user = await client().getUserInfo()
    await client().saveFirebaseToken()
    expect(last().body).toBe('{"token":"push-token-1","userId":"1001","messagingEnabled":true}')
    expect(loginState(ctx.double.state).pushTokens).toEqual([
      { token: 'push-token-1', userId: '1001', messagingEnabled: true },
    ])
  })

  test('after sign-out it sends no user and messaging off', async () => {
    AppState.instance.pushToken = 'push-token-2'
    await client().saveFirebaseToken()
    // No user is set after the reset, so `userId` goes out as an explicit null and the key is
    // kept. The push token is still sent, because it alone decides whether a request is made.
    expect(bodyOf()).toEqual({ token: 'push-token-2', userId: null, messagingEnabled: false })
  })
})
