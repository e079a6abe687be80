// The end of a payment closes its own payment page: also when a page was opened above it while
// the appointment was read again, and never another payment page once the patient left it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { hidden, push, renderApp, stack, wait } from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { BaseClient } from '@/api/BaseClient'
import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import { SettingHandler } from '@/model/SettingHandler'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { appNavigator, navigatorKey } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

jest.mock('react-native-webview', () => jest.requireActual('../../../jest/nativeWebView'))

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

const RESERVATION = 'R240001'

let payment: PaymentWebPageArgs | undefined

beforeEach(async () => {
  logger.setSinks([])
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  SettingHandler.resetForTests()
  SettingHandler.setLoader(async () => [
    new SettingValueDto({ key: 'ENABLE-PAYMENTS', value: 'Y', isBase64: false }),
  ])
  await SettingHandler.instance.load()
  payment = undefined
  // As start-up wires it: the payment page on top.
  PaymentClient.instance.openPaymentPage = (args) => {
    payment = args
    void appNavigator.pushNamed('/booking/payment', args)
    return true
  }
})

afterEach(() => wait(100))

/** The visit detail above home, PAY pressed, the payment done at the service. */
async function paid(): Promise<string[]> {
  await renderApp()
  await push('/home')
  await push('/visit-detail', await BookingClient.instance.getAppointment(RESERVATION))
  await fireEvent.press(await screen.findByTestId('visitDetail.pay', hidden))
  await waitFor(() => expect(stack().at(-1)).toBe('/booking/payment'))
  const attempt = new URL(payment!.url).searchParams.get('paymentId') ?? ''
  await BaseClient.instance.get(`${ctx.double.origin}/Lumora/payment/verify_new`, {
    paymentId: attempt,
    esito: 'OK',
  })
  return stack()
}

/** The payment page reaches its end; the detail's reload of the appointment is held. */
async function endHeld() {
  const held = answers.hold('GET', `/Lumora/user/patient-appointment/${RESERVATION}`)
  await act(async () => payment!.onDone?.())
  await act(() => held.arrived)
  return held
}

test('a page opened above the payment page while the detail reloads stays, the payment page goes', async () => {
  const withPayment = await paid()
  const held = await endHeld()
  await push('/conditions')
  await act(async () => held.release())
  await waitFor(() => expect(stack()).toEqual([...withPayment.slice(0, -1), '/conditions']))
})

test('a payment page opened after the finished one was left is not closed by its end', async () => {
  const withPayment = await paid()
  const held = await endHeld()
  await act(async () => navigatorKey.goBack())
  // Another payment page, opened after the patient left the first one.
  await push('/booking/payment', { url: 'https://pay.example/other' })
  await wait(50)
  const now = stack()
  expect(now).toEqual(withPayment)
  await act(async () => held.release())
  await wait(300)
  expect(stack()).toEqual(now)
})

test('the end of a payment on top closes the payment page', async () => {
  const withPayment = await paid()
  const held = await endHeld()
  await act(async () => held.release())
  // The detail, back on top, tells how the payment went.
  await waitFor(() => expect(stack()).toEqual([...withPayment.slice(0, -1), 'dialog']))
})
