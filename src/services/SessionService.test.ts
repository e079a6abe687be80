/*
 * Runs SessionService against a service double that records the requests it receives, with the
 * real AppState, storage and HTTP client in between. Most cases sign in, call `logout` or
 * `completeSignIn`, then compare three things: what AppState holds, what the double was asked for,
 * and how often the home page was shown. Since part of a sign-out runs on after `logout` resolves,
 * cases that look at files or at the service first wait with `whenForgotten`, `whenSecureWritten`
 * or `until`. Later groups replace the file port or the HTTP port to hold back or fail single
 * deletions, or to act as the browser does.
 */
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
import { FileCache } from '@/model/storage/FileCache'
import { HiveStore } from '@/model/storage/HiveStore'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { filesPort } from '@/platform/files'
import { httpPlatformPort } from '@/platform/http'
import { SessionService } from '@/services/SessionService'

const storage = useTempStorage()
const ctx = useServiceDouble()

/**
 * Two people, because several rules depend on whether the one signing in is the one already known
 * to the device.
 */
const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })
const giulia = new LoginRequestDto({ username: 'giulia.neri', password: 'Lumora#2026' })
const paths = () => ctx.double.requests.map((r) => `${r.method} ${r.path}`)
const service = () => SessionService.instance
let lines: LogRecord[]
let shownHome: number

// The order matters: the singletons are dropped first, the setting loader is in place before
// AppState loads, and BaseClient takes the cookie jar of the AppState just loaded. A jar from an
// earlier instance would carry the session outside the state under test.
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
  // Counts the calls instead of setting a flag, so a sign-out that shows the home page twice is
  // noticed.
  service().setShowHome(() => (shownHome += 1))
  AppState.instance.pushToken = 'push-1'
})

/** Signs in on the service as the sign-in page does before it completes. */
async function signInOnService(request: LoginRequestDto): Promise<void> {
  // Goes to LoginClient directly, so `sessionStarted` does not run and no user or credentials are
  // stored by the service under test.
  await LoginClient.instance.login(request, 'test-recaptcha-token')
  // Empties the recorded list in place, so that `paths()` afterwards names only what the step
  // under test sent, without the login call.
  ctx.double.requests.length = 0
}

