// Late answers and double taps on the account pages (sign-in, recovery, registration, contact
// preferences, the filter page): the answer is held, the patient covers or leaves the page, the
// answer lands. Nothing opens, closes or is replaced over another page, and what the service did
// holds in the app.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import {
  findTop,
  hidden,
  push,
  renderApp,
  requestsOf,
  stack,
  top,
  wait,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { startSignedOut } from '../../../jest/signedOutStart'
import { withTempStores } from '../../../jest/tempStores'
import { LoginClient } from '@/api/LoginClient'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { Filters, FilterType } from '@/model/Filters'
import { imageSizePort } from '@/platform/imageSize'
import { FilterPage } from '@/views/components/FilterPage'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

const requestsTo = requestsOf(ctx)

/**
 * Serves both ways of signing in: typed into the page's fields, or sent directly by `signInMario`.
 */
const mario = new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' })

beforeEach(async () => {
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
  await startSignedOut()
  // With no sinks, the errors these tests provoke on purpose are not written out.
  logger.setSinks([])
  // Comes after the signed-out start, so request counts cover the test's own traffic.
  ctx.double.requests.length = 0
})

afterEach(() => wait(200))

/**
 * Pushes the names in order, the last one on top. `mount('/home', '/login')` gives the stack
 * /intro?fade, /home, /login, because the app itself starts on the intro page.
 */
async function mount(...names: string[]) {
  await renderApp()
  for (const name of names) await push(name)
}

/**
 * Signs in without the pages. The login has to come before the user info, which belongs to the
 * session it opens; clearing `otpPending` stands for the accepted code.
 */
async function signInMario() {
  await LoginClient.instance.login(mario, 'test-recaptcha-token')
  AppState.instance.user = await LoginClient.instance.getUserInfo()
  AppState.instance.otpPending = false
}

describe('answers that land after the page was covered or left', () => {
  test('a sign-in answered under another page signs in and leaves that page in front', async () => {
    await mount('/home', '/login')
    await fireEvent.changeText(await findTop('login.username'), mario.username)
    await fireEvent.changeText(top('login.password'), mario.password)
    // The hold must be in place before the press, or the answer could land before the page is
    // covered.
    const held = answers.hold('POST', '/Lumora/patient/login_nootp')
    await fireEvent.press(top('login.submit'))
    // Waits until the request has reached the double, so the next push covers a page whose sign-in
    // is truly under way.
    await act(() => held.arrived)
    await push('/conditions')
    await act(async () => held.release())
    await waitFor(() => expect(AppState.instance.user?.username).toBe('mario.rossi'))
    // The user is set before the model decides about the home page, so a wrong navigation gets
    // time to show up before the stack is read.
    await wait(200)
    expect(stack()).toEqual(['/intro?fade', '/home', '/login', '/conditions'])
  })

  test('a recovery answered under another page does not replace that page', async () => {
    // The sender is module state that outlives a test, so it is set here rather than taken from an
    // earlier one.
    sendPasswordSender.sender = 'LOGIN'
    await mount('/login', '/login/send-password')
    await fireEvent.changeText(await findTop('sendPassword.username'), 'mario.rossi')
    // The recovery field reports its text through `onSubmit`, not on each change, so typing alone
    // does not hand the name to the model.
    await fireEvent(top('sendPassword.username'), 'submitEditing', {
      nativeEvent: { text: 'mario.rossi' },
    })
    const held = answers.hold('POST', '/Lumora/patient/recuperoPasswordNew')
    await fireEvent.press(top('sendPassword.buttons.next'))
    await act(() => held.arrived)
    await push('/conditions')
    await act(async () => held.release())
    await wait(200)
    // Shows that the form passed and the recovery was sent; without this, a blocked form would
    // leave the same stack.
    expect(requestsTo('/Lumora/patient/recuperoPasswordNew')).toHaveLength(1)
    expect(stack()).toEqual(['/intro?fade', '/login', '/login/send-password', '/conditions'])
  })

  test('a failed fiscal-code check answered under another page opens no dialog there', async () => {
    await mount('/login', '/registration')
    await fireEvent.press(await findTop('registration.country.italian'))
    await fireEvent.changeText(await findTop('registration.fiscalCode.field'), 'VRDLCU90B01H501H')
    // Fault and hold meet on the same request: the answer is held first and is a failure once
    // released.
    ctx.double.setFault('GET', '/Lumora/common/cf', { kind: '500', times: 1 })
    const held = answers.hold('GET', '/Lumora/common/cf')
    await fireEvent.press(top('registration.fiscalCode.next'))
    await act(() => held.arrived)
    await push('/conditions')
    await act(async () => held.release())
    await wait(200)
    expect(stack()).toEqual(['/intro?fade', '/login', '/registration', '/conditions'])
    expect(screen.queryAllByTestId('infoDialog', hidden)).toHaveLength(0)
  })
})

