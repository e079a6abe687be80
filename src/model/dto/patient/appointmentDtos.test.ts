/*
 * Pins down how an appointment record is read, written and shown. Most cases feed a small JSON
 * object to AppointmentDto.fromJson and look at the derived getters: payment state, the first
 * booked exam with its icon, the card address, and date and time texts. The reading and writing
 * cases start from one complete sample record, change single keys of it to provoke errors, and
 * send it through toJson and back. The samples are built once and shared, so a test must copy them
 * rather than change them.
 */
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { ClinicalServiceDto } from '@/model/dto/patient/ClinicalServiceDto'

/**
 * The overrides are spread last, so they win over the defaults: service({ enterpriseServiceCode:
 * 'ECG' }) keeps the cardiology description and changes just the code.
 */
const service = (fields: Record<string, unknown> = {}) => ({
  contractCode: 'SSN-LOM',
  enterpriseServiceCode: 'VCARD',
  enterpriseServiceDescriptionIT: 'Visita cardiologica',
  medicalReportDeliveryDateState: 'DELIVERED',
  price: 80,
  ...fields,
})

/**
 * The order of these keys matters, because a test below compares it with the key order that toJson
 * writes. One timestamp has no zone and the other ends in Z, which the date-time test needs.
 */
const full = {
  appointmentTimestamp: '2025-03-05T14:30:00',
  reservationNumber: 'R240001',
  serviceProviderCode: 'ER01D1',
  serviceProviderDescription: 'Dott. Mario Rossi',
  deliveringCategory: 'AMB',
  appointmentDuration: '30',
  status: 'BOOKED',
  structureLocationName: 'Lumora Milano Centro',
  structureLocationCode: 'S01',
  bookedTimestamp: '2025-03-01T09:00:00Z',
  patientIdentifier: 'P1001',
  paymentStatus: 'TO_BE_INVOICED',
  price: 80.5,
  cancelled: false,
  address: 'Via Torino 10, Milano',
  city: 'Milano',
  street: 'Via Torino 10',
  checkinNumber: 'C-1',
  hasExternalCompanyPayer: false,
  phoneNumber: '02 1234',
  physician: {
    employeeId: 'M001',
    firstName: 'Mario',
    lastName: 'Rossi',
    nationalIdentifier: null,
    regionalCode: '030',
  },
  groupedClinicalServices: [service(), service({ enterpriseServiceCode: 'ECG' })],
}

describe('payment state', () => {
  // A price of zero or none counts as paid even while the status is TO_BE_INVOICED; with 35 the
  // same status is unpaid. INVOICED_PAID is paid without a price too, but has an invoice only when
  // there is one. An unknown status with a price is neither paid nor unpaid, so isNotPaid is not
  // simply the opposite of isPaid.
  test.each([
    // status, price, isPaid, isNotPaid, hasInvoice
    ['INVOICED_PAID', 50, true, false, true],
    ['INVOICED_PAID', undefined, true, false, false],
    ['TO_BE_INVOICED', 0, true, false, false],
    ['TO_BE_INVOICED', 35, false, true, false],
    ['TO_BE_INVOICED', undefined, true, false, false],
    ['OTHER', 35, false, false, false],
    [undefined, 0, true, false, false],
  ])('%s with price %p', (paymentStatus, price, isPaid, isNotPaid, hasInvoice) => {
    const appointment = AppointmentDto.fromJson({ paymentStatus, price })
    expect([appointment.isPaid, appointment.isNotPaid, appointment.hasInvoice]).toEqual([
      isPaid,
      isNotPaid,
      hasInvoice,
    ])
  })
})

describe('the first booked exam', () => {
  // The last row differs from the others: a service does exist there, but all its values are
  // missing, and the getters must still fall back to empty texts.
  test.each([
    ['missing', {}],
    ['null', { groupedClinicalServices: null }],
    ['empty', { groupedClinicalServices: [] }],
    ['without values', { groupedClinicalServices: [{}] }],
  ])('%s services give empty texts and the record icon', (_case, json) => {
    const appointment = AppointmentDto.fromJson(json)
    expect([
      appointment.exam,
      appointment.serviceCode,
      appointment.contractCode,
      appointment.reportState,
    ]).toEqual(['', '', '', ''])
    expect(appointment.stateIsDelivered).toBe(false)
    expect(appointment.icon).toBe('medical_records.svg')
  })

  test('its values come from the first service only', () => {
    // The sample's second service has the code ECG, so a getter that picked the wrong entry would
    // fail here.
    const appointment = AppointmentDto.fromJson(full)
    expect(appointment.exam).toBe('Visita cardiologica')
    expect(appointment.serviceCode).toBe('VCARD')
    expect(appointment.contractCode).toBe('SSN-LOM')
    expect(appointment.stateIsDelivered).toBe(true)
  })

  // Codes match by exact case: COVIDT gets the test tube, while covidt falls back to the record
  // icon.
  test.each([
    ['ACC', 'virus_lab_research_test_tube.svg'],
    ['COVIDS', 'virus_lab_research_test_tube.svg'],
    ['COVIDT', 'virus_lab_research_test_tube.svg'],
    ['covidt', 'medical_records.svg'],
    ['VCARD', 'medical_records.svg'],
  ])('code %s has the icon %s', (code, icon) => {
    const json = { groupedClinicalServices: [service({ enterpriseServiceCode: code })] }
    expect(AppointmentDto.fromJson(json).icon).toBe(icon)
  })
})

