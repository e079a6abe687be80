// The service forgets a session (it expired, or the service restarted) while the app still
// holds its cookie: the patient is brought back, signed out or signed in again, never left
// looking signed in while every call fails.
import { isAxiosError } from 'axios'

import { useServiceDouble } from '../../jest/double'
import { startWiredSession } from '../../jest/signedOutStart'
import { BaseClient } from '@/api/BaseClient'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { PatientClient } from '@/api/PatientClient'
import { SESSION_COOKIE } from '../../service-double/framework'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { AuthService } from '@/services/AuthService'

useTempStorage()
const ctx = useServiceDouble()

const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })
let shownHome: number

beforeEach(async () => {
  logger.setSinks([])
  PatientClient.resetForTests()
  shownHome = 0
  await startWiredSession(() => (shownHome += 1))
})

async function signIn(): Promise<void> {
  await LoginClient.instance.login(mario, 'test-recaptcha-token')
  AppState.instance.user = await LoginClient.instance.getUserInfo()
  AppState.instance.otpPending = false
}

const sendsSessionCookie = async () =>
  ((await AppState.instance.cookieJar?.cookieHeaderFor(`${ctx.double.origin}/Lumora/`)) ?? '').includes(
    SESSION_COOKIE,
  )
const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (e: unknown) => e)
const signedOut = () => BaseClient.instance.httpClient.auth.whenSignedOut()

test('a call of a forgotten session is a 401: the app signs out and shows the home page', async () => {
  await signIn()
  ctx.double.state.sessions.clear()
  const error = await failureOf(PatientClient.instance.getAccessHistory())
  await signedOut()
  expect(isAxiosError(error) && error.response?.status).toBe(401)
  expect(AppState.instance.loggedIn).toBe(false)
  expect(shownHome).toBe(1)
  expect(await sendsSessionCookie()).toBe(false)
  // Signed out, the next calls are a guest's: refused in the envelope, no further sign-out.
  const next = await failureOf(PatientClient.instance.getAccessHistory())
  expect(next).toBeInstanceOf(HttpResultException)
  expect(shownHome).toBe(1)
})

test("a guest's call is refused in the envelope, never with a 401", async () => {
  const error = await failureOf(PatientClient.instance.getAccessHistory())
  await signedOut()
  expect(error).toBeInstanceOf(HttpResultException)
  expect(shownHome).toBe(0)
})

test('with stored credentials, the check on the next return signs in again', async () => {
  await signIn()
  AppState.instance.credentials = mario
  ctx.double.state.sessions.clear()
  await AuthService.instance.checkLogin()
  // The automatic sign-in runs without being awaited: wait for its new session.
  for (let i = 0; i < 100 && ctx.double.state.sessions.size === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(AppState.instance.loggedIn).toBe(true)
  await expect(PatientClient.instance.getAccessHistory()).resolves.toEqual(expect.any(Array))
  expect(shownHome).toBe(0)
})
