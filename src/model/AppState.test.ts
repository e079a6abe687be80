/*
 * Checks that session state survives an app restart and that damaged stored data never blocks a
 * start. A test writes through the setters or straight into storage, simulates a new launch with
 * newRun, then inspects the fresh instance or the storage beneath it. Both singletons are replaced
 * on each launch, so restored values can only come from the temporary storage. The settings group
 * works on the handler alone, with a loader given by each case.
 */
import { AppState } from '@/model/AppState'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SettingHandler } from '@/model/SettingHandler'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { SecureStorage } from '@/model/storage/SecureStorage'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { PathService } from '@/services/PathService'

const storage = useTempStorage()

const user = () =>
  new UserInfoDto({
    id: 7,
    username: 'mario.rossi',
    firstName: 'Mario',
    lastName: 'Rossi',
    cf: 'RSSMRA80A01H501U',
  })

/**
 * Simulates one launch and returns the loaded state. The settings handler is reset before the
 * first access to AppState.instance, because a new AppState takes hold of the current handler when
 * it is constructed; the other order would leave it loading through the old one.
 */
async function newRun(): Promise<AppState> {
  await storage.restart()
  AppState.resetForTests()
  SettingHandler.resetForTests()
  SettingHandler.setLoader(async () => [])
  await AppState.instance.load()
  return AppState.instance
}

// The setters start their writes without waiting; let them finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

// The settings tests never call newRun, so this is what keeps a handler or loader from leaking
// between them.
beforeEach(() => {
  AppState.resetForTests()
  SettingHandler.resetForTests()
  SettingHandler.setLoader(async () => [])
})

test('a first run starts with no locale, no user and the introduction pending', async () => {
  const state = await newRun()
  expect(state.locale).toBeUndefined()
  expect(state.user).toBeUndefined()
  expect(state.firstRun).toBe(true)
  expect(state.otpPending).toBe(true)
})

test('what the setters store is what the next run restores', async () => {
  const state = await newRun()
  state.locale = { languageCode: 'it', countryCode: 'IT' }
  state.user = user()
  state.credentials = new LoginRequestDto({ username: 'mario.rossi', password: 'secret-1' })
  // Gives true on purpose: the setter ignores its argument and stores false, which the assertions
  // below see both in the next run and in storage.
  state.firstRun = true
  // Without this pause the restart could overtake writes that the setters started but did not
  // return.
  await settle()

  const next = await newRun()
  expect(next.locale).toEqual({ languageCode: 'it', countryCode: 'IT' })
  expect(next.user?.toJson()).toEqual(user().toJson())
  expect(next.credentials?.username).toBe('mario.rossi')
  expect(next.firstRun).toBe(false)
  expect(await GenericStorage.instance.getString('firstRun')).toBe('false')
  expect(await GenericStorage.instance.getString('languageCode')).toBe('it')
})

// Listeners run synchronously inside the setter, so nothing has to settle first. The listener is
// added after load, which sets fields without notifying anyway.
test('setters notify once each', async () => {
  const state = await newRun()
  const listener = jest.fn()
  state.addListener(listener)
  state.user = user()
  state.locale = { languageCode: 'en', countryCode: 'GB' }
  expect(listener).toHaveBeenCalledTimes(2)
})

// Both parts must be non-empty to restore a locale: "it" with "IT" gives an object, "it" alone
// stays undefined.
test.each<
  [string, Record<string, string>, { languageCode: string; countryCode: string } | undefined]
>([
  [
    'language and country',
    { languageCode: 'it', countryCode: 'IT' },
    { languageCode: 'it', countryCode: 'IT' },
  ],
  ['a language without country is not restored', { languageCode: 'it' }, undefined],
])('restoring the locale: %s', async (_name, stored, expected) => {
  await newRun()
  for (const [key, value] of Object.entries(stored))
    await GenericStorage.instance.setString(key, value)
  expect((await newRun()).locale).toEqual(expected)
})

// Only the exact text "true" restores true, so "maybe" becomes false; the initial true survives
// only when nothing is stored.
test.each([
  ['"false"', 'false', false],
  ['"true"', 'true', true],
  ['anything else', 'maybe', false],
])('a stored first-run flag %s', async (_name, text, expected) => {
  await newRun()
  await GenericStorage.instance.setString('firstRun', text)
  expect((await newRun()).firstRun).toBe(expected)
})

