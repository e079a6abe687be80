/*
 * Renders the booking memo and the payment page on their own, without the navigator, and checks
 * what each shows and allows. The memo's buttons, title and total follow from three inputs: the
 * payments setting, the amount and the state of the appointment, which helpers load or build
 * before each render. The payment page is judged by the props it hands to a mocked web view, which
 * records them on each render. Settings and flavor are global, so they are reset after the tests
 * that set them.
 */
import { screen } from '@testing-library/react-native'
import type * as ReactNative from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { initFlavor, resetFlavorForTests } from '@/flavors'
import { BookingModel } from '@/model/BookingModel'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SettingHandler } from '@/model/SettingHandler'
import { Visit } from '@/model/Visit'
import { BookingMemo } from '@/views/booking/BookingMemo'
import type { BookingMemoUi } from '@/views/booking/BookingMemoState'
import { PaymentWebPage } from '@/views/booking/PaymentWebPage'

// The device's web view: what the payment page asks of it is what these tests read.
const mockWebViews: Record<string, unknown>[] = []
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with mock. The array is touched only when a WebView renders, by which time it
// exists.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    // Each render adds an entry and nothing empties the list between tests, so the tests read the
    // latest one with at(-1).
    mockWebViews.push(props)
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native')
    return <MockView testID="native.webView" />
  },
}))

/**
 * The actions do nothing, as these tests look at what is drawn and press no button.
 */
const ui: BookingMemoUi = {
  inform: () => {},
  reopenMemo: () => {},
  returnToMemo: () => {},
  addToCalendar: () => {},
}

/**
 * One visit serves all rows. Months count from 0 in the Date constructor, so 11 is December and
 * agrees with the two written dates.
 */
const visit = new Visit({
  name: 'Visita cardiologica',
  date: '28 December 2026',
  time: '09:00',
  isoDateTime: '2026-12-28T09:00:00',
  dateTime: new Date(2026, 11, 28, 9),
  city: 'Lumora Milano Centro',
  address: 'Via Torino 10',
  clinic: 'Studio Rossi',
  ambulatoryRoomName: 'Studio Rossi',
  serviceProviderCode: 'ER01D1',
  structureLocationCode: 'P01',
  contractCode: 'GRP-LOM',
  enterpriseServiceCode: 'VCARD',
})

/**
 * The order matters: the reset drops the settings of the previous row, the loader is put in place,
 * and only then does load read it.
 */
async function payments(on: boolean) {
  SettingHandler.resetForTests()
  SettingHandler.setLoader(async () => [
    new SettingValueDto({ key: 'ENABLE-PAYMENTS', value: on ? 'Y' : 'N', isBase64: false }),
  ])
  await SettingHandler.instance.load()
}

/**
 * The paid argument has three states. Left out, the model has no appointment at all; false gives
 * one still to be invoiced, and true gives one invoiced and paid.
 */
function memoModel(price: number, paid?: boolean): BookingModel {
  const model = new BookingModel()
  model.selectedVisit = visit
  model.bookResponse = BookResponseDto.fromJson({ reservationNumber: 'PR500001' })
  model.priceReservation = price
  if (paid !== undefined) {
    model.appointment = AppointmentDto.fromJson({
      reservationNumber: 'PR500001',
      paymentStatus: paid ? 'INVOICED_PAID' : 'TO_BE_INVOICED',
      price,
    })
  }
  return model
}

afterEach(() => SettingHandler.resetForTests())

