// Late answers and double taps of the browser-style bars and the one-time-code gate: the
// answer is held, the patient covers or leaves the page, the answer lands. Nothing opens or
// replaces the stack over another page, nothing is sent twice, and what the service did holds.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import {
  findTop,
  hidden,
  push,
  renderApp,
  requestsOf,
  snackBars,
  stack,
  top,
  wait,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import users from '../../../service-double/fixtures/users.json'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { navigatorKey, topRouteId } from '@/views/routes/navigator'
import { NavigatorCheckOtp } from '@/views/routes/NavigatorCheckOtp'
import { routeHandle } from '@/views/routes/RouteHandle'

jest.mock('react-native-webview', () => jest.requireActual('../../../jest/nativeWebView'))

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

const requestsTo = requestsOf(ctx)
/**
 * The element is looked up once and neither press is awaited, so the second press goes out without
 * waiting for what the first one started.
 */
const pressTwice = (id: string) =>
  act(async () => {
    const element = top(id)
    void fireEvent.press(element)
    void fireEvent.press(element)
  })

const LOGOUT = '/Lumora/pacs/doctor-logout'
const CHECK_OTP = '/Lumora/patient/checkOtp'
const mario = users[0]!
/**
 * The address is https, as the images page shows its error view for any other scheme.
 */
const images = { url: 'https://images.example/viewer?user_id=7', patientName: 'Mario Rossi' }

beforeEach(() => {
  logger.setSinks([])
  SnackBarMessenger.resetForTests()
  ctx.double.requests.length = 0
})

afterEach(() => wait(100))

describe("the doctor's LOGOUT", () => {
  const login = new DoctorLoginDto({ status: 200, reason: 'OK', passwordChangeRequest: false })

  /** The doctor's documents above home, LOGOUT pressed with its answer held. */
  async function signingOut() {
    // Home goes underneath first, so that Back has a page to return to. The hold is placed before
    // the press, otherwise the answer could land before the test has moved. Waiting for the
    // request to arrive makes sure the sign-out is under way when the caller goes on.
    await renderApp()
    await push('/home')
    await push('/medical-sharing/documents', login)
    await findTop('doctorNavBar.logout')
    const before = stack()
    const held = answers.hold('GET', LOGOUT)
    await pressTwice('doctorNavBar.logout')
    await act(() => held.arrived)
    return { before, held }
  }

  // A sign-out is app-wide: wherever the doctor is by then, only home is left.
  test.each([
    {
      what: 'answered after the doctor went Back',
      move: () => act(async () => navigatorKey.goBack()),
      // Back removes the top page, so the expected stack is the earlier one without its last
      // entry.
      after: (before: string[]) => before.slice(0, -1),
    },
    {
      what: 'answered while another page covers the documents',
      move: () => push('/conditions'),
      after: (before: string[]) => [...before, '/conditions'],
    },
  ])('a sign-out $what leaves home alone', async ({ move, after }) => {
    const { before, held } = await signingOut()
    await move()
    await wait(50)
    // Checked while the answer is still held: at this point the stack shows the doctor's own move
    // and nothing else, so the change seen later comes from the answer.
    expect(stack()).toEqual(after(before))
    await act(async () => held.release())
    await wait(200)
    expect(stack()).toEqual(['/home'])
    expect(screen.queryAllByTestId('doctorDocuments', hidden)).toHaveLength(0)
    expect(requestsTo(LOGOUT)).toHaveLength(1)
  })

  test('a failed sign-out answered after the doctor left says nothing over the other page', async () => {
    // The fault is set before the button is pressed, since the request is sent during signingOut.
    ctx.double.setFault('GET', LOGOUT, { kind: '500' })
    const { held } = await signingOut()
    await act(async () => navigatorKey.goBack())
    // What the documents page itself said before it was left is not this answer's.
    SnackBarMessenger.resetForTests()
    await act(async () => held.release())
    await wait(200)
    // The failure belongs to a page that is gone, so no message may appear on the one now shown.
    expect(snackBars()).toEqual([])
  })

  test('pressed twice while shown, one sign-out and only home is left', async () => {
    const { held } = await signingOut()
    await act(async () => held.release())
    await waitFor(() => expect(stack()).toEqual(['/home']))
    expect(requestsTo(LOGOUT)).toHaveLength(1)
  })
})

