/*
 * Checks which parts of the appointment card appear for each mix of price, payment status, report
 * state and form. A table drives the agenda and documents forms through the same assertions, and
 * single tests cover payments switched off, the busy credit notes link and the date tile. The
 * payment switch lives in a shared settings singleton, so it is set again before each test of the
 * suite.
 */
import { screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { AppointmentDto, type AppointmentFields } from '@/model/dto/patient/AppointmentDto'
import { ClinicalServiceDto } from '@/model/dto/patient/ClinicalServiceDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { SettingHandler } from '@/model/SettingHandler'
import { MedicalReportCard, type MedicalReportCardProps } from '@/views/cards/MedicalReportCard'

/**
 * An unpaid appointment costing 80 unless told otherwise. The fields are spread last, so even an
 * explicit `priceNullable: undefined` replaces the 80. The month counts from zero: 6 is July.
 */
function appointment(fields: AppointmentFields = {}, reportState = 'NOT_DELIVERED') {
  return new AppointmentDto({
    reservationNumber: 'R77',
    appointmentTimestamp: new Date(2026, 6, 14, 10, 30),
    paymentStatus: 'TO_BE_INVOICED',
    priceNullable: 80,
    groupedClinicalServices: [
      new ClinicalServiceDto({
        enterpriseServiceCode: 'VCARD',
        enterpriseServiceDescriptionIT: 'Visita cardiologica',
        medicalReportDeliveryDateState: reportState,
      }),
    ],
    ...fields,
  })
}

/**
 * The table test compares `form` with this very object, so document rows must pass it as it is; an
 * equal copy would be taken for the agenda form.
 */
const documentForm: Omit<MedicalReportCardProps, 'appointment'> = {
  isDocument: true,
  showDocumentLinks: true,
  showReservationNumber: true,
}

/**
 * The singleton is reset first, so the new one holds this setting and nothing left from an earlier
 * test.
 */
function withPayments(isOn: boolean) {
  SettingHandler.resetForTests()
  SettingHandler.instance.values = [
    new SettingValueDto({
      key: 'ENABLE-PAYMENTS',
      value: isOn ? 'Y' : 'N',
      isBase64: false,
    }),
  ]
}

/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw, so
 * absence can be asserted too.
 */
const shown = (id: string) => screen.queryByTestId(`card.${id}`) !== null

describe('what the card shows', () => {
  beforeEach(() => withPayments(true))

  // The appointments are built while the tests are being collected, before `beforeEach` runs; the
  // payment setting matters at render time.
  test.each([
    // name, appointment, form, payment row, reports row, main button
    ['agenda, unpaid', appointment(), {}, 'Not paid', false, 'details'],
    [
      'agenda, free: counts as paid, no payment row',
      appointment({ priceNullable: 0 }),
      {},
      null,
      false,
      'details',
    ],
    [
      'agenda, no price at all',
      appointment({ priceNullable: undefined }),
      {},
      null,
      false,
      'details',
    ],
    [
      'agenda, paid with reports delivered',
      appointment({ paymentStatus: 'INVOICED_PAID' }, 'DELIVERED'),
      {},
      'Paid',
      true,
      'details',
    ],
    [
      'agenda, delivered but unpaid',
      appointment({}, 'DELIVERED'),
      {},
      'Not paid',
      false,
      'details',
    ],
    ['documents, unpaid', appointment(), documentForm, 'Not paid', false, 'pay'],
    [
      'documents, paid',
      appointment({ paymentStatus: 'INVOICED_PAID' }),
      documentForm,
      'Paid',
      false,
      'invoice',
    ],
    [
      'documents, free: an invoice',
      appointment({ priceNullable: 0 }),
      documentForm,
      null,
      false,
      'invoice',
    ],
    [
      'documents never show reports',
      appointment({ paymentStatus: 'INVOICED_PAID' }, 'DELIVERED'),
      documentForm,
      'Paid',
      false,
      'invoice',
    ],
  ] as const)('%s', async (_name, item, form, paymentText, hasReports, button) => {
    await renderWithProviders(<MedicalReportCard appointment={item} {...form} testID="card" />)
    // The pattern is case-sensitive, so 'Paid' does not match the text 'Not paid'. Rows with a
    // payment text all keep the price of 80, hence the fixed 80.00.
    if (paymentText === null) expect(shown('payment')).toBe(false)
    else
      expect(screen.getByTestId('card.payment')).toHaveTextContent(
        new RegExp(`${paymentText}\\s*80\\.00\\s€$`),
      )
    expect(shown('reports')).toBe(hasReports)
    // Goes through all three buttons, so a second main button beside the expected one fails the
    // row as well.
    for (const main of ['details', 'pay', 'invoice']) expect(shown(main)).toBe(main === button)
    expect(shown('creditNotes')).toBe(form === documentForm)
    expect(shown('help')).toBe(form === documentForm)
    expect(screen.getByTestId('card.title')).toHaveTextContent(
      form === documentForm ? 'R77' : 'Visita cardiologica',
    )
  })

  test('an unpaid document without payments enabled has no main button at all', async () => {
    // Replaces the setting made by `beforeEach`, and must come before the render that reads it.
    withPayments(false)
    await renderWithProviders(
      <MedicalReportCard appointment={appointment()} {...documentForm} testID="card" />,
    )
    for (const main of ['details', 'pay', 'invoice']) expect(shown(main)).toBe(false)
  })

  test('while its credit notes are looked up, the link is busy and ignores taps', async () => {
    const onCreditNotes = jest.fn()
    await renderWithProviders(
      <MedicalReportCard
        appointment={appointment()}
        {...documentForm}
        onCreditNotes={onCreditNotes}
        creditNotesLoading
        testID="card"
      />,
    )
    // The size and stroke are those the link hands to its spinner, which takes the place of the
    // icon.
    expect(screen.getByTestId('card.creditNotes.progress')).toHaveStyle({
      width: 16,
      height: 16,
      borderWidth: 2.5,
    })
    expect(screen.getByTestId('card.creditNotes')).toBeDisabled()
  })

  test('the date tile: the date in words, the time and the weekday', async () => {
    await renderWithProviders(<MedicalReportCard appointment={appointment()} testID="card" />)
    expect(screen.getByText('July 14, 2026')).toBeOnTheScreen()
    expect(screen.getByText('10:30')).toBeOnTheScreen()
    expect(screen.getByText('Tuesday')).toBeOnTheScreen()
  })
})