describe('completing a sign-in', () => {
  test.each([
    { remember: true, stored: 'mario.rossi' },
    // A second person who does not want to be remembered leaves nobody's password behind.
    { remember: false, stored: undefined },
  ])('with remember $remember the stored credentials become $stored', async (row) => {
    // Someone else's credentials are stored beforehand. With remember false, `completeSignIn` must
    // overwrite them with undefined; merely skipping the store would leave giulia's password for
    // the next automatic sign-in.
    AppState.instance.credentials = giulia
    await signInOnService(mario)
    await service().completeSignIn(mario, row.remember)
    expect(AppState.instance.credentials?.username).toBe(row.stored)
    expect(AppState.instance.user?.username).toBe('mario.rossi')
    // The order is part of the check: the push token is registered under the user, so the reload
    // has to come first.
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

  // `completeSignIn` assigns the credentials before it asks for the user. When that request
  // rejects, the method ends there: the credentials stay, while the user assignment and the push
  // registration after it are not reached.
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

// `passwordChanged` compares user names without regard to letter case and replaces only the
// password. For the second row "Mario.Rossi" matches "mario.rossi", the password goes from "old"
// to "New#Pass12", and the stored spelling "Mario.Rossi" is kept. Other people's credentials and
// an empty store are left as they are.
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
    // A completed sign-out turns this flag back to true, so starting from false makes an unwanted
    // clearing visible.
    AppState.instance.otpPending = false
    const cookiesBefore = await AppState.instance.cookieJar.cookieHeaderFor(ctx.double.origin)
    // `run` awaits the service's sign-out before it touches any local state. The 500 throws there,
    // so the catch branch logs and returns false, and `logout` still resolves for its caller.
    ctx.double.setFault('GET', '/Lumora/common/logout', { kind: '500' })
    await service().logout()
    expect(AppState.instance.user?.username).toBe('mario.rossi')
    expect(AppState.instance.credentials).toBe(mario)
    expect(AppState.instance.otpPending).toBe(false)
    expect(await AppState.instance.cookieJar.cookieHeaderFor(ctx.double.origin)).toBe(cookiesBefore)
    // Without this the comparison above would also hold for two empty cookie headers.
    expect(cookiesBefore).toContain('LUMORA_SESSION')
    expect(shownHome).toBe(0)
    const failure = lines.find((line) => line.message.startsWith('Error during logout'))
    // The whole message is compared, so any request detail added to the log line, such as an
    // address or a header, fails the test.
    expect(failure?.message).toBe('Error during logout: AxiosError ERR_BAD_RESPONSE (status 500)')
  })

  test('a 401 to the sign-out itself still clears the session, as any 401 does', async () => {
    BaseClient.configure({
      cookieJar: AppState.instance.cookieJar,
      // This call arrives while the sign-out with the service is still running. `logout` therefore
      // chains a local run behind it, which starts only if the first one reports that it cleared
      // nothing.
      onUnauthorized: () => service().logout({ apiLogout: false }),
    })
    await LoginClient.instance.login(mario, 'test-recaptcha-token')
    AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
    AppState.instance.credentials = mario
    // The service had already ended the session.
    ctx.double.setFault('GET', '/Lumora/common/logout', { kind: '401' })
    await service().logout()
    // The promise of the outer `logout` covers just the first run, the one that failed. The
    // clearing happens in the chained run, so that has to end before the state is looked at.
    await BaseClient.instance.httpClient.auth.whenSignedOut()
    expect(AppState.instance.loggedIn).toBe(false)
    expect(AppState.instance.credentials).toBeUndefined()
    // Once, not twice: the failed run stops before it reaches `showHome`.
    expect(shownHome).toBe(1)
  })

  // With no push token to register and no call to the service's sign-out, the local clearing has
  // to work without any request, and it still asks for the one-time code again next time.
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

describe('what a sign-out leaves of the person on the device', () => {
  /** The number of frames in the encrypted box's file. */
  async function boxFrames(): Promise<number> {
    // First the deletions that outlive `logout`, then the pending writes of the secure values.
    // Counting earlier would read a file that is still changing.
    await service().whenForgotten()
    await AppState.instance.whenSecureWritten()
    const { path } = HiveStore.instance.filesOf(SecureStorage.boxName)
    if (!(await storage.files.exists(path))) return 0
    const bytes = await storage.files.readBytes(path)
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    let count = 0
    // Each frame starts with its own length as a little-endian 32-bit number, and that length
    // includes the four bytes themselves. With frames of 40 and 60 bytes the offset goes 0, 40,
    // 100 and the count ends at 2.
    for (let offset = 0; offset < bytes.length; count++) offset += view.getUint32(offset, true)
    return count
  }

  // The full path of a remembered sign-in, `sessionStarted` included, which leaves both the user
  // and the credentials in the box.
  async function signIn(request: LoginRequestDto): Promise<void> {
    await service().signIn(request, 'test-recaptcha-token')
    await service().completeSignIn(request, true)
  }

  test('no frame of the box holds the user or the password of the person who left', async () => {
    await signIn(mario)
    // A lower bound, as writes are appended to the file and a rewritten value may have left an
    // older frame. It also shows that there was something to remove before the sign-out.
    expect(await boxFrames()).toBeGreaterThanOrEqual(2)
    await service().logout()
    expect(await boxFrames()).toBe(0)
    // The next person's box holds their own values only, readable after a restart.
    await signIn(giulia)
    // Exactly two, the credentials and the user of giulia; a third frame would be a leftover.
    expect(await boxFrames()).toBe(2)
    await storage.restart()
    expect(await SecureStorage.instance.getString('credentials')).toContain('giulia.neri')
  })

  // A page load sees what the box holds: until the deletions are written it would sign the
  // person back in, so nothing may show them gone before.
  test.each([
    { name: "the patient's sign-out", apiLogout: true },
    { name: 'the sign-out of a 401', apiLogout: false },
  ])(
    '$name shows the person gone only once the box no longer holds them',
    async ({ apiLogout }) => {
      const files = storage.files
      const { path: boxPath } = HiveStore.instance.filesOf(SecureStorage.boxName)
      let isHolding = false
      let heldWrites = 0
      let release: () => void = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      filesPort.install({
        ...files,
        // Only writes to the box are held, and only once `isHolding` is set. Other files and the
        // sign-in's own writes go through to the real storage.
        appendBytes: async (path, bytes) => {
          if (isHolding && path === boxPath) {
            heldWrites += 1
            await held
          }
          return files.appendBytes(path, bytes)
        },
      })
      // The box opens again on the files above.
      await HiveStore.instance.closeAll()
      await signIn(mario)
      // The sign-in's writes must be finished before the hold begins, or `heldWrites` could count
      // one of them and the check would run before the sign-out deleted anything.
      await AppState.instance.whenSecureWritten()
      const shown: string[] = []
      AppState.instance.addListener(() => {
        if (AppState.instance.isNotLoggedIn) shown.push('signed out')
      })

      isHolding = true
      const signingOut = service().logout({ apiLogout })
      await until(() => heldWrites > 0)
      // Copies the list, since the listener goes on adding to it. The comparison waits until after
      // `release()`, so that a failed expectation does not leave the sign-out stuck on the held
      // write.
      const whileWriting = { shown: [...shown], shownHome }
      release()
      expect(whileWriting).toEqual({ shown: [], shownHome: 0 })
      await signingOut
      expect(shown).toEqual(['signed out'])
      expect(shownHome).toBe(1)
      await service().whenForgotten()
      // Reads the values back from the files as a new start would, not from what is still in
      // memory.
      await storage.restart()
      expect(await SecureStorage.instance.getString('user')).toBeUndefined()
      expect(await SecureStorage.instance.getString('credentials')).toBeUndefined()
    },
  )

  // There is no sign-out in between: `completeSignIn` sees that the previous user has another id
  // and has the box compacted. Without that step the file would still contain mario's older
  // frames.
  test("another person's sign-in over a session leaves none of the first person's frames", async () => {
    await signIn(mario)
    await signIn(giulia)
    expect(await boxFrames()).toBe(2)
    expect(await SecureStorage.instance.getString('user')).toContain('giulia.neri')
  })

  test.each([
    { name: 'at a sign-out', leave: () => service().logout() },
    { name: 'at a sign-in of another person', leave: () => signIn(giulia) },
  ])('the cached documents are deleted $name', async ({ leave }) => {
    await signIn(mario)
    const key = { filename: 'invoice-R1.pdf', address: `${ctx.double.origin}/Lumora/x` }
    await FileCache.instance.save(key, new TextEncoder().encode("mario's invoice"))
    await leave()
    // `logout` and `completeSignIn` resolve without waiting for the file cache, so looking right
    // after `leave()` could still find the document.
    await service().whenForgotten()
    expect(await FileCache.instance.findExist(key)).toBeUndefined()
  })

  test.each([
    { name: 'never ends', remove: () => new Promise<void>(() => {}) },
    { name: 'fails', remove: () => Promise.reject(new Error('disk gone')) },
  ])(
    'when the cookie deletion $name, push loses the user and home is shown',
    async ({ remove }) => {
      const files = storage.files
      filesPort.install({
        ...files,
        // Matches the folder that `PathService.getCookieStorage` builds under the documents
        // directory; all other deletions are carried out as usual.
        delete: (path) => (path.includes('/.cookies') ? remove() : files.delete(path)),
      })
      // The jar takes its files when it opens.
      AppState.resetForTests()
      await AppState.instance.load()
      BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
      // The new AppState has no push token yet, and without one there would be no registration to
      // compare below.
      AppState.instance.pushToken = 'push-1'
      await signIn(mario)
      // That this resolves at all is half of the check: in the first row the cookie deletion stays
      // pending for good. For the same reason `whenForgotten` is not awaited here, as it would
      // hang.
      await service().logout()
      expect(AppState.instance.loggedIn).toBe(false)
      // The token stays registered but with no user, because `run` saves it again after AppState
      // has cleared the person.
      expect(loginState(ctx.double.state).pushTokens.at(-1)).toEqual({
        token: 'push-1',
        userId: null,
        messagingEnabled: false,
      })
      expect(shownHome).toBe(1)
    },
  )

  test('a failed cookie deletion is logged', async () => {
    const files = storage.files
    filesPort.install({
      ...files,
      delete: (path) =>
        path.includes('/.cookies') ? Promise.reject(new Error('disk gone')) : files.delete(path),
    })
    AppState.resetForTests()
    await AppState.instance.load()
    BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
    await signIn(mario)
    await service().logout()
    // The log line is written while the deletions run on after `logout`. Awaiting this also
    // requires that a rejected cookie deletion does not make `whenForgotten` reject.
    await service().whenForgotten()
    expect(lines.map((line) => line.message)).toContainEqual(
      expect.stringContaining('Error deleting the cookies'),
    )
  })
})

/** Waits until the condition holds, a few seconds at most. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs nothing.
  // Otherwise there are 201 waits of 10 ms, a little over two seconds, before it throws.
  for (let tries = 0; !condition(); tries++) {
    if (tries > 200) throw new Error('The condition did not come true')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe("in the browser, where the session is the browser's own cookie", () => {
  // Runs after the outer `beforeEach` and replaces its client with one whose cookie jar does not
  // belong to AppState, so clearing AppState leaves the session cookie in place.
  beforeEach(() => {
    BaseClient.resetForTests()
    // The browser's cookie: the app's sign-out does not delete it, and it goes with every call.
    BaseClient.configure({
      cookieJar: ctx.cookieJar,
      onUnauthorized: () => service().logout({ apiLogout: false }),
    })
    // Reading the getter creates the client while the port still reports a cookie jar. Done after
    // the next line, the client would be built for a browser and would not send the session from
    // `ctx.cookieJar`.
    void BaseClient.instance.httpClient
    // From here on the app sees the browser's port: no jar of its own carries the session.
    httpPlatformPort.install({ ...httpPlatformPort.get(), usesCookieJar: false })
  })

  // Sessions that still have a user, meaning the ones somebody is signed in to.
  const openSessions = () =>
    [...ctx.double.state.sessions.values()].filter((s) => s.userId !== undefined)

  test('a sign-out made only in the app still ends the session at the service', async () => {
    await signInOnService(mario)
    AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
    await service().logout({ apiLogout: false })
    expect(AppState.instance.loggedIn).toBe(false)
    expect(shownHome).toBe(1)
    // `endOnServiceInBrowser` is not awaited by the sign-out, so the request may still be on its
    // way when `logout` resolves.
    await until(() => openSessions().length === 0)
    expect(paths()).toContain('GET /Lumora/common/logout')
  })

  test.each(['401', 'reset'] as const)(
    'a %s to that ending is logged and signs out no further',
    async (kind) => {
      await signInOnService(mario)
      AppState.instance.user = new UserInfoDto({ id: 1001, username: 'mario.rossi' })
      ctx.double.setFault('GET', '/Lumora/common/logout', { kind })
      await service().logout({ apiLogout: false })
      // The failure is logged in the background, after `logout` may have returned, so the log has
      // to be polled.
      await until(() => lines.some((line) => line.message.startsWith('Error ending the session')))
      await BaseClient.instance.httpClient.auth.whenSignedOut()
      // A 401 calls `onUnauthorized` and so `logout` again. That second call must neither send
      // another request nor show the home page again, or each 401 would set off the next sign-out.
      expect(paths().filter((p) => p === 'GET /Lumora/common/logout')).toHaveLength(1)
      expect(shownHome).toBe(1)
      expect(lines.map((line) => line.message)).toContainEqual(
        expect.stringContaining('Error ending the session at the service'),
      )
    },
  )
})