// The stored text is valid JSON, so parsing succeeds and it is the numeric username that
// UserInfoDto.fromJson rejects. The entry is removed as well, so the next start does not meet it
// again.
test('an unreadable stored user is discarded and the app starts signed out', async () => {
  await newRun()
  await SecureStorage.instance.setString('user', '{"username": 3}')
  const state = await newRun()
  expect(state.user).toBeUndefined()
  expect(await SecureStorage.instance.getString('user')).toBeUndefined()
})

test('a box whose key was lost is discarded instead of failing every start', async () => {
  const state = await newRun()
  state.user = user()
  state.locale = { languageCode: 'it', countryCode: 'IT' }
  await settle()
  // Losing the key makes the whole encrypted box undecryptable, while the locale lives in the
  // general storage and must survive.
  await storage.secureStore.deleteItem('key')

  const next = await newRun()
  expect(next.user).toBeUndefined()
  expect(next.locale).toEqual({ languageCode: 'it', countryCode: 'IT' })
  // The new key now opens the box again.
  next.user = user()
  await settle()
  expect((await newRun()).user?.id).toBe(7)
})

test('logout clears the session, marks the code pending and waits for the cookies', async () => {
  const state = await newRun()
  state.user = user()
  state.credentials = new LoginRequestDto({ username: 'mario.rossi', password: 'secret-1' })
  state.messagingEnabled = true
  // Moved off its initial value, so that true after logout proves a reset.
  state.otpPending = false
  await state.cookieJar.storeFromResponse('https://service.example/Lumora/x', [
    'SESSION=abc; Path=/; Secure; HttpOnly',
  ])

  // Logout itself resolves once the user and credentials deletions have ended; the cookie deletion
  // is covered only by whenCleared, which must be awaited before the jar is checked.
  const { whenCleared } = await state.logout()
  await whenCleared
  expect(state.loggedIn).toBe(false)
  expect(state.messagingEnabled).toBe(false)
  expect(state.otpPending).toBe(true)
  expect(await state.cookieJar.cookieHeaderFor('https://service.example/Lumora/x')).toBe('')
  await settle()
  expect(await SecureStorage.instance.getString('user')).toBeUndefined()
  expect(await SecureStorage.instance.getString('credentials')).toBeUndefined()
  // An empty cookie header alone would not show that the cookie's file left the disk.
  expect(
    await storage.files.exists(`${PathService.getCookieStorage()}/ie0_ps1/service.example`),
  ).toBe(false)
})

// The write is awaited, so no pause is needed before the restart. Path=/ makes a cookie received
// at /Lumora/x apply to /Lumora/y too.
test('the cookie jar survives a restart', async () => {
  const state = await newRun()
  await state.cookieJar.storeFromResponse('https://service.example/Lumora/x', [
    'SESSION=abc; Path=/; Secure; HttpOnly',
  ])
  const next = await newRun()
  expect(await next.cookieJar.cookieHeaderFor('https://service.example/Lumora/y')).toBe(
    'SESSION=abc',
  )
})

describe('settings', () => {
  test.each<[string, { key: string; value: string }[], boolean, boolean]>([
    [
      'both on',
      [
        { key: 'ENABLE-PAYMENTS', value: 'Y' },
        { key: 'SHOW-EVENT-BOOKINGS', value: 'Y' },
      ],
      true,
      true,
    ],
    ['a lower-case y is off', [{ key: 'ENABLE-PAYMENTS', value: 'y' }], false, false],
    ['no settings', [], false, false],
  ])('%s', async (_name, values, payments, events) => {
    SettingHandler.setLoader(async () =>
      values.map((v) => SettingValueDto.fromJson({ nome: v.key, corpo: v.value, isBase64: false })),
    )
    await SettingHandler.instance.load()
    expect(SettingHandler.instance.enablePayments).toBe(payments)
    expect(SettingHandler.instance.showEventBookings).toBe(events)
  })

  // The load must resolve despite the throwing loader: AppState.load awaits it last, so a
  // rejection here would fail the whole start when offline.
  test('a failed load leaves the list empty', async () => {
    SettingHandler.setLoader(async () => {
      throw new Error('offline')
    })
    await SettingHandler.instance.load()
    expect(SettingHandler.instance.values).toEqual([])
    expect(SettingHandler.instance.enablePayments).toBe(false)
  })
})