describe('booking memo', () => {
  // PAY needs payments switched on, an amount above 0 and no paid appointment. The home button
  // does not simply mirror PAY: in the second row payments are off and 45 is still due, so PAY is
  // missing while home stays outlined. The total row depends on the amount alone and remains after
  // payment.
  test.each([
    // payments on, amount due, paid, title, PAY shown, home as gradient, invoice, total row
    [true, 45, undefined, 'Booking made', true, false, false, true],
    [false, 45, undefined, 'Booking made', false, false, false, true],
    [true, 0, undefined, 'Booking made', false, true, false, false],
    [true, 45, true, 'Booking paid', false, true, true, true],
    [true, 45, false, 'Booking made', true, false, false, true],
  ])(
    'payments %s, amount %d, paid %s',
    async (on, price, paid, title, hasPay, isGradientHome, hasInvoice, hasTotal) => {
      // The setting has to be loaded before the render, since it decides whether PAY appears.
      await payments(on)
      await renderWithProviders(<BookingMemo model={memoModel(price, paid)} ui={ui} />)
      expect(screen.getByTestId('memo.title')).toHaveTextContent(title)
      expect(screen.queryByTestId('memo.pay') !== null).toBe(hasPay)
      if (hasPay) expect(screen.getByTestId('memo.pay')).toHaveTextContent('Pay 45.00 €')
      // The outlined button keeps its border while an amount is due.
      expect(screen.getByTestId('memo.home')).toHaveTextContent('Back to home')
      expect(screen.queryByTestId('memo.invoice') !== null).toBe(hasInvoice)
      expect(screen.queryByTestId('memo.visit.total') !== null).toBe(hasTotal)
      expect(screen.queryByTestId('memo.visit.price')).toBeNull()
      // The gradient button is a plain button; the outlined one carries its border.
      const home = screen.getByTestId('memo.home')
      // The style may be a nested array with empty entries, so it is flattened and the empty ones
      // skipped. One entry with a border width above 0 marks the outlined button.
      const style = [home.props.style].flat(3)
      expect(style.some((s) => s && (s as { borderWidth?: number }).borderWidth)).toBe(
        !isGradientHome,
      )
    },
  )
})

describe('payment page', () => {
  const noPush = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' }
  // The payment page tests run under a flavor set up anew each time and removed afterwards.
  beforeEach(() =>
    initFlavor({
      name: 'TEST',
      baseUrl: 'https://lumora.test',
      androidPushOptions: noPush,
      iosPushOptions: noPush,
    }),
  )
  afterEach(() => resetFlavorForTests())

  test('an address that is not https is not opened', async () => {
    await renderWithProviders(<PaymentWebPage url="http://pay.example.com/page" />)
    expect(
      screen.getByText('The request could not be completed. Please try again later.'),
    ).toBeTruthy()
    // The refusal happens before any web view exists, so the address is never requested.
    expect(screen.queryByTestId('native.webView')).toBeNull()
  })

  test('the web view is titled by the host, reaches no file and opens only web addresses', async () => {
    await renderWithProviders(<PaymentWebPage url="https://pay.example.com/page?token=1" />)
    // The text must match in full, so the title carries the host without the path or the token.
    expect(screen.getByText('pay.example.com')).toBeTruthy()
    const props = mockWebViews.at(-1) as {
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean
      [key: string]: unknown
    }
    expect(props).toMatchObject({
      source: { uri: 'https://pay.example.com/page?token=1' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      geolocationEnabled: false,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: false,
    })
    // Checked apart because toMatchObject passes over props it was not told about, and this one
    // must not be set at all.
    expect(props.ignoreSslError).toBeUndefined()
    // The results follow the order of the addresses. Plain http is accepted here for a step such
    // as the bank's page, although the page refuses it as its starting address.
    expect(
      [
        'https://pay.example.com/x',
        'http://bank.test/3ds',
        'intent://pay#Intent;end',
        'file:///etc/hosts',
        'javascript:alert(1)',
      ].map((url) => props.onShouldStartLoadWithRequest({ url })),
    ).toEqual([true, true, false, false, false])
  })

  // Card checks load empty inner frames; the page itself still keeps to web addresses.
  test.each([
    ['an empty inner frame', 'about:blank', false, true],
    ['an inner frame written in place', 'about:srcdoc', false, true],
    ['an inner frame of the bank', 'https://bank.test/3ds', false, true],
    ['the page going to an empty address', 'about:blank', true, false],
    ['the page going to an intent', 'intent://pay#Intent;end', true, false],
    ['the page going to a file', 'file:///etc/hosts', true, false],
  ])('%s (%s, top frame: %s) loads: %s', async (_, url, isTopFrame, loads) => {
    await renderWithProviders(<PaymentWebPage url="https://pay.example.com/page?token=1" />)
    const props = mockWebViews.at(-1) as {
      onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean
    }
    // The frame decides for about:blank: it loads inside an inner frame and is refused as the page
    // itself.
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads)
  })
})
