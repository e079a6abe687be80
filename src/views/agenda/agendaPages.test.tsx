/*
 * Renders the whole AppNavigator over the service double and uses it as a person would, by
 * pressing, scrolling and typing. Each test signs in, pushes a route with `open()`, then waits for
 * cards, dialogs or routes to appear. Results are read from three places: the elements on screen,
 * the names on the navigation stack and the requests the double recorded. Timers are fake, so
 * waiting for a delayed message costs little real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { BaseClient } from '@/api/BaseClient'
import { BookingClient } from '@/api/BookingClient'
import { PaymentClient } from '@/api/PaymentClient'
import { APPOINTMENTS_PATH } from '@/api/PatientClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import { SettingHandler } from '@/model/SettingHandler'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

const ctx = useServiceDouble()
withTempStores()

/**
 * An account with more than one page of reservations: the agenda shows five cards first and has
 * more to fetch.
 */
const manyPages = { username: 'anna.bianchi', password: 'Lumora#2026' }
/**
 * Lets queries also find elements hidden from accessibility, such as those of a page lying under
 * another one.
 */
const hidden = { includeHiddenElements: true }
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state yet.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
/**
 * A function, because the double's list keeps growing: each call counts the agenda requests made
 * up to then.
 */
const pageRequests = () => ctx.double.requests.filter((r) => r.path === APPOINTMENTS_PATH)
/**
 * The pattern ends right after the id, so nested elements such as `agenda.card.A00004.details` are
 * left out. Cutting the 12 characters of `agenda.card.` leaves `A00004`.
 */
const cardIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.card\\.[A-Z0-9]+$`), hidden)
    .map((card) => String(card.props.testID).slice(`${prefix}.card.`.length))

// The stack's animations run on timers: real ones would keep act busy for ever. Sockets and
// the promise queue stay real, so the double still answers.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  // Routes, snack bars and the user are held outside the rendered tree, so unmounting it does not
  // clear them between tests.
  logger.setSinks([])
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  AppState.instance.user = signedInUser('Anna', 'Bianchi')
})

afterEach(() => {
  jest.useRealTimers()
})

/**
 * Renders first, since a route can be pushed only once the navigator is there. The push is not
 * awaited inside `act`: its promise settles when the page closes, and the test would hang.
 */
async function open(name: string, args?: unknown) {
  await renderWithProviders(<AppNavigator />)
  let result: Promise<unknown> | undefined
  await act(async () => {
    result = appNavigator.pushNamed(name, args)
  })
  // In an object: an async function would otherwise wait for the page to close.
  return { closed: result! }
}

/** Scrolls the list to the end of what it has laid out. */
async function scrollToEnd(id: string) {
  const list = screen.getByTestId(id, hidden)
  // The offset of 1200 plus the visible 800 makes 2000, the full content height, so nothing is
  // left below.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 1200 },
      layoutMeasurement: { height: 800, width: 412 },
      contentSize: { height: 2000, width: 412 },
    },
  })
}

describe('agenda', () => {
  beforeEach(() => signInAs(manyPages))

  test('the first page, then the next one at the end of the list', async () => {
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    expect(screen.getByTestId('agenda.more', hidden)).toBeOnTheScreen()
    await scrollToEnd('agenda.list')
    await waitFor(() => expect(pageRequests()).toHaveLength(2))
    // The offset is the number of reservations already loaded, five, and not a page number.
    expect(new URLSearchParams(pageRequests()[1].query).get('offset')).toBe('5')
  })

  // Follows one reservation from its card through the detail and the confirmation back to the
  // agenda. The longer limit at the end leaves room for the many waits on the way.
  test('a cancellation in the detail: the message 2 s later and the reservation gone', async () => {
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    // Two days away and free: changed and cancelled in the app itself.
    const first = 'A00004'
    await fireEvent.press(screen.getByTestId(`agenda.card.${first}.details`, hidden))
    await screen.findByTestId('visitDetail.delete', hidden)
    await fireEvent.press(screen.getByTestId('visitDetail.delete', hidden))
    await fireEvent.press(await screen.findByTestId('confirmDialog.confirm', hidden))
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', '/agenda']))
    // Checked as soon as the detail has closed, to show that the message is delayed and not part
    // of the closing.
    expect(screen.queryByText('Your reservation has been cancelled.', hidden)).toBeNull()
    // The message is due after two seconds, beyond the one second `waitFor` allows by default.
    await waitFor(
      () =>
        expect(screen.getByText('Your reservation has been cancelled.', hidden)).toBeOnTheScreen(),
      { timeout: 4000 },
    )
    // Five cards again without the cancelled one: a later reservation has moved up into the first
    // page.
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    expect(cardIds('agenda')).not.toContain(first)
  }, 15_000)

  test('a visit paid in its detail shows as paid on the agenda once back', async () => {
    // The loader has to be in place before `load()`, and the settings loaded before the page
    // opens, for the detail to offer payment.
    SettingHandler.resetForTests()
    SettingHandler.setLoader(async () => [
      new SettingValueDto({ key: 'ENABLE-PAYMENTS', value: 'Y', isBase64: false }),
    ])
    await SettingHandler.instance.load()
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    // Looked up anew at each use, because the list is drawn again after the payment.
    const card = () => screen.getByTestId('agenda.card.A00001', hidden)
    expect(card()).toHaveTextContent(/Not paid/i)
    let payment: PaymentWebPageArgs | undefined
    // Keeps the arguments instead of showing a page. Returning true reports it as opened, and the
    // test later plays the payment page's part through `onDone`.
    PaymentClient.instance.openPaymentPage = (args) => {
      payment = args
      return true
    }
    await fireEvent.press(screen.getByTestId('agenda.card.A00001.details', hidden))
    await fireEvent.press(await screen.findByTestId('visitDetail.pay', hidden))
    await waitFor(() => expect(payment).toBeDefined())
    // The payment pages end at the verification address, which the service counts as paid.
    const attempt = new URL(payment!.url).searchParams.get('paymentId') ?? ''
    // Has to come before `onDone`: the detail then reads the appointment again, and would still
    // find it unpaid.
    await BaseClient.instance.get(`${ctx.double.origin}/Lumora/payment/verify_new`, {
      paymentId: attempt,
      esito: 'OK',
    })
    // The agenda reloads while it lies under the detail, as the finished payment is announced as a
    // change. Counting from here shows that the reload comes from the payment and not from going
    // back.
    const before = pageRequests().length
    await act(async () => payment!.onDone?.())
    await waitFor(() => expect(pageRequests().length).toBeGreaterThan(before))
    await act(async () => {
      appNavigator.pop()
    })
    await waitFor(() => expect(card()).not.toHaveTextContent(/Not paid/i))
    // This pattern alone would also accept a label such as "Not Paid", which is why the absence of
    // that text is checked first.
    expect(card()).toHaveTextContent(/Paid/)
  })

  test('an empty search says so, and a search runs on submit only', async () => {
    await open('/agenda')
    await waitFor(() => expect(cardIds('agenda')).toHaveLength(5))
    const field = screen.getByTestId('agenda.filter', hidden)
    await fireEvent.changeText(field, 'no such exam')
    // Still just the request for the first page: typing alone sends nothing.
    expect(pageRequests()).toHaveLength(1)
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: 'no such exam' } })
    expect(await screen.findByTestId('agenda.empty', hidden)).toHaveTextContent(
      'Nothing matches your search',
    )
    expect(new URLSearchParams(pageRequests().at(-1)!.query).get('query')).toBe('no such exam')
  })
})

describe('documents', () => {
  beforeEach(() => signInAs(manyPages))

  test('credit notes: the PDF when there are some, else the warning', async () => {
    await open('/documents')
    await waitFor(() => expect(cardIds('documents').length).toBeGreaterThan(0))
    const withNotes = 'A00025'
    const ids = cardIds('documents')
    expect(ids).toContain(withNotes)
    // The first card other than the one with credit notes; the check above makes sure that both
    // kinds are in the list.
    const without = ids.find((id) => id !== withNotes)!
    await fireEvent.press(screen.getByTestId(`documents.card.${without}.creditNotes`, hidden))
    expect(
      await screen.findByText(
        'There are no credit notes for this reservation.',
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy()
    // Takes the warning away before the next press, so that the PDF page opens from the document
    // list.
    await act(async () => appNavigator.pop())
    await fireEvent.press(screen.getByTestId(`documents.card.${withNotes}.creditNotes`, hidden))
    await waitFor(() => expect(stack().at(-1)).toBe('/pdf-view'))
  })
})

describe('visit detail', () => {
  beforeEach(() => signInAs(patient))

  test('a cancellation the service refuses keeps the page, with an error', async () => {
    const appointment = await BookingClient.instance.getAppointment('R240001')
    const { closed } = await open('/visit-detail', appointment)
    await fireEvent.press(await screen.findByTestId('visitDetail.delete', hidden))
    // Set before the confirmation, as that press is what sends the cancellation.
    ctx.double.setFault('GET', '/Lumora/patient/deletePrenotazione', { kind: 'envelope', times: 1 })
    await fireEvent.press(await screen.findByTestId('confirmDialog.confirm', hidden))
    expect(await screen.findByText('Error', hidden)).toBeOnTheScreen()
    expect(stack()).toContain('/visit-detail')
    // `closed` cannot be awaited here, as it stays pending while the page is open. The flag and an
    // empty `act`, which lets waiting promises run, show that it has not settled.
    let settled = false
    void closed.then(() => (settled = true))
    await act(async () => {})
    expect(settled).toBe(false)
  })

  // The names are the endings of the `visitDetail.` test ids. `edit` and `delete` come as a pair,
  // `editOrDelete` replaces them, and the last reservation has none of the three. `pay` is in
  // neither list of the first two rows, so those leave it open.
  test.each([
    // reservation, shown links, absent links
    ['R240001', ['edit', 'delete', 'reminder'], ['editOrDelete', 'invoice']],
    ['R240002', ['editOrDelete', 'reminder'], ['edit', 'delete', 'invoice']],
    ['R240003', ['editOrDelete', 'reminder', 'invoice'], ['edit', 'delete', 'pay']],
    ['R230990', ['reminder', 'invoice'], ['edit', 'delete', 'editOrDelete', 'pay']],
  ])('%s offers its own actions', async (number, present, absent) => {
    const appointment = await BookingClient.instance.getAppointment(number)
    await open('/visit-detail', appointment)
    // The reminder is in every row, so its arrival means the page is drawn. The checks after it do
    // not wait, and an absent link would otherwise pass merely because nothing was there yet.
    await screen.findByTestId('visitDetail.reminder', hidden)
    for (const id of present)
      expect(screen.queryByTestId(`visitDetail.${id}`, hidden)).not.toBeNull()
    for (const id of absent) expect(screen.queryByTestId(`visitDetail.${id}`, hidden)).toBeNull()
    // These two are expected for each reservation, whatever its state.
    expect(screen.getByTestId('visitDetail.calendar', hidden)).toBeOnTheScreen()
    expect(screen.getByTestId('visitDetail.directions', hidden)).toBeOnTheScreen()
  })
})
