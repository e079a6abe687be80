/*
 * Runs the view models of the password recovery and of the forced password change against a
 * service double, with a mounted navigator and a signed-out start. Each case builds a model on the
 * top route's handle, hands it a fake form that passes or fails, waits for the call to settle,
 * then reads what came out. Outcomes are read from four places: the requests the double recorded,
 * the snack bar keys, the captured dialogs and the top route. The outer setup must finish before a
 * model is built, because the model takes its handle from the navigator mounted there.
 */
import { act } from '@testing-library/react-native'

import { LoginClient } from '@/api/LoginClient'
import { mountNavigator } from '../../../jest/mountNavigator'
import { useServiceDouble } from '../../../jest/double'
import { startSignedOut } from '../../../jest/signedOutStart'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { FormModel } from '@/views/components/form/FormModel'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { LoginChangePasswordModel } from '@/views/login/LoginChangePasswordModel'
import { LoginSendPasswordModel, passwordSentModel } from '@/views/login/LoginSendPasswordModel'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { navigatorKey, settingsOfRoute, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

useTempStorage()
const ctx = useServiceDouble()

/**
 * Maps the messages to their keys, so the assertions compare keys such as "PASSWORD_ERROR" and not
 * translated text.
 */
const snacks = () => SnackBarMessenger.instance.messages.map((m) => m.key)
const top = () => {
  const routes = navigatorKey.getRootState()?.routes ?? []
  return settingsOfRoute(routes[routes.length - 1])
}
let dialogs: [string, unknown][]

/** A form whose one field passes or fails and saves `saved` into the page's model. */
function formWith(isValid: boolean, save: () => void = () => {}): FormModel {
  const form = new FormModel()
  form.register({ validate: () => isValid, save })
  return form
}

/**
 * The models' `next` and `send` are not awaited by the tests, so this waits 100 ms of real time
 * for the request and the navigation to settle. It runs inside `act` so that the state updates
 * made meanwhile are flushed before the assertions.
 */
const done = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)))

beforeEach(async () => {
  await startSignedOut()
  resetRoutesForTests()
  dialogs = []
  // Replaces the dialog by a recorder that resolves at once, so no test waits for a tap. Only
  // title and body are kept; further arguments are dropped.
  jest.spyOn(InfoDialog, 'show').mockImplementation(async (title, body) => {
    dialogs.push([title, body])
  })
  await mountNavigator()
})

afterEach(() => jest.restoreAllMocks())

describe('password recovery', () => {
  async function next(username: string): Promise<void> {
    const model = new LoginSendPasswordModel(routeHandle(topRouteId()))
    // The name reaches the model only through the form's save, so the tests also prove that `next`
    // saves the form before it sends.
    model.next(formWith(true, () => model.setUsername(username)))
    await done()
  }

  test('a known user name leads to the success page in place of the recovery', async () => {
    // The sender is module state that outlives a test, so the case sets the value its "LOGIN"
    // button label depends on.
    sendPasswordSender.sender = 'LOGIN'
    await next('mario.rossi')
    const recovery = ctx.double.requests.find(
      (r) => r.path === '/Lumora/patient/recuperoPasswordNew',
    )
    expect(JSON.parse(recovery!.body)).toEqual({
      email: null,
      numberPhone: null,
      prefix: null,
      username: 'mario.rossi',
    })
    expect(recovery!.headers['recaptcha-token']).toBe('test-recaptcha-token')
    expect(top().name).toBe('/success')
    expect(top().arguments).toMatchObject({ title: 'PASSWORD', buttonLabel: 'LOGIN' })
  })

  test.each([
    {
      name: 'an unknown user name',
      arrange: () => {},
      dialog: ['ERROR', 'No account matches these data'],
    },
    {
      name: 'a refused request',
      // Wrapped in a function because `test.each` reads its table while the tests are being
      // collected; the fault has to be set when the case itself runs.
      arrange: () =>
        ctx.double.setFault('POST', '/Lumora/patient/recuperoPasswordNew', { kind: 'envelope' }),
      dialog: ['ERROR', 'These data match more than one account. Please contact our support.'],
    },
  ])('$name shows its dialog and stays', async ({ arrange, dialog }) => {
    arrange()
    await next('nobody.here')
    expect(dialogs).toEqual([dialog])
    // The success case finds "/success" here, so an undefined name means that no such page was put
    // on top.
    expect(top().name).toBeUndefined()
  })

  test('an empty user name gives "PASSWORD_ERROR" and sends nothing', async () => {
    await next('')
    expect(snacks()).toEqual(['PASSWORD_ERROR'])
    expect(ctx.double.requests).toHaveLength(0)
  })

  test.each([
    [true, 'BACK_TO_BOOKING'],
    [false, 'LOGIN'],
  ])('from the booking (%p) the success page offers %s', (isBooking, label) => {
    expect(passwordSentModel(isBooking).buttonLabel).toBe(label)
  })
})

describe('forced password change', () => {
  const temporary = new LoginRequestDto({ username: 'paolo.neri', password: 'Temp#1234' })
  let closedWith: LoginRequestDto[]

  beforeEach(async () => {
    closedWith = []
    // Runs after the outer setup has signed out, so each case starts from a sign-in with the
    // temporary password.
    await LoginClient.instance.login(temporary, 'test-recaptcha-token')
  })

  async function send(credentials: LoginRequestDto, isValid = true): Promise<void> {
    const model = new LoginChangePasswordModel(
      credentials,
      (next) => closedWith.push(next),
      routeHandle(topRouteId()),
    )
    // Set directly on the model, since the form made by `formWith(isValid)` saves nothing.
    model.setNewPassword('Nuova$2026')
    model.send(formWith(isValid))
    await done()
  }

  test('closes with the user name and the new password, and says so', async () => {
    await send(temporary)
    expect(closedWith).toEqual([
      new LoginRequestDto({ username: 'paolo.neri', password: 'Nuova$2026' }),
    ])
    expect(snacks()).toEqual(['PASSWORD_CHANGE_SUCCESS'])
  })

  test('a refused change shows "CURRENT_PASSWORD_INVALID" and stays', async () => {
    // The password differs from the "Temp#1234" used to sign in, which is what makes the double
    // refuse the change.
    await send(new LoginRequestDto({ username: 'paolo.neri', password: 'Expired#1' }))
    expect(dialogs).toEqual([['ERROR', 'The current password is not valid or has expired']])
    expect(closedWith).toEqual([])
  })

  test('fields that fail give "ERROR_SOME_FIELDS" and send nothing', async () => {
    await send(temporary, false)
    expect(snacks()).toEqual(['ERROR_SOME_FIELDS'])
    // Counts only the change requests, because the sign-in in the setup goes through the service
    // as well.
    expect(ctx.double.requests.filter((r) => r.path.includes('cambioPassword'))).toHaveLength(0)
  })
})