describe('reading and writing', () => {
  test('an integer price reads as a number, nested records are read', () => {
    const appointment = AppointmentDto.fromJson({ ...full, price: 35 })
    expect(appointment.priceNullable).toBe(35)
    expect(appointment.physician?.lastName).toBe('Rossi')
    // Index 1 is the second service, which shows that conversion does not stop at the first entry.
    expect(appointment.groupedClinicalServices?.[1]).toBeInstanceOf(ClinicalServiceDto)
    expect(appointment.checkInNumber).toBe('C-1')
  })

  test('a date-time without zone is local, one with a zone is that instant', () => {
    const appointment = AppointmentDto.fromJson(full)
    // Months count from zero in Date, so 2 is March. The plain constructor builds local time and
    // Date.UTC builds a fixed instant, which keeps both checks independent of the machine's zone.
    expect(appointment.appointmentTimestamp).toEqual(new Date(2025, 2, 5, 14, 30))
    expect(appointment.bookedTimestamp).toEqual(new Date(Date.UTC(2025, 2, 1, 9)))
  })

  test.each([
    ['appointmentTimestamp', 'tomorrow'],
    ['price', '80'],
    ['cancelled', 'no'],
    ['physician', 'Rossi'],
    ['groupedClinicalServices', { a: 1 }],
  ])('a mistyped %s fails the reading', (key, value) => {
    // Just one key of a valid record is replaced, so the error can be traced to that value.
    expect(() => AppointmentDto.fromJson({ ...full, [key]: value })).toThrow(TypeError)
  })

  test('toJson writes the keys in order and reads back to the same values', () => {
    const json = AppointmentDto.fromJson(full).toJson()
    expect(Object.keys(json)).toEqual(Object.keys(full))
    // toEqual tells null from undefined, so this also proves that the doctor's missing
    // nationalIdentifier is written as null.
    expect(json.physician).toEqual(full.physician)
    expect(json.checkinNumber).toBe('C-1')
    // Going through JSON text leaves nothing but plain data, so the second reading gets no help
    // from class instances or Date objects.
    expect(AppointmentDto.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      AppointmentDto.fromJson(full),
    )
  })

  test('the text form uses the field names', () => {
    const text = AppointmentDto.fromJson({
      reservationNumber: 'R1',
      price: 2,
      checkinNumber: 'C',
    }).toString()
    expect(text).toMatch(/^AppointmentDto\{appointmentTimestamp: null, reservationNumber: R1, /)
    // The JSON key price shows up under its field name priceNullable, and checkinNumber likewise
    // as checkInNumber.
    expect(text).toContain('priceNullable: 2, cancelled: null')
    expect(text).toContain('checkInNumber: C')
    expect(text).toMatch(/physician: null, groupedClinicalServices: null\}$/)
  })
})

describe('shown values', () => {
  test('the card address: two trimmed upper-case lines, null for a missing part', () => {
    expect(
      AppointmentDto.fromJson({ street: '  Via Torino 10 ', city: 'milano ' }).cardAddress,
    ).toBe('VIA TORINO 10\nMILANO')
    // The word null for the missing street stays in lower case, although a real part is
    // upper-cased.
    expect(AppointmentDto.fromJson({ city: 'Roma' }).cardAddress).toBe('null\nROMA')
  })

  test('date, time and weekday of the appointment; the placeholder without one', () => {
    const appointment = AppointmentDto.fromJson({ appointmentTimestamp: '2025-03-05T09:05:00' })
    expect(appointment.date).toBe('March 5, 2025')
    expect(appointment.time).toBe('09:05')
    expect(appointment.day).toBe('Wednesday')
    const none = AppointmentDto.fromJson({})
    // All three texts are compared with none.date, so the test does not depend on the
    // placeholder's wording; the next check rules out an empty one.
    expect([none.date, none.time, none.day]).toEqual(Array(3).fill(none.date))
    expect(none.date).not.toBe('')
  })
})
