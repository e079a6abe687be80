// The sign-in area: password sign-in with bot protection, one-time code, password changes and
// recovery, the signed-in patient, sign-out and push-token registration.
import { type Area, type DoubleRequest, type DoubleState, areaState, fail, notSignedIn, ok } from '../framework'
import users from '../fixtures/users.json'

export type DoubleUser = {
  password: string
  temporaryPassword: boolean
  otp: string
  phone: string
  prefix: string
  info: Record<string, unknown> & { id: number; username: string; email: string | null }
}

export type PushRegistration = { token: string; userId: string | null; messagingEnabled: boolean }

export type LoginState = {
  users: DoubleUser[]
  pushTokens: PushRegistration[]
  /** Tests may replace the next sign-in answer's envelope, or the sign-out's result. */
  nextLoginEnvelope?: { success: boolean; result: unknown; error: string | null }
  /** Tests may replace the next answer to the profile's password change. */
  nextProfilePasswordEnvelope?: { success: boolean; result: unknown; error: string | null }
  logoutResult: unknown
  /** How long a sent one-time code is accepted. */
  otpLifetimeMs: number
  /** The bot-protection token accepted; a build with its own test token needs its own. */
  recaptchaToken: string
}

/** A sent one-time code stays valid for five minutes. */
export const OTP_LIFETIME_MS = 5 * 60_000

/**
 * The bot-protection token accepted (the development flavor's test token), unless a double is
 * seeded with the token of another build.
 */
export const TEST_RECAPTCHA_TOKEN =
  process.env.LUMORA_RECAPTCHA_TEST_TOKEN ?? 'test-recaptcha-token'

/** A failed envelope unless the request carries the accepted token for the given action. */
export function checkRecaptcha(req: DoubleRequest, state: DoubleState, action: string) {
  if (req.headers['recaptcha-token'] !== loginState(state).recaptchaToken) {
    return fail('RECAPTCHA_INVALID')
  }
  if (req.headers['recaptcha-action'] !== action) return fail('RECAPTCHA_ACTION_INVALID')
  return undefined
}

export function loginState(state: DoubleState): LoginState {
  return areaState<LoginState>(state, 'login')
}

/** The signed-in user; a guest gets a failed envelope (a 401 would sign the app out). */
function signedIn(req: DoubleRequest, state: DoubleState): DoubleUser | undefined {
  const userId = req.session?.userId
  return loginState(state).users.find((user) => user.info.id === userId)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function body(req: DoubleRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {}
}

const answerOf = (user: DoubleUser) => ({ tel: user.phone, mail: user.info.email })

export const area: Area = {
  name: 'login',
  initialState: (): LoginState => ({
    users: structuredClone(users) as DoubleUser[],
    pushTokens: [],
    logoutResult: true,
    otpLifetimeMs: OTP_LIFETIME_MS,
    recaptchaToken: TEST_RECAPTCHA_TOKEN,
  }),
  register(app) {
    app.post('/Lumora/patient/login_nootp', (req, state) => {
      const refused = checkRecaptcha(req, state, 'login')
      if (refused) return refused
      const own = loginState(state)
      if (own.nextLoginEnvelope) {
        const envelope = own.nextLoginEnvelope
        own.nextLoginEnvelope = undefined
        return { kind: 'json', body: envelope }
      }
      const { username, password } = body(req)
      const user = loginState(state).users.find(
        (candidate) => candidate.info.username === username && candidate.password === password,
      )
      if (!user) return fail('INVALID_LOGIN')
      const session = req.startSession(user.info.id)
      session.data.otpConfirmed = false
      // A temporary password signs in only far enough to change it: the answer is a text.
      if (user.temporaryPassword) return ok('CHANGE_PASSWORD')
      return ok(answerOf(user))
    })

    app.get('/Lumora/patient/sendOtp', (req, state) => {
      const user = signedIn(req, state)
      if (!user) return notSignedIn(req, 'SESSION_EXPIRED')
      req.session!.data.otpSentAt = Date.now()
      return ok('OTP_SENT')
    })

    app.get('/Lumora/patient/checkOtp', (req, state) => {
      const user = signedIn(req, state)
      if (!user) return notSignedIn(req, 'SESSION_EXPIRED')
      if (req.query.get('otp') !== user.otp) return fail('INVALID_OTP')
      // A code counts only once sent in this session, and only for its lifetime.
      const sentAt = req.session!.data.otpSentAt
      if (typeof sentAt !== 'number' || Date.now() - sentAt > loginState(state).otpLifetimeMs) {
        return fail('OTP_EXPIRED')
      }
      req.session!.data.otpConfirmed = true
      return ok('OTP_OK')
    })

    // The check of a stored session (at start and on every return) learns from this envelope
    // that the session is gone and signs in again with the stored credentials: no 401 here.
    app.get('/Lumora/patient/getInfoPatient', (req, state) => {
      const user = signedIn(req, state)
      if (!user || user.temporaryPassword) return fail('SESSION_EXPIRED')
      return ok(user.info)
    })

    app.post('/Lumora/patient/cambioPassword_new', (req, state) => {
      const user = signedIn(req, state)
      if (!user) return notSignedIn(req, 'SESSION_EXPIRED')
      const { tmpPassword, password } = body(req)
      if (tmpPassword !== user.password) return fail('CURRENT_PASSWORD_INVALID')
      const next = text(password)
      if (!next) return fail('PASSWORD_INVALID')
      user.password = next
      user.temporaryPassword = false
      return ok(answerOf(user))
    })

    app.post('/Lumora/patient/cambioPassword', (req, state) => {
      const user = signedIn(req, state)
      if (!user || user.temporaryPassword) return notSignedIn(req, 'SESSION_EXPIRED')
      const next = text(body(req).password)
      if (!next) return fail('PASSWORD_INVALID')
      user.password = next
      const own = loginState(state)
      if (own.nextProfilePasswordEnvelope) {
        const envelope = own.nextProfilePasswordEnvelope
        own.nextProfilePasswordEnvelope = undefined
        return { kind: 'json', body: envelope }
      }
      return ok('PASSWORD_CHANGED')
    })

    app.post('/Lumora/patient/recuperoPasswordNew', (req, state) => {
      const refused = checkRecaptcha(req, state, 'login')
      if (refused) return refused
      const { email, numberPhone, prefix, username } = body(req)
      const given = [username, email, numberPhone, prefix].filter(
        (v) => v !== null && v !== undefined,
      )
      if (given.length === 0) return ok('message1')
      const matches = loginState(state).users.filter(
        (user) =>
          (username == null || user.info.username === username) &&
          (email == null || user.info.email === email) &&
          (numberPhone == null || user.phone === numberPhone) &&
          (prefix == null || user.prefix === prefix),
      )
      if (matches.length > 1) return fail('ERROR_MORE_USERS')
      return ok(matches.length === 1 ? 'message2' : 'message1')
    })

    app.get('/Lumora/common/logout', (req, state) => {
      req.endSession()
      return ok(loginState(state).logoutResult)
    })

    app.post('/Lumora/user/set-firebase-token', (req, state) => {
      const { token, userId, messagingEnabled } = body(req)
      if (typeof token !== 'string' || token === '') return fail('TOKEN_MISSING')
      if (
        userId !== null &&
        (typeof userId !== 'string' || userId !== String(req.session?.userId))
      ) {
        return fail('USER_MISMATCH')
      }
      if (typeof messagingEnabled !== 'boolean') return fail('MESSAGING_FLAG_MISSING')
      loginState(state).pushTokens.push({ token, userId, messagingEnabled })
      return ok('TOKEN_SAVED')
    })
  },
}
