/*
 * Runs LoginPageModel against a service double, with a recording navigation in place of the real
 * page. A test builds a model through `model`, awaits `loginAction`, then reads the outcome from
 * the double's request list, AppState, the snack bar messages and the count of home page openings.
 * The shared variables are set again before each test. A test about temporary passwords replaces
 * `changePage` to play the part of the change-password page.
 */
import { LoginClient } from '@/api/LoginClient'
import { loginState } from '../../../service-double/areas/login'
import { useServiceDouble } from '../../../jest/double'
import { startSignedOut } from '../../../jest/signedOutStart'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { recaptchaPort } from '@/platform/recaptcha'
import { SnackBarHelper, SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { type LoginNavigation, LoginPageModel } from '@/views/login/LoginPageModel'

useTempStorage()
const ctx = useServiceDouble()

const signInPath = 'POST /Lumora/patient/login_nootp'
/**
 * Keeps the order of arrival, so comparing the whole list checks the sequence and also that
 * nothing else was requested.
 */
const paths = () => ctx.double.requests.map((r) => `${r.method} ${r.path}`)
const snacks = () => SnackBarMessenger.instance.messages.map((m) => m.key)
let lines: LogRecord[]
let homes: number
let changePage: (request: LoginRequestDto) => Promise<unknown>

const navigation: LoginNavigation = {
  // `changePage` is looked up at call time, so a test can replace it although this object is built
  // once for the file.
  openChangePassword: (request) => changePage(request),
  showHome: () => (homes += 1),
  // Goes straight to the snack bar helper, without the page's condition of being shown, so each
  // key the model reports can be read through `snacks`.
  showSnackBar: (key) => SnackBarHelper.show(key),
}

function model(username: string, password: string, remember = true): LoginPageModel {
  const page = new LoginPageModel(navigation)
  page.setUsername(username)
  page.setPassword(password)
  page.setRemember(remember)
  return page
}

beforeEach(async () => {
  await startSignedOut()
  AppState.instance.pushToken = 'push-1'
  lines = []
  logger.setSinks([(line) => lines.push(line)])
  homes = 0
  // By default the change page ends without new credentials, which the model takes as "left
  // without a change".
  changePage = () => Promise.resolve(undefined)
})

test('a right password signs in, keeps the code pending and leaves for the home page', async () => {
  SnackBarHelper.show('GENERIC_ERROR')
  await model('mario.rossi', 'Lumora#2026').loginAction()
  expect(paths()).toEqual([
    signInPath,
    'GET /Lumora/patient/getInfoPatient',
    'POST /Lumora/user/set-firebase-token',
  ])
  expect(AppState.instance.user?.username).toBe('mario.rossi')
  expect(AppState.instance.credentials).toEqual(
    new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' }),
  )
  // The password alone does not finish the sign-in: the flag stays set until LoginOtpModel has a
  // code accepted.
  expect(AppState.instance.otpPending).toBe(true)
  expect(homes).toBe(1)
  // The snack bars of an earlier attempt went when this one started.
  expect(snacks()).toEqual([])
})

test('with remember off the credentials of an earlier sign-in are cleared', async () => {
  AppState.instance.credentials = new LoginRequestDto({ username: 'giulia.neri', password: 'x' })
  await model('mario.rossi', 'Lumora#2026', false).loginAction()
  expect(AppState.instance.user?.username).toBe('mario.rossi')
  expect(AppState.instance.credentials).toBeUndefined()
})

// The model asks for the bot-protection token before it looks at the texts, so these cases still
// pass through that step. What must not happen is a request to the service.
test.each([
  ['an empty user name', '', 'Lumora#2026'],
  ['an empty password', 'mario.rossi', ''],
])('%s gives "INVALID_LOGIN" without asking the service', async (_name, username, password) => {
  await model(username, password).loginAction()
  expect(paths()).toEqual([])
  expect(snacks()).toEqual(['INVALID_LOGIN'])
})

test.each([
  { name: 'a wrong password', arrange: () => {}, key: 'INVALID_LOGIN' },
  {
    name: 'an unreachable service',
    // This failure has to reach the model as something other than an HttpResultException, since
    // that type would give INVALID_LOGIN.
    arrange: () => ctx.double.setFault('POST', '/Lumora/patient/login_nootp', { kind: '500' }),
    key: 'GENERIC_ERROR',
  },
  {
    name: 'a missing token',
    arrange: () => recaptchaPort.install({ initClient: async () => {}, execute: async () => '' }),
    key: 'GENERIC_ERROR',
  },
])('$name shows $key, stores nothing and stays', async ({ arrange, key }) => {
  arrange()
  const page = model('mario.rossi', 'Wrong#Pass99')
  await page.loginAction()
  expect(snacks()).toEqual([key])
  expect(AppState.instance.user).toBeUndefined()
  expect(AppState.instance.credentials).toBeUndefined()
  expect(homes).toBe(0)
  expect(page.loading).toBe(false)
  expect(page.password).toBe('Wrong#Pass99')
  // Checked before the next expectation, which would also pass on an empty log.
  expect(lines.some((line) => line.level === 'error')).toBe(true)
  // The request configuration (with the password) never reaches the log.
  expect(lines.some((line) => line.message.includes('Wrong#Pass99'))).toBe(false)
})

test('a second submit while a sign-in runs is ignored', async () => {
  const page = model('mario.rossi', 'Lumora#2026')
  // The first call sets `loading` before its first await, so the second, made in the same turn,
  // already finds it true and returns.
  await Promise.all([page.loginAction(), page.loginAction()])
  expect(paths().filter((p) => p === signInPath)).toHaveLength(1)
  expect(homes).toBe(1)
})

describe('a temporary password', () => {
  const temporary = new LoginRequestDto({ username: 'paolo.neri', password: 'Temp#1234' })

  test('left without a change: nothing stored, the page stays', async () => {
    let asked: LoginRequestDto | undefined
    changePage = async (request) => {
      asked = request
      return undefined
    }
    await model('paolo.neri', 'Temp#1234').loginAction()
    expect(asked).toEqual(temporary)
    expect(AppState.instance.loggedIn).toBe(false)
    expect(AppState.instance.credentials).toBeUndefined()
    expect(homes).toBe(0)
  })

  test('changed: signs in again with the new password and keeps the success bar', async () => {
    changePage = async (request) => {
      // The double really changes the password, otherwise the second sign-in with the new one
      // would be refused.
      await LoginClient.instance.changePassword(
        new ChangePasswordRequestDto({
          currentPassword: request.password,
          newPassword: 'Nuova#2026',
        }),
      )
      SnackBarHelper.info('PASSWORD_CHANGE_SUCCESS')
      // Must be a LoginRequestDto instance: the model checks with `instanceof` and treats a plain
      // object as no change.
      return new LoginRequestDto({ username: request.username, password: 'Nuova#2026' })
    }
    const page = model('paolo.neri', 'Temp#1234')
    await page.loginAction()
    // `loginAction` starts the second sign-in without awaiting it, so the first promise settles
    // while that one is still running.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(homes).toBe(1)
    expect(page.loading).toBe(false)
    expect(AppState.instance.user?.username).toBe('paolo.neri')
    expect(AppState.instance.credentials?.password).toBe('Nuova#2026')
    // The bar survives because the second run has `autoLogin` true and skips hiding the snack
    // bars.
    expect(snacks()).toEqual(['PASSWORD_CHANGE_SUCCESS'])
    const signIns = ctx.double.requests.filter((r) => r.path === '/Lumora/patient/login_nootp')
    expect(signIns.map((r) => JSON.parse(r.body).password)).toEqual(['Temp#1234', 'Nuova#2026'])
    expect(loginState(ctx.double.state).pushTokens.at(-1)?.userId).toBe('1002')
  })
})