describe('contact preferences', () => {
  const path = '/Lumora/patient/modificaEmailOrNumber'

  // Stops with the confirmation dialog open and returns its button, so each test decides how to
  // press it and when the answer lands.
  async function confirmNewEmail() {
    await signInMario()
    await mount('/profile', '/profile/contact-preference')
    await fireEvent.changeText(await findTop('contactPreference.email'), 'mario.new@example.com')
    await fireEvent.press(await findTop('contactPreference.update'))
    return findTop('contactDialog.confirm')
  }

  test("the success page takes the confirmation dialog's place, so no CONFIRM is left below it", async () => {
    const confirm = await confirmNewEmail()
    // Both presses go out in one `act` without awaiting the first, like a double tap that beats
    // the next render. The single request expected below shows that the second was ignored.
    await act(async () => {
      fireEvent.press(confirm)
      fireEvent.press(confirm)
    })
    await findTop('success.page')
    await wait(200)
    expect(stack()).toEqual(['/intro?fade', '/profile', '/profile/contact-preference', '/success'])
    expect(requestsTo(path)).toHaveLength(1)
    expect(AppState.instance.user?.email).toBe('mario.new@example.com')
  })

  test('answered after the dialog was closed: the change holds and no success page opens', async () => {
    const confirm = await confirmNewEmail()
    const held = answers.hold('POST', path)
    await fireEvent.press(confirm)
    await act(() => held.arrived)
    // Closes the dialog while the change is still on its way. The service has already received it,
    // so the new address must reach the app's user even though nothing is left to show it.
    await fireEvent.press(top('contactDialog.back'))
    await act(async () => held.release())
    await wait(200)
    expect(stack()).toEqual(['/intro?fade', '/profile', '/profile/contact-preference'])
    expect(AppState.instance.user?.email).toBe('mario.new@example.com')
  })
})

describe('the filter page', () => {
  async function openFilters() {
    await mount('/home')
    const onApply = jest.fn()
    await act(async () => {
      // Opened from the handle of the route on top, here /home. The promise is left alone so that
      // the helper can return while the filter page is still open.
      void FilterPage.push(routeHandle(topRouteId()), {
        filterType: FilterType.onlyText,
        filters: new Filters(),
        onApply,
      })
    })
    return onApply
  }

  // The last column is the expected number of `onApply` calls: one for APPLY in spite of two
  // presses, none for the cross.
  test.each([
    ['APPLY', 'filterPage.next', 1],
    ['the cross', 'filterPage.close', 0],
  ])('%s pressed twice closes the filter page only', async (_name, button, applied) => {
    const onApply = await openFilters()
    const target = await findTop(button)
    // If the second press closed a route too, /home would go after the filter page and the stack
    // would be /intro?fade alone.
    await act(async () => {
      fireEvent.press(target)
      fireEvent.press(target)
    })
    await wait(100)
    expect(stack()).toEqual(['/intro?fade', '/home'])
    expect(onApply).toHaveBeenCalledTimes(applied)
  })
})
