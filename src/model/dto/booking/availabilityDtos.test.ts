/*
 * Checks how the availability, booking and price records are read from and written to JSON. A
 * sample answer is taken through the nesting of days, structures and slots and back, and small
 * broken records show which inputs are tolerated and which throw a JsonTypeError. The request
 * tests fix the keys that are sent, and the last group fixes how an invoiced amount becomes a
 * number.
 */
import { JsonTypeError } from '@/json'
import { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import { AvailabilityRequestDto } from '@/model/dto/booking/AvailabilityRequestDto'
import { BookRequestDto } from '@/model/dto/booking/BookRequestDto'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { GroupedClinicalServiceRequestDto } from '@/model/dto/booking/GroupedClinicalServiceRequestDto'
import { PriceReservationDto } from '@/model/dto/booking/PriceReservationDto'
import { SlotDto } from '@/model/dto/booking/SlotDto'

/**
 * Contains explicit nulls next to filled values, so that the round trip also shows that null is
 * written back as null and not dropped.
 */
const answer = {
  appointmentDuration: 30,
  serviceProviderCode: 'ER01',
  days: [
    {
      day: '2026-12-22',
      status: 'BOOKABLE',
      structures: [
        {
          structureLocationCode: 'P01',
          structureLocationName: 'Lumora Milano Centro',
          slots: [
            {
              ambulatoryRoomName: 'A1',
              scheduleCounter: 3,
              slotTimestamp: '2026-12-22T08:00:00',
              status: 'OPEN',
            },
            {
              ambulatoryRoomName: 'A1',
              scheduleCounter: null,
              slotTimestamp: '2026-12-22T09:30:00',
              status: 'BUSY',
            },
          ],
        },
      ],
    },
  ],
  groupedClinicalServices: [
    {
      codice_medico: 'M001',
      cognome_medico: 'Rossi',
      contractCode: 'GRP-LOM',
      enterpriseServiceCode: 'VCARD',
      enterpriseServiceDescriptionIT: 'Visita cardiologica',
      indirizzo: 'Via Torino 10',
      medicalReportDeliveryDateState: null,
      nome_medico: 'Mario',
      note_preparazione: null,
      price: 80,
      telefono: '02 1234',
    },
  ],
}

describe('availability answer', () => {
  test('reads the nesting down to the slots and writes it back unchanged', () => {
    const availability = AvailabilityDto.fromJson(answer)
    const slot = availability.days?.[0]?.structures?.[0]?.slots?.[0]
    expect(slot?.scheduleCounter).toBe(3)
    expect(slot?.slotTimestamp).toBe('2026-12-22T08:00:00')
    // The second slot has a null counter, which reads as undefined and not as 0.
    expect(availability.days?.[0]?.structures?.[0]?.slots?.[1]?.scheduleCounter).toBeUndefined()
    expect(availability.groupedClinicalServices?.[0]?.price).toBe(80)
    expect(availability.groupedClinicalServices?.[0]?.doctorFirstName).toBe('Mario')
    // Going through text turns the nested records into plain data before comparing. It also
    // removes undefined properties, so a field that was left undefined instead of null would show
    // up as a missing key.
    expect(JSON.parse(JSON.stringify(availability.toJson()))).toEqual(answer)
  })

  // The three rows put the null list one level deeper each time: in the answer, in a day and in a
  // structure. None of them may throw.
  test.each([
    ['days', { days: null }],
    ['structures', { days: [{ status: 'BOOKABLE', structures: null }] }],
    ['slots', { days: [{ status: 'BOOKABLE', structures: [{ slots: null }] }] }],
  ])('a null list of %s reads as absent', (_, json: Record<string, unknown>) => {
    expect(JSON.stringify(AvailabilityDto.fromJson(json).toJson())).toContain('null')
  })

  // One wrong value at any of these depths rejects the complete answer; there is no partial
  // result. Numbers are not converted from text, so the price '80' is refused although it looks
  // numeric.
  test.each([
    ['a duration with a fraction', { appointmentDuration: 30.5 }],
    ['a counter as text', { days: [{ structures: [{ slots: [{ scheduleCounter: '1' }] }] }] }],
    ['a day that is not an object', { days: ['2026-12-22'] }],
    ['a price as text', { groupedClinicalServices: [{ price: '80' }] }],
  ])('%s fails the whole reading', (_, json) => {
    expect(() => AvailabilityDto.fromJson(json)).toThrow(JsonTypeError)
  })

  test('slot text form', () => {
    // Absent fields are printed as null, and texts appear without quotes.
    expect(String(SlotDto.fromJson({ scheduleCounter: 1, status: 'OPEN' }))).toBe(
      'SlotDto{ambulatoryRoomName: null, scheduleCounter: 1, slotTimestamp: null, status: OPEN}',
    )
  })
})

describe('requests', () => {
  test('the availability request writes its keys in order, providers as an array', () => {
    const request = new AvailabilityRequestDto({
      enterpriseServiceCode: 'VCARD',
      deliveringCategory: 'BASE_SOLVENCY',
      serviceProviders: ['ER01'],
    })
    // The comparison is made on the text because toEqual on objects would not notice a changed key
    // order.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"enterpriseServiceCode":"VCARD","deliveringCategory":"BASE_SOLVENCY","serviceProviders":["ER01"]}',
    )
  })

  test('the booking request writes every key in order with one service entry', () => {
    const request = new BookRequestDto({
      appointmentTimestamp: '2026-12-22T08:00:00',
      deliveringCategory: 'BASE_SOLVENCY',
      scheduleCounter: 3,
      groupedClinicalServices: [
        new GroupedClinicalServiceRequestDto({
          contractCode: 'GRP-LOM',
          enterpriseServiceCode: 'VCARD',
        }),
      ],
    })
    // Only four fields are given, yet all ten keys must be present: the six others are written as
    // null.
    expect(request.toJson()).toEqual({
      ambulatoryRoomName: null,
      appointmentDuration: null,
      appointmentTimestamp: '2026-12-22T08:00:00',
      deliveringCategory: 'BASE_SOLVENCY',
      insuranceEventName: null,
      physicianEmployeeId: null,
      scheduleCounter: 3,
      serviceProviderCode: null,
      structureLocationCode: null,
      groupedClinicalServices: [{ contractCode: 'GRP-LOM', enterpriseServiceCode: 'VCARD' }],
    })
    // toEqual ignores the order of keys, so the place of the service list at the end needs a check
    // of its own.
    expect(Object.keys(request.toJson()).at(-1)).toBe('groupedClinicalServices')
  })
})