describe('the one-time-code gate from the browser bar', () => {
  // With otpPending true, a gated entry leads to the code page first. The block for the browser
  // bar further down sets it to false, so there the profile entry opens without a code.
  beforeEach(async () => {
    await signInAs(patient)
    AppState.instance.user = signedInUser('Mario', 'Rossi')
    AppState.instance.otpPending = true
  })

  /** The images page (with the patient's bar) above home; the bar's profile pressed twice. */
  async function atTheCodePage() {
    await renderApp()
    await push('/home')
    await push('/reports/show-images', images)
    await findTop('navBar.profile')
    // Taken before the press, so it holds the stack without the code page; the tests build their
    // expected stacks from it.
    const calling = stack()
    await pressTwice('navBar.profile')
    await findTop('otp.code')
    // Two presses add a single code page: one entry more than before, not two.
    expect(stack()).toEqual([...calling, '/login/otp'])
    return calling
  }

  // Typing the code is enough to send the check, with no button pressed, so the hold has to be in
  // place before the text changes.
  async function typeTheCodeHeld() {
    const held = answers.hold('GET', CHECK_OTP)
    await fireEvent.changeText(top('otp.code'), mario.otp)
    await act(() => held.arrived)
    return held
  }

  test('a code accepted while the patient went elsewhere opens no profile there', async () => {
    const calling = await atTheCodePage()
    const held = await typeTheCodeHeld()
    await push('/conditions')
    await act(async () => held.release())
    // The service accepted the code: the gate is passed for this run.
    await waitFor(() => expect(AppState.instance.otpPending).toBe(false))
    await wait(200)
    // The code page is missing from the expected stack although it lay under the conditions when
    // the answer came: it is taken away, the covering page stays, and no profile is added.
    expect(stack()).toEqual([...calling, '/conditions'])
    expect(requestsTo(CHECK_OTP)).toHaveLength(1)
  })

  test('a gated entry that replaces the stack does nothing once its page is covered', async () => {
    await renderApp()
    await push('/home')
    const calling = stack()
    // The handle must be taken while home is on top. Once the gate has opened, the top route is
    // the code page, and the handle would stand for the wrong page.
    const home = routeHandle(topRouteId())
    await act(async () => {
      // The predicate answers false for every route, so a completed call would keep none of the
      // earlier pages. That makes any replacement under the conditions page visible in the final
      // stack.
      void NavigatorCheckOtp.pushNamedAndRemoveUntil('/reports?fade', () => false, home)
    })
    await findTop('otp.code')
    const held = await typeTheCodeHeld()
    await push('/conditions')
    await act(async () => held.release())
    await waitFor(() => expect(AppState.instance.otpPending).toBe(false))
    await wait(200)
    expect(stack()).toEqual([...calling, '/conditions'])
  })

  test('a code accepted while the patient stayed opens the profile above the calling page', async () => {
    const calling = await atTheCodePage()
    const held = await typeTheCodeHeld()
    await act(async () => held.release())
    // The profile stands where the code page was, directly above the calling page, so Back from it
    // does not lead to the code again.
    await waitFor(() => expect(stack()).toEqual([...calling, '/profile']))
  })
})

describe('the browser bar', () => {
  beforeEach(async () => {
    await signInAs(patient)
    AppState.instance.user = signedInUser('Mario', 'Rossi')
    AppState.instance.otpPending = false
  })

  test.each(['navBar.profile', 'navBar.logo', 'mainWebView.back'])(
    '%s pressed twice acts once, above or for its own page only',
    async (id) => {
      await renderApp()
      await push('/home')
      await push('/reports/show-images', images)
      await findTop(id)
      const before = stack()
      await pressTwice(id)
      await wait(200)
      const after = stack()
      // For Back, a second effective press would also remove home and leave a shorter stack than
      // expected. For the other two, the last entry is read from the result itself: the check
      // proves that exactly one page was added on top of the old stack, but not which one.
      if (id === 'mainWebView.back') expect(after).toEqual(before.slice(0, -1))
      else expect(after).toEqual([...before, after.at(-1)])
    },
  )
})
