// Late answers on the agenda's pages: the answer is held, the patient leaves or covers the page,
// the answer lands. The stack stays as the patient left it, nothing opens over another page,
// and the lists hold what the service did.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { findTop, hidden, openApp, push, renderApp, stack } from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { APPOINTMENTS_PATH } from '@/api/PatientClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { Notifier } from '@/model/Notifier'
import { SettingHandler } from '@/model/SettingHandler'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { appNavigator } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

/**
 * The home test counts the requests that this double records.
 */
const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

const manyPages = { username: 'anna.bianchi', password: 'Lumora#2026' }
/**
 * The pattern is anchored at both ends, so ids inside a card, such as
 * `agenda.card.A00004.details`, do not match. The slice then cuts the prefix: `agenda.card.A00004`
 * gives `A00004`.
 */
const cardIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.card\\.[A-Z0-9]+$`), hidden)
    .map((card) => String(card.props.testID).slice(`${prefix}.card.`.length))
const press = async (id: string) => fireEvent.press(await screen.findByTestId(id, hidden))
/** The top page's own back arrow (every page title row has one). */
const back = async () => fireEvent.press(await findTop('navigation.back'))
/**
 * The clock is faked, so timers run only when a test moves it. One second inside act runs the
 * timers due by then and applies the state updates they cause.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000)
  })

beforeEach(() => {
  // These three stay real, so awaited work still goes on while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  // Routes, snack bar, notifier and user live outside the rendered tree and would carry over from
  // one test to the next.
  logger.setSinks([])
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  Notifier.resetForTests()
  AppState.instance.user = signedInUser('Anna', 'Bianchi')
})

afterEach(() => {
  jest.useRealTimers()
})

async function open(name: string, args?: unknown) {
  await openApp(name, args)
  await settle()
}

/**
 * Call it before the page under test opens, so that the setting is loaded and the opener is in
 * place when PAY is pressed.
 */
async function enablePayments() {
  SettingHandler.resetForTests()
  SettingHandler.setLoader(async () => [
    new SettingValueDto({ key: 'ENABLE-PAYMENTS', value: 'Y', isBase64: false }),
  ])
  await SettingHandler.instance.load()
  // As start-up wires it: the payment page on top.
  PaymentClient.instance.openPaymentPage = (args) => {
    // The push is not awaited: the opener has to answer at once with a boolean.
    void appNavigator.pushNamed('/booking/payment', args)
    return true
  }
}

describe('late answers on the agenda, the documents and the visit detail', () => {
  test('a cancellation answered after the detail was left: the agenda stays and drops it', async () => {
    await signInAs(manyPages)
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    const cancelled = 'A00004'
    await press(`agenda.card.${cancelled}.details`)
    await settle()
    await press('visitDetail.delete')
    await settle()
    // The hold is set before the press that sends the request. Waiting for `arrived` puts the Back
    // press between the request and its answer, which is the order this test is about.
    const held = answers.hold('GET', '/Lumora/patient/deletePrenotazione')
    await press('confirmDialog.confirm')
    await held.arrived
    await press('visitDetail.back')
    await settle()
    // Checked before the release as well as after it: the first check shows that Back alone closed
    // the detail, the second that the late answer did not close one page more.
    expect(stack()).toEqual(['/intro?fade', '/agenda'])
    await act(async () => held.release())
    await settle()
    expect(stack()).toEqual(['/intro?fade', '/agenda'])
    // The agenda heard of it all the same: its message, and the list without the visit.
    await act(async () => {
      jest.advanceTimersByTime(2000)
    })
    expect(await screen.findByText('Your reservation has been cancelled.', hidden)).toBeTruthy()
    // Five cards again, as before the cancellation, so the count alone cannot show that the visit
    // went; the check by id that follows does.
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    expect(cardIds('agenda')).not.toContain(cancelled)
    // And home reloads its next appointments when it is back in view.
    expect(Notifier.instance.homePageRefresh).toBe(true)
  }, 20_000)

  test('a cancellation answered after a detail opened from home was left: home reloads', async () => {
    await signInAs(manyPages)
    await renderApp()
    await act(async () => {
      // The predicate keeps no earlier route, so home is the only page, and the stack expected at
      // the end is just `/home`.
      void appNavigator.pushNamedAndRemoveUntil('/home', () => false)
    })
    await act(async () => {
      jest.advanceTimersByTime(2000)
    })
    // Filters the recorded requests anew at each call, so waitFor sees later ones. Only a limit of
    // -1 counts; other reads of the same path are left out.
    const nextAppointments = () =>
      ctx.double.requests.filter(
        (r) => r.path === APPOINTMENTS_PATH && new URLSearchParams(r.query).get('limit') === '-1',
      )
    // The first load has to be counted before the cancellation, so that the second request at the
    // end can only be a reload.
    await waitFor(() => expect(nextAppointments()).toHaveLength(1))
    // As a next-appointment card opens it.
    const visit = await BookingClient.instance.getAppointment('A00004')
    await push('/visit-detail', visit)
    await settle()
    await press('visitDetail.delete')
    await settle()
    const held = answers.hold('GET', '/Lumora/patient/deletePrenotazione')
    await press('confirmDialog.confirm')
    await held.arrived
    // Home comes back into view here, while the cancellation is still unanswered, so a reload made
    // only on return would come too early to know of it.
    await press('visitDetail.back')
    await settle()
    await act(async () => held.release())
    await settle()
    await act(async () => {
      jest.advanceTimersByTime(2000)
    })
    expect(stack()).toEqual(['/home'])
    await waitFor(() => expect(nextAppointments()).toHaveLength(2))
  }, 20_000)

  test('the cancellation message does not show over a page opened meanwhile', async () => {
    await signInAs(manyPages)
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    await press('agenda.card.A00004.details')
    await settle()
    await press('visitDetail.delete')
    await settle()
    await press('confirmDialog.confirm')
    // Nothing is held in this test: the cancellation is answered while the detail is open, and the
    // detail closes by itself.
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', '/agenda']))
    // Pushed as soon as the agenda is on top again, ahead of the three seconds in which a delayed
    // message would turn up over this page.
    await push('/support')
    await act(async () => {
      jest.advanceTimersByTime(3000)
    })
    expect(stack()).toEqual(['/intro?fade', '/agenda', '/support'])
    expect(screen.queryByText('Your reservation has been cancelled.', hidden)).toBeNull()
  }, 20_000)

  test('a credit-notes check answered after leaving the documents opens nothing', async () => {
    await signInAs(manyPages)
    await open('/documents')
    await waitFor(() => expect(cardIds('documents')).toContain('A00025'))
    // The check is still unanswered when the patient goes back. With only the intro left, anything
    // the answer opened would show as a second entry in the stack.
    const held = answers.hold('GET', '/Lumora/patient/checkNotaDiCredito')
    await press('documents.card.A00025.creditNotes')
    await held.arrived
    await back()
    await settle()
    expect(stack()).toEqual(['/intro?fade'])
    await act(async () => held.release())
    await settle()
    expect(stack()).toEqual(['/intro?fade'])
  })

  test('PAY, then Back before the payment is ready: no payment page', async () => {
    await signInAs(patient)
    await enablePayments()
    // The appointment is read before the hold is set and passed as the page's argument, so the
    // only request held is the one that PAY sends.
    await open('/visit-detail', await BookingClient.instance.getAppointment('R240001'))
    const held = answers.hold('GET', '/Lumora/patient/pagamento')
    await press('visitDetail.pay')
    await held.arrived
    await press('visitDetail.back')
    await settle()
    await act(async () => held.release())
    await settle()
    // The opener set by enablePayments pushes `/booking/payment`, so a call made after Back would
    // show up here.
    expect(stack()).toEqual(['/intro?fade'])
  })

  test('a tap outside while a change is confirmed: the detail still takes the change', async () => {
    await signInAs(patient)
    await open('/visit-detail', await BookingClient.instance.getAppointment('R240001'))
    await press('visitDetail.edit')
    await settle()
    await press('others.visit.0.select')
    await settle()
    // Only the request that moves the appointment is held; the other slots were already loaded and
    // one of them chosen.
    const held = answers.hold('POST', '/Lumora/patient/modificaPrenotazione')
    await press('editVisit.next')
    await held.arrived
    // Several dialogs may be open, each with its own barrier; the last one found is the one
    // tapped.
    const barriers = screen.getAllByTestId('dialog.barrier', hidden)
    await fireEvent.press(barriers.at(-1)!)
    await settle()
    await act(async () => held.release())
    await settle()
    // Exactly one dialog may remain above the detail. An edit dialog left open under the message
    // would make a fourth entry.
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', '/visit-detail', 'dialog']))
    // A move gives a new reservation number, so the old one still showing would mean that the
    // detail missed the change.
    expect(screen.getByTestId('visitDetail.reservationNumber', hidden)).not.toHaveTextContent(
      'R240001',
    )
    expect(await screen.findByText('Your reservation has been changed.', hidden)).toBeTruthy()
  }, 20_000)
})
