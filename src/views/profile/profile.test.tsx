/*
 * Tests the profile's logic without rendering a view: how an access is recognised as the app's,
 * when a contact change may be sent, and what a password change does to the session. The first two
 * groups call functions and models directly. The password group signs in against a service double
 * before each test, sends through a real form model, then inspects the recorded requests, the
 * snack bar keys, the dialog titles and the stored credentials.
 */
import { BaseClient } from '@/api/BaseClient'
import { LoginClient } from '@/api/LoginClient'
import { loginState } from '../../../service-double/areas/login'
import { useServiceDouble } from '../../../jest/double'
import users from '../../../service-double/fixtures/users.json'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SettingHandler } from '@/model/SettingHandler'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { SessionService } from '@/services/SessionService'
import { FormModel } from '@/views/components/form/FormModel'
import { SnackBarHelper, SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { showDialog } from '@/views/routes/showDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { isAppAccess } from '@/views/profile/accessHistory'
import {
  ContactPreferenceModel,
  initialPhoneOf,
  updatedWarningText,
} from '@/views/profile/ContactPreferenceModel'
import { ProfileChangePasswordModel } from '@/views/profile/ProfileChangePasswordModel'

/**
 * The first fixture user supplies both the login and the expected old password, so the tests
 * depend on the order of the fixture list.
 */
const mario = users[0]
const marioUser = UserInfoDto.fromJson(mario.info)

describe('access history', () => {
  // The second row proves that the token is found inside a longer string and in capitals. The last
  // one takes the path where a missing agent becomes an empty text, which does not contain the
  // token.
  test.each([
    ['axios/1.22.0', true],
    ['Lumora/3.2 (Android 14; Pixel 7) AXIOS/1.22.0', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
    [undefined, false],
  ])('the user agent %p is the phone app: %p', (userAgent, isApp) => {
    expect(isAppAccess(userAgent)).toBe(isApp)
  })
})

describe('contact preferences', () => {
  // A number without a prefix starts as Italian and keeps its digits. With "+41" the country
  // becomes CH and the prefix leaves the number, so "+41791234567" gives "791234567".
  test.each([
    ['3331234567', { isoCode: 'IT', nationalNumber: '3331234567' }],
    ['+41791234567', { isoCode: 'CH', nationalNumber: '791234567' }],
    // Unreadable: the device's country and an empty number.
    ['not a number', { isoCode: '', nationalNumber: '' }],
    [undefined, { isoCode: '', nationalNumber: '' }],
  ])('the stored number %p starts the phone field at %j', (numberPhone, start) => {
    expect(initialPhoneOf(numberPhone)).toEqual(start)
  })

  test('"UPDATE" stays disabled until a valid value differs from the stored one', () => {
    const model = new ContactPreferenceModel(marioUser)
    expect(model.isUpdateButtonVisible).toBe(false)
    // The controller and the model are both set, as happens when a user types: the field's
    // controller holds the text and onChange calls setEmail.
    model.email.setText('mario.rossi@example.it')
    model.setEmail('mario.rossi@example.it')
    expect(model.isUpdateButtonVisible).toBe(false)
    model.email.setText('Mario.New@Example.it')
    model.setEmail('Mario.New@Example.it')
    expect(model.isUpdateButtonVisible).toBe(true)
    // Sent as typed, letter case included.
    expect(model.changes).toEqual({ email: 'Mario.New@Example.it', phone: undefined })
    // The e-mail is still a valid change at this point, so the invalid phone alone must disable
    // the button.
    model.setPhone('+39', '33312ab')
    expect(model.isUpdateButtonVisible).toBe(false)
  })

  test('an e-mail typed with a trailing blank is judged as it is sent, trimmed', () => {
    const model = new ContactPreferenceModel(marioUser)
    // The controller keeps the trailing blank while the model gets the trimmed text, and the
    // validity check must not fail on that difference.
    model.email.setText('mario.new@example.it ')
    model.setEmail('mario.new@example.it')
    expect(model.isUpdateButtonVisible).toBe(true)
    expect(model.changes.email).toBe('mario.new@example.it')
  })

  test('the phone is compared whole, dial code and number, with the stored number', () => {
    // This user is built here so that the stored number carries its dial code, which the
    // comparison below needs.
    const model = new ContactPreferenceModel(
      new UserInfoDto({
        id: 1,
        username: 'u',
        email: 'u@example.it',
        numberPhone: '+393331234567',
      }),
    )
    model.setPhone('+39', '3331234567')
    expect(model.changes).toEqual({ email: undefined, phone: undefined })
    expect(model.isUpdateButtonVisible).toBe(false)
    model.setPhone('+39', '3339999999')
    expect(model.changes.phone).toBe('+393339999999')
    expect(model.isUpdateButtonVisible).toBe(true)
  })

  // The expected texts fix the line breaks. E-mail lines follow the notice after an empty line,
  // phone lines follow it directly. Where there was no old address its line stays empty, which
  // gives three breaks in a row before the new one.
  test.each([
    {
      name: 'both changed: the e-mail lines only',
      current: { email: 'old@example.it', phone: '333' },
      sent: { email: 'new@example.it', phone: '+39444' },
      text: 'N\n\nold@example.it\nnew@example.it',
    },
    {
      name: 'the phone only',
      current: { email: 'old@example.it', phone: '333' },
      sent: { phone: '+39444' },
      text: 'N\n333\n+39444',
    },
    {
      name: 'an e-mail where there was none',
      current: { phone: '333' },
      sent: { email: 'new@example.it' },
      text: 'N\n\n\nnew@example.it',
    },
  ])('the success warning with $name', ({ current, sent, text }) => {
    expect(updatedWarningText('N', current, sent)).toBe(text)
  })
})

describe('profile password change', () => {
  useTempStorage()
  const ctx = useServiceDouble()
  const marioRequest = new LoginRequestDto({
    username: mario.info.username,
    password: mario.password,
  })
  // Filtering by path leaves out the login that beforeEach sends, so the count covers password
  // changes only. It is a function because the requests are recorded after this line runs.
  const changes = () =>
    ctx.double.requests.filter((r) => r.path === '/Lumora/patient/cambioPassword')
  const snacks = () => SnackBarMessenger.instance.messages.map((m) => m.key)
  let shown: string[]

  // The services are singletons, so they are reset before each test to keep one test's session or
  // messages out of the next. The order matters: AppState is loaded before its cookie jar is given
  // to the client, and the client is configured before the login uses it.
  beforeEach(async () => {
    AppState.resetForTests()
    SettingHandler.resetForTests()
    SessionService.resetForTests()
    LoginClient.resetForTests()
    SnackBarMessenger.resetForTests()
    SettingHandler.setLoader(async () => [])
    await AppState.instance.load()
    BaseClient.configure({ cookieJar: AppState.instance.cookieJar })
    await LoginClient.instance.login(marioRequest, 'test-recaptcha-token')
    // User and credentials are set by hand, so each test starts with the old password stored and
    // can tell whether it was replaced.
    AppState.instance.user = marioUser
    AppState.instance.credentials = marioRequest
    shown = []
    // The dialog is replaced by a recorder of titles, so nothing has to be rendered or closed for
    // the model to finish.
    jest.spyOn(InfoDialog, 'show').mockImplementation(async (title) => {
      shown.push(title)
    })
  })

  afterEach(() => jest.restoreAllMocks())

  // Runs one press of "SEND" with a single registered field whose check gives isValid. The model's
  // own promise is not awaited; a wait of 100 ms leaves time for the answer from the double, and
  // the assertions rely on it being handled by then.
  function send(password: string, isValid = true): Promise<void> {
    const model = new ProfileChangePasswordModel({
      showDialog: (builder, options) => showDialog(builder, options),
      showSnackBar: (key) => SnackBarHelper.show(key),
    })
    model.setNewPassword(password)
    const form = new FormModel()
    form.register({ validate: () => isValid })
    model.send(form)
    return new Promise((resolve) => setTimeout(resolve, 100))
  }

  // The change counts as successful even when the envelope's result is null, so success must not
  // be read from the result.
  test.each([
    { name: 'a result', envelope: undefined },
    { name: 'no result', envelope: { success: true, result: null, error: null } },
  ])(
    'a success with $name shows the dialog and the stored password follows',
    async ({ envelope }) => {
      loginState(ctx.double.state).nextProfilePasswordEnvelope = envelope
      await send('Nuova$2026')
      expect(changes().map((r) => JSON.parse(r.body))).toEqual([{ password: 'Nuova$2026' }])
      expect(shown).toEqual(['LUMORA'])
      expect(AppState.instance.credentials?.password).toBe('Nuova$2026')
      expect(AppState.instance.loggedIn).toBe(true)
    },
  )

  // The failed request throws before passwordChanged is reached, which is why the old password
  // must still be stored and no dialog recorded.
  test('a refusal is "GENERIC_ERROR" and keeps the stored password', async () => {
    ctx.double.setFault('POST', '/Lumora/patient/cambioPassword', { kind: 'envelope' })
    await send('Nuova$2026')
    expect(snacks()).toEqual(['GENERIC_ERROR'])
    expect(shown).toEqual([])
    expect(AppState.instance.credentials?.password).toBe(mario.password)
  })

  // The form check comes before changePassword, so a failing field ends in a snack bar with no
  // request made.
  test('fields that fail send nothing', async () => {
    await send('short', false)
    expect(snacks()).toEqual(['ERROR_SOME_FIELDS'])
    expect(changes()).toHaveLength(0)
  })
})