describe('booking answer', () => {
  test('reads an integer price as a number and keeps timestamps as texts', () => {
    const booking = BookResponseDto.fromJson({
      price: 35,
      bookedTimestamp: '2026-12-21T10:00:00',
      groupedClinicalServices: [{ enterpriseServiceCode: 'VCARD', price: 35 }],
    })
    expect(booking.price).toBe(35)
    expect(booking.bookedTimestamp).toBe('2026-12-21T10:00:00')
    // A key that is missing from the answer reads as undefined, without an error.
    expect(booking.reservationNumber).toBeUndefined()
    expect(booking.groupedClinicalServices?.[0]?.enterpriseServiceCode).toBe('VCARD')
  })

  test('a duration with a fraction fails the reading', () => {
    expect(() => BookResponseDto.fromJson({ appointmentDuration: 30.5 })).toThrow(JsonTypeError)
  })
})

describe('PriceReservationDto', () => {
  // Text amounts may have surrounding blanks, a sign and an exponent, so ' -1e2 ' gives -100. Text
  // that is not a finite decimal number counts as 0: '12,50' gives 0 and not 12, because the comma
  // invalidates the whole text.
  test.each([
    [{ toBeInvoicedAmount: '12.50' }, 12.5],
    [{ toBeInvoicedAmount: '0.00' }, 0],
    [{ toBeInvoicedAmount: '45.5' }, 45.5],
    [{ toBeInvoicedAmount: ' -1e2 ' }, -100],
    [{ toBeInvoicedAmount: '12,50' }, 0],
    [{ toBeInvoicedAmount: '' }, 0],
    [{ toBeInvoicedAmount: 'Infinity' }, 0],
    [{ toBeInvoicedAmount: null }, 0],
    [{}, 0],
    // A plain JSON number is the same amount.
    [{ toBeInvoicedAmount: 45.5 }, 45.5],
    [{ toBeInvoicedAmount: 0 }, 0],
  ])('%j gives %d', (json, price) => {
    expect(PriceReservationDto.fromJson(json).getPrice()).toBe(price)
  })

  // A wrong type is treated differently from malformed text: true or a list already throws in
  // fromJson, whereas '12,50' is read and only getPrice turns it into 0.
  test.each([[{ toBeInvoicedAmount: true }], [{ toBeInvoicedAmount: ['1'] }]])(
    '%j fails the reading',
    (json) => {
      expect(() => PriceReservationDto.fromJson(json)).toThrow(JsonTypeError)
    },
  )
})
