import { logger } from '@/logger'
import type { AppLocale } from '@/AppLocale'
import { appDirectories } from '@/model/appDirectories'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SettingHandler } from '@/model/SettingHandler'
import { BoxDecryptionError } from '@/model/storage/BoxDecryptionError'
import { GenericStorage } from '@/model/storage/GenericStorage'
import type { AppCookieJar } from '@/model/storage/AppCookieJar'
import { openCookieJar } from '@/model/storage/openCookieJar'
import { SecureStorage } from '@/model/storage/SecureStorage'

const keys = {
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  firstRun: 'firstRun',
  user: 'user',
  credentials: 'credentials',
} as const

function persist(what: string, write: Promise<void>): Promise<void> {
  // Setters do not wait for the write; a failure is only logged.
  return write.catch((error: unknown) => logger.error(`Error storing ${what}: `, error))
}

/** The one store of session state; views listen to it through useAppState(). */
export class AppState extends ChangeNotifier {
  private static only: AppState | undefined

  private _locale: AppLocale | undefined
  private _user: UserInfoDto | undefined
  private _credentials: LoginRequestDto | undefined
  private _firstRun = true
  pushToken: string | undefined
  messagingEnabled = false
  otpPending = true
  private _cookieJar: AppCookieJar | undefined
  private _sessionEpoch = 0
  /** The encrypted box's writes asked so far, settled either way. */
  private secureWrites: Promise<unknown> = Promise.resolve()
  readonly settingHandler: SettingHandler = SettingHandler.instance

  private constructor() {
    super()
  }

  static get instance(): AppState {
    if (!AppState.only) AppState.only = new AppState()
    return AppState.only
  }

  static resetForTests(): void {
    AppState.only = undefined
  }

  get locale(): AppLocale | undefined {
    return this._locale
  }

  set locale(locale: AppLocale | undefined) {
    this._locale = locale
    const storage = GenericStorage.instance
    persist(
      'the locale',
      (async () => {
        await storage.setString(keys.languageCode, locale?.languageCode)
        await storage.setString(keys.countryCode, locale?.countryCode)
      })(),
    )
    this.notifyListeners()
  }

  get user(): UserInfoDto | undefined {
    return this._user
  }

  set user(user: UserInfoDto | undefined) {
    this._user = user
    this.secureWrite(persist('the user', SecureStorage.instance.set(keys.user, user?.toJson())))
    this.notifyListeners()
  }

  get credentials(): LoginRequestDto | undefined {
    return this._credentials
  }

  set credentials(credentials: LoginRequestDto | undefined) {
    this._credentials = credentials
    this.secureWrite(
      persist(
        'the credentials',
        SecureStorage.instance.set(keys.credentials, credentials?.toJson()),
      ),
    )
    this.notifyListeners()
  }

  get firstRun(): boolean {
    return this._firstRun
  }

  /** The introduction is seen once: whatever is given, the flag becomes false. */
  set firstRun(_value: boolean) {
    this._firstRun = false
    persist('the first-run flag', GenericStorage.instance.set(keys.firstRun, false))
    this.notifyListeners()
  }

  /**
   * The session answers belong to: it changes at every sign-out and every new session with the
   * service, so an answer asked in an earlier one is dropped instead of bringing its user back.
   */
  get sessionEpoch(): number {
    return this._sessionEpoch
  }

  /** A new session began (a sign-in was answered, or the session ended); returns its epoch. */
  newSession(): number {
    this._sessionEpoch += 1
    return this._sessionEpoch
  }

  /** Sets the user from an answer asked in session `epoch`; false (and nothing set) when it ended. */
  setUserOfSession(epoch: number, user: UserInfoDto): boolean {
    if (epoch !== this._sessionEpoch) return false
    this.user = user
    return true
  }

  private secureWrite(write: Promise<void>): void {
    this.secureWrites = Promise.all([this.secureWrites, write])
  }

  /** Resolves once the encrypted box's writes asked for so far have ended. */
  whenSecureWritten(): Promise<void> {
    return this.secureWrites.then(
      () => undefined,
      () => undefined,
    )
  }

  /**
   * Rewrites the encrypted box with its live values only, once the writes asked so far are
   * done, so no frame of an earlier user or password stays in the file. Never fails.
   */
  compactSecureBox(): Promise<void> {
    return this.secureWrites
      .then(() => SecureStorage.instance.compact())
      .catch((error: unknown) => logger.error('Error compacting the encrypted box: ', error))
  }

  get loggedIn(): boolean {
    return this._user !== undefined
  }

  get isNotLoggedIn(): boolean {
    return this._user === undefined
  }

  get cookieJar(): AppCookieJar {
    if (!this._cookieJar) throw new Error('The cookie jar is used before AppState.load opened it')
    return this._cookieJar
  }

  /** Restores the state at start-up; fields are set directly, without notifying. */
  async load(): Promise<void> {
    const generic = GenericStorage.instance
    const languageCode = await generic.getString(keys.languageCode)
    const countryCode = await generic.getString(keys.countryCode)
    if (languageCode && countryCode) this._locale = { languageCode, countryCode }

    this._cookieJar = await openCookieJar(appDirectories().cookieStorage())

    this._user = await this.restore(keys.user, UserInfoDto.fromJson)
    this._credentials = await this.restore(keys.credentials, LoginRequestDto.fromJson)

    const firstRun = await generic.getString(keys.firstRun)
    if (firstRun !== undefined) this._firstRun = firstRun === 'true'

    await this.settingHandler.load()
  }

  /**
   * Reads one entry of the encrypted box. An entry that cannot be read, or a box that the
   * stored key cannot decrypt (the key was lost), is discarded: the user signs in again and
   * nothing else is lost, instead of every start failing.
   */
  private async restore<T>(key: string, read: (json: unknown) => T): Promise<T | undefined> {
    const secure = SecureStorage.instance
    let text: string | undefined
    try {
      text = await secure.getString(key)
    } catch (error) {
      if (!(error instanceof BoxDecryptionError)) throw error
      logger.error('The encrypted box cannot be read with the stored key, discarding it: ', error)
      await secure.discardBox()
      return undefined
    }
    if (text === undefined) return undefined
    try {
      return read(JSON.parse(text))
    } catch (error) {
      logger.error(`The stored ${key} cannot be read, discarding it: `, error)
      await secure.setString(key, undefined)
      return undefined
    }
  }

  /**
   * Clears the session locally. The box's user and credentials are deleted first, and only
   * once those deletions are written does the person leave the state views show: a page load
   * in between would find them stored and sign them back in. Never fails (a failed write is
   * logged). The cookie deletion and the rewriting of the box run on: `whenCleared` settles once
   * they ended.
   */
  async logout(): Promise<{ whenCleared: Promise<void> }> {
    this.newSession()
    const secure = SecureStorage.instance
    const deleted = Promise.all([
      persist('the user', secure.set(keys.user, undefined)),
      persist('the credentials', secure.set(keys.credentials, undefined)),
    ])
    this.secureWrite(deleted.then(() => undefined))
    // Started at once, so it never reaches a cookie of a session begun meanwhile.
    const cookies = (this._cookieJar?.deleteAll() ?? Promise.resolve()).catch((error: unknown) =>
      logger.error('Error deleting the cookies: ', error),
    )
    await deleted
    this._user = undefined
    this._credentials = undefined
    this.messagingEnabled = false
    this.otpPending = true
    this.notifyListeners()
    return { whenCleared: Promise.all([cookies, this.compactSecureBox()]).then(() => undefined) }
  }
}
