import { BaseClient } from '@/api/BaseClient'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { loginState } from '../../service-double/areas/login'
import { useServiceDouble } from '../../jest/double'
import type { LogRecord } from '@/logger'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SettingHandler } from '@/model/SettingHandler'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { SessionService } from '@/services/SessionService'

useTempStorage()
const ctx = useServiceDouble()

const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })
const giulia = new LoginRequestDto({ username: 'giulia.neri', password: 'Lumora#2026' })
const paths = () => ctx.double.requests.map((r) => `${r.method} ${r.path}`)
const service = () => SessionService.instance
let lines: LogRecord[]
let shownHome: number

beforeEach(async () => {
  AppState.resetForTests()
  SettingHandler.resetForTests()
  SessionService.resetForTests()
  LoginClient.resetForTests()
  SettingHandler.setLoader(async () => [])
  await AppState.instance.load()
  BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
  lines = []
  logger.setSinks([(line) => lines.push(line)])
  shownHome = 0
  service().setShowHome(() => (shownHome += 1))
  AppState.instance.pushToken = 'push-1'
})

/** Signs in on the service as the sign-in page does before it completes. */
async function signInOnService(request: LoginRequestDto): Promise<void> {
  await LoginClient.instance.login(request, 'test-recaptcha-token')
  ctx.double.requests.length = 0
}

describe('completing a sign-in', () => {
  test.each([
    { remember: true, stored: 'mario.rossi' },
    // A second person who does not want to be remembered leaves nobody's password behind.
    { remember: false, stored: undefined },
  ])('with remember $remember the stored credentials become $stored', async (row) => {
    AppState.instance.credentials = giulia
    await signInOnService(mario)
    await service().completeSignIn(mario, row.remember)
    expect(AppState.instance.credentials?.username).toBe(row.stored)
    expect(AppState.instance.user?.username).toBe('mario.rossi')
    expect(paths()).toEqual([
      'GET /Lumora/patient/getInfoPatient',
      'POST /Lumora/user/set-firebase-token',
    ])
    expect(loginState(ctx.double.state).pushTokens.at(-1)).toEqual({
      token: 'push-1',
      userId: '1001',
      messagingEnabled: false,
    })
  })

  test('a refused user reload fails, keeps the credentials just stored and the old user', async () => {
    const before = new UserInfoDto({ id: 7, username: 'someone' })
    AppState.instance.user = before
    // No session on the service: the reload is refused.
    await expect(service().completeSignIn(mario, true)).rejects.toEqual(
      new HttpResultException('SESSION_EXPIRED'),
    )
    expect(AppState.instance.credentials).toBe(mario)
    expect(AppState.instance.user).toBe(before)
    expect(paths()).not.toContain('POST /Lumora/user/set-firebase-token')
  })
})

describe('a password change of the signed-in user', () => {
  const user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
  test.each([
    { name: 'stored for this user', stored: mario, after: 'New#Pass12' },
    {
      name: 'stored in another letter case',
      stored: new LoginRequestDto({ username: 'Mario.Rossi', password: 'old' }),
      after: 'New#Pass12',
    },
    { name: 'stored for someone else', stored: giulia, after: 'Lumora#2026' },
    { name: 'none stored', stored: undefined, after: undefined },
  ])('with credentials $name', ({ stored, after }) => {
    AppState.instance.user = user
    AppState.instance.credentials = stored
    service().passwordChanged('New#Pass12')
    expect(AppState.instance.credentials?.password).toBe(after)
    expect(AppState.instance.credentials?.username).toBe(stored?.username)
  })
})

describe('sign-out', () => {
  test('a failed sign-out at the service clears nothing and logs no request', async () => {
    await LoginClient.instance.login(mario, 'test-recaptcha-token')
    AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
    AppState.instance.credentials = mario
    AppState.instance.otpPending = false
    const cookiesBefore = await AppState.instance.cookieJar.cookieHeaderFor(ctx.double.origin)
    ctx.double.setFault('GET', '/Lumora/common/logout', { kind: '500' })
    await service().logout()
    expect(AppState.instance.user?.username).toBe('mario.rossi')
    expect(AppState.instance.credentials).toBe(mario)
    expect(AppState.instance.otpPending).toBe(false)
    expect(await AppState.instance.cookieJar.cookieHeaderFor(ctx.double.origin)).toBe(cookiesBefore)
    expect(cookiesBefore).toContain('LUMORA_SESSION')
    expect(shownHome).toBe(0)
    const failure = lines.find((line) => line.message.startsWith('Error during logout'))
    expect(failure?.message).toBe('Error during logout: AxiosError ERR_BAD_RESPONSE (status 500)')
  })

  test('a 401 to the sign-out itself still clears the session, as any 401 does', async () => {
    BaseClient.configure({
      cookieJar: AppState.instance.cookieJar,
      onUnauthorized: () => service().logout({ apiLogout: false }),
    })
    await LoginClient.instance.login(mario, 'test-recaptcha-token')
    AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
    AppState.instance.credentials = mario
    // The service had already ended the session.
    ctx.double.setFault('GET', '/Lumora/common/logout', { kind: '401' })
    await service().logout()
    await BaseClient.instance.httpClient.auth.whenSignedOut()
    expect(AppState.instance.loggedIn).toBe(false)
    expect(AppState.instance.credentials).toBeUndefined()
    expect(shownHome).toBe(1)
  })

  test('without the service and without a push token, nothing is sent', async () => {
    AppState.instance.pushToken = undefined
    AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
    AppState.instance.otpPending = false
    await service().logout({ apiLogout: false })
    expect(paths()).toEqual([])
    expect(AppState.instance.loggedIn).toBe(false)
    expect(AppState.instance.otpPending).toBe(true)
    expect(shownHome).toBe(1)
  })
})
