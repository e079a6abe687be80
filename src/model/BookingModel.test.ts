/*
 * Checks how BookingModel turns availability answers into a list of visits and picks one, and the
 * small rules around a booking: time slots, supplier and contract codes, radius, payment state and
 * the booking request. The availability helper builds the answers as JSON and reads them through
 * AvailabilityDto.fromJson, so the DTO parsing takes part too. getVisits is tested as the plain
 * walk of an answer, then setVisits, which adds favourite marks, ordering and selection. The
 * current booking service is shared module state that decides a visit's name, so it is cleared
 * after each test.
 */
import { BookingModel, contractOf, inFavoriteTime, withinRadius } from '@/model/BookingModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto, distanceText } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Utils } from '@/services/Utils'

const exam = new BookingServiceModel({ id: 0, name: 'Visits', image: 'medical_records.svg' })
const bloodTest = new BookingServiceModel({ id: 1, name: 'Blood', image: 'clinical_a.svg' })

/**
 * Shorthand for one slot; availability maps it to the JSON names. A slot without a status becomes
 * OPEN, and an absent at leaves the timestamp undefined.
 */
type Slot = { at?: string; status?: string; counter?: number; room?: string }

/** One provider's answer: days of [status, slots], one structure a day. */
function availability(
  days: [string, Slot[]][],
  extra: Record<string, unknown> = {},
  services: Record<string, unknown>[] | null = [
    {
      codice_medico: 'M001',
      nome_medico: 'Mario',
      cognome_medico: 'Rossi',
      contractCode: 'GRP-LOM',
      enterpriseServiceCode: 'VCARD',
      indirizzo: 'Via Torino 10',
      price: 80,
      telefono: '02 1234',
    },
  ],
): AvailabilityDto {
  // extra is spread after the two defaults and before days and the services, so it can replace the
  // duration or the provider code, even with null, but not the other two. The services have their
  // own parameter: null is passed on as given, while leaving it out brings in the default doctor.
  return AvailabilityDto.fromJson({
    appointmentDuration: 30,
    serviceProviderCode: 'ER01',
    ...extra,
    days: days.map(([status, slots]) => ({
      status,
      structures: [
        {
          structureLocationCode: 'P01',
          structureLocationName: 'Lumora Milano Centro',
          slots: slots.map((slot) => ({
            slotTimestamp: slot.at,
            status: slot.status ?? 'OPEN',
            scheduleCounter: slot.counter,
            ambulatoryRoomName: slot.room,
          })),
        },
      ],
    })),
    groupedClinicalServices: services,
  })
}

/**
 * Sets no status, so availability fills in OPEN; extra can still give another one.
 */
const open = (at: string, extra: Omit<Slot, 'at'> = {}): Slot => ({ at, ...extra })

afterEach(() => setCurrentBookingService(undefined))

describe('getVisits: the walk of the answer', () => {
  // The 21st is dropped because its day is CLOSED although its slot is open, and 10:00 is dropped
  // because it is BUSY. 09:30 stays ahead of 08:00: getVisits does not sort, that is left to
  // setVisits.
  test('open slots of bookable days only, in the order of the answer, with every field', () => {
    const answer = [
      availability([
        ['CLOSED', [open('2026-12-21T08:00:00')]],
        [
          'BOOKABLE',
          [
            open('2026-12-22T09:30:00', { counter: 7, room: 'A1' }),
            { at: '2026-12-22T10:00:00', status: 'BUSY' },
            open('2026-12-22T08:00:00'),
          ],
        ],
      ]),
    ]
    const visits = BookingModel.getVisits(answer, 'Visita cardiologica')
    expect(visits.map((v) => v.isoDateTime)).toEqual(['2026-12-22T09:30:00', '2026-12-22T08:00:00'])
    const at = new Date(2026, 11, 22, 9, 30)
    expect(visits[0]).toMatchObject({
      name: 'Visita cardiologica',
      date: Utils.dateMonthWord(at),
      time: Utils.timeFormatter(at),
      dateTime: at,
      city: 'Lumora Milano Centro',
      address: 'Via Torino 10',
      clinic: 'A1',
      ambulatoryRoomName: 'A1',
      price: 80,
      isFavoriteTime: false,
      appointmentDuration: 30,
      scheduleCounter: 7,
      serviceProviderCode: 'ER01',
      structureLocationCode: 'P01',
      contractCode: 'GRP-LOM',
      enterpriseServiceCode: 'VCARD',
      doctorName: 'Mario Rossi',
      doctorPhone: '02 1234',
      doctorId: 'M001',
    })
    // This slot gave neither counter nor room, so it shows the defaults: counter 1 and empty
    // texts.
    expect(visits[1]).toMatchObject({ scheduleCounter: 1, clinic: '', ambulatoryRoomName: '' })
  })

  // A null service list is accepted and gives empty codes, price 0 and no doctor. An empty list is
  // a failure instead, as the table of failing answers below shows.
  test('missing values take their defaults', () => {
    const [visit] = BookingModel.getVisits(
      [
        availability(
          [['BOOKABLE', [open('2026-12-22T08:00:00')]]],
          { appointmentDuration: null, serviceProviderCode: null },
          null,
        ),
      ],
      '',
    )
    expect(visit).toMatchObject({
      price: 0,
      address: '',
      contractCode: '',
      enterpriseServiceCode: '',
      appointmentDuration: 0,
      serviceProviderCode: '',
      doctorName: undefined,
      doctorPhone: undefined,
      doctorId: undefined,
    })
  })

  // The display name needs both parts, but the doctor's id is still carried over for the booking
  // request.
  test('a doctor with only a first name gives no doctor name', () => {
    const services = [{ nome_medico: 'Mario', codice_medico: 'M001' }]
    const [visit] = BookingModel.getVisits(
      [availability([['BOOKABLE', [open('2026-12-22T08:00:00')]]], {}, services)],
      '',
    )
    expect([visit.doctorName, visit.doctorId]).toEqual([undefined, 'M001'])
  })

  // One bad entry rejects everything; no shortened list is returned. The good answer comes first,
  // so the failure arises after a valid visit has already been met.
  test.each([
    ['an open slot without a timestamp', availability([['BOOKABLE', [{ status: 'OPEN' }]]])],
    ['a timestamp that is no date-time', availability([['BOOKABLE', [open('22/12/2026 08:00')]]])],
    ['an empty service list', availability([['BOOKABLE', [open('2026-12-22T08:00:00')]]], {}, [])],
  ])('fails as a whole for %s', (_case, bad) => {
    const good = availability([['BOOKABLE', [open('2026-12-22T08:00:00')]]])
    expect(() => BookingModel.getVisits([good, bad], '')).toThrow()
  })

  // The timestamp is required just for slots that would become visits; the BUSY slot is passed
  // over before its missing time matters.
  test('a closed slot without a timestamp is skipped, not a failure', () => {
    const answer = [availability([['BOOKABLE', [{ status: 'BUSY' }, open('2026-12-22T08:00:00')]]])]
    expect(BookingModel.getVisits(answer, '')).toHaveLength(1)
  })
})

describe('favourite time slots', () => {
  // An empty choice means no preference, so any time is favourite. Slot 0 holds 13:59 but neither
  // 06:59 nor 14:00, and slot 2 holds 20:30 but not 21:00, so the end of a slot is exclusive. With
  // several slots one match is enough: 20:15 fits slot 2 of [0, 2], while 16:00 falls between
  // them. An unreadable hour is simply not favourite.
  test.each([
    // time, chosen slot indices, favourite
    ['08:00', [], true],
    ['23:59', [], true],
    ['08:00', [0], true],
    ['13:59', [0], true],
    ['13:45', [1], true],
    ['14:00', [0], false],
    ['06:59', [0], false],
    ['20:15', [0, 2], true],
    ['16:00', [0, 2], false],
    ['20:30', [2], true],
    ['21:00', [2], false],
    ['xx:00', [0], false],
  ])('%s with slots %j is favourite: %s', (time, slots, favourite) => {
    expect(inFavoriteTime(time, new Set(slots))).toBe(favourite)
  })
})

describe('setVisits: marks, orders and selects', () => {
  // Deliberately out of order, with one evening on the day before and a pair on either side of the
  // 14:00 limit, so that sorting and slot limits both show.
  const times = [
    '2026-12-22T14:00:00',
    '2026-12-22T13:59:00',
    '2026-12-22T08:00:00',
    '2026-12-21T19:00:00',
  ]
  const answer = () => [availability([['BOOKABLE', times.map((at) => open(at))]])]

  // Favourites come first, and within each group the order is by time. With slot 0 the 08:00 and
  // 13:59 visits of the 22nd move ahead of 19:00 on the 21st, with 14:00 last. With slot 2 the
  // single favourite, 19:00 on the 21st, is also the earliest, so the order is the same as with no
  // choice.
  test.each([
    // chosen slots, expected order, favourite results
    [
      [],
      ['2026-12-21T19:00:00', '2026-12-22T08:00:00', '2026-12-22T13:59:00', '2026-12-22T14:00:00'],
      true,
    ],
    [
      [0],
      ['2026-12-22T08:00:00', '2026-12-22T13:59:00', '2026-12-21T19:00:00', '2026-12-22T14:00:00'],
      true,
    ],
    [
      [2],
      ['2026-12-21T19:00:00', '2026-12-22T08:00:00', '2026-12-22T13:59:00', '2026-12-22T14:00:00'],
      true,
    ],
  ])('slots %j: %j', (slots, order, favourite) => {
    const model = new BookingModel()
    // The slots must be set before setVisits, which works out the favourite marks from them.
    model.selectedTimeSlots = new Set(slots)
    model.setVisits(answer())
    expect(model.visits.map((v) => v.isoDateTime)).toEqual(order)
    expect(model.selectedVisit).toBe(model.visits[0])
    expect(model.hasFavoriteResults).toBe(favourite)
    expect(model.lastStepDescription).toBe('FIRST_AVAILABILITY')
  })

  // Neither 09:00 nor 08:00 lies in slot 2, so the time order alone decides and 08:00 is selected.
  // The user still gets a proposal, and the description tells that it misses the wish.
  test('no visit in a chosen slot: the earliest is selected, not favourite', () => {
    const model = new BookingModel()
    model.selectedTimeSlots = new Set([2])
    model.setVisits([
      availability([['BOOKABLE', [open('2026-12-22T09:00:00'), open('2026-12-22T08:00:00')]]]),
    ])
    expect(model.selectedVisit?.isoDateTime).toBe('2026-12-22T08:00:00')
    expect(model.hasFavoriteResults).toBe(false)
    expect(model.lastStepDescription).toBe('NO_FAVORITE_MEDICAL_EXAM_RESULTS')
  })

  test('an empty answer keeps the selected visit and clears the favourite flag', () => {
    const model = new BookingModel()
    model.setVisits(answer())
    const held = model.selectedVisit
    // The list is emptied but the selection is not, so selectedVisit can point to a visit that is
    // no longer in visits. Code that needs results must look at the list, not at the selection.
    model.setVisits([])
    expect(model.visits).toEqual([])
    expect(model.selectedVisit).toBe(held)
    expect(model.hasFavoriteResults).toBe(false)
    expect(model.lastStepDescription).toBeUndefined()
  })

  test('without selecting, the list is replaced and the selection stays', () => {
    const model = new BookingModel()
    model.selectedTimeSlots = new Set([2])
    // 18:00 lies in slot 2 and becomes the selection. The second answer also has a visit in that
    // slot, at 19:00, so the favourite flag is true for the new list as well.
    model.setVisits([availability([['BOOKABLE', [open('2026-12-22T18:00:00')]]])])
    const held = model.selectedVisit
    model.setVisits(answer(), { selectFirstResult: false })
    expect(model.visits).toHaveLength(4)
    expect(model.selectedVisit).toBe(held)
    expect(model.hasFavoriteResults).toBe(true)
  })

  // The model holds both names at once, so the result shows which source was used: the service's
  // description in the exam wizard, the chosen test's in the others. With no current service the
  // test's name is taken.
  test.each([
    ['the exam wizard names the exam', exam, 'Visita cardiologica'],
    ['the blood wizard names the test', bloodTest, 'Prelievo'],
    ['no wizard counts as a test wizard', undefined, 'Prelievo'],
  ])('%s', (_case, service, name) => {
    setCurrentBookingService(service)
    const model = new BookingModel()
    model.service = new ServiceDto({ description: 'Visita cardiologica' })
    model.selectedCovidTest = new CovidTextDto({ serviceDescription: 'Prelievo' })
    model.setVisits(answer())
    expect(model.visits[0].name).toBe(name)
  })

  // Views are not told about new visits by setVisits itself; they need another notification, such
  // as the one from setting index.
  test('does not notify', () => {
    const model = new BookingModel()
    const listener = jest.fn()
    model.addListener(listener)
    model.setVisits(answer())
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('supplier codes', () => {
  const centre = (supplierCode?: string) => new LocationDto({ supplierCode })
  const doctor = (supplierCode?: string) => new DoctorDto({ supplierCode })
  // Doctors replace the centres instead of adding to them, but an empty doctor list counts as no
  // choice and falls back to the centres. An entry without a code still takes its place as an
  // empty text, so ['ER01', ''] has one code per centre.
  test.each([
    ['no centres, no doctors', undefined, undefined, []],
    ['two centres, no doctors', [centre('ER01'), centre('ER02')], undefined, ['ER01', 'ER02']],
    ['two centres, an empty doctor list', [centre('ER01'), centre()], [], ['ER01', '']],
    ['a doctor wins over the centres', [centre('ER01')], [doctor('ER01D1')], ['ER01D1']],
    ['doctors without a code', undefined, [doctor(), doctor('X')], ['', 'X']],
  ])('%s', (_case, locations, doctors, codes) => {
    const model = new BookingModel()
    model.locations = locations
    model.doctors = doctors
    expect(model.getSupplierCodes()).toEqual(codes)
  })
})

describe('the contract rule', () => {
  // A group code wins as soon as it is defined, even when empty; a truthiness test would wrongly
  // fall back to 'CTR' in the fourth row. isGroupCode tells the caller which kind of code it got.
  test.each([
    ['no region', undefined, { code: '', isGroupCode: false }],
    [
      'a contract code only',
      new RegionTextDto({ contractCode: 'CTR' }),
      { code: 'CTR', isGroupCode: false },
    ],
    [
      'both codes',
      new RegionTextDto({ contractCode: 'CTR', contractGroupCode: 'GRP' }),
      { code: 'GRP', isGroupCode: true },
    ],
    [
      'an empty group code still counts',
      new RegionTextDto({ contractCode: 'CTR', contractGroupCode: '' }),
      { code: '', isGroupCode: true },
    ],
    ['neither code', new RegionTextDto({}), { code: '', isGroupCode: false }],
  ])('%s', (_case, region, contract) => {
    expect(contractOf(region)).toEqual(contract)
  })
})

describe('the radius rule and distances', () => {
  // The radius is in kilometres and dist in metres, with the limit included: 25 km keeps 25000 m
  // and drops 25001 m. A centre whose distance is unknown is kept, not hidden.
  test.each([
    [25, 25000, true],
    [25, 25001, false],
    [25, undefined, true],
    [50, 50000, true],
    [5, 5000.5, false],
  ])('radius %i km keeps a distance of %s m: %s', (radius, dist, kept) => {
    expect(withinRadius([new LocationDto({ dist })], radius)).toHaveLength(kept ? 1 : 0)
  })

  // Distances are rounded to whole kilometres: 499 m gives 0, 500 m gives 1, and 12600 m gives
  // 12.6, shown as 13. An unknown distance reads as 0 km.
  test.each([
    [undefined, '0 km'],
    [0, '0 km'],
    [499, '0 km'],
    [500, '1 km'],
    [12600, '13 km'],
  ])('%s m shows as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('booking request and getters', () => {
  test('the request of a visit, and of none', () => {
    const model = new BookingModel()
    model.setVisits([
      availability([['BOOKABLE', [open('2026-12-22T08:00:00', { counter: 4, room: 'A2' })]]]),
    ])
    // The timestamp goes out in the text form the slot came in, and doctorId becomes
    // physicianEmployeeId. The two codes travel in a nested list instead of at the top level.
    expect(BookingModel.getBookRequestDto(model.selectedVisit).toJson()).toEqual({
      ambulatoryRoomName: 'A2',
      appointmentDuration: 30,
      appointmentTimestamp: '2026-12-22T08:00:00',
      deliveringCategory: 'BASE_SOLVENCY',
      insuranceEventName: '',
      physicianEmployeeId: 'M001',
      scheduleCounter: 4,
      serviceProviderCode: 'ER01',
      structureLocationCode: 'P01',
      groupedClinicalServices: [{ contractCode: 'GRP-LOM', enterpriseServiceCode: 'VCARD' }],
    })
    // Without a visit the request is still built: it keeps the fixed category and one clinical
    // service entry, while fields taken from the visit stay undefined. Callers therefore have to
    // check for a selection themselves.
    const none = BookingModel.getBookRequestDto(undefined)
    expect(none.deliveringCategory).toBe('BASE_SOLVENCY')
    expect(none.groupedClinicalServices).toHaveLength(1)
    expect(none.serviceProviderCode).toBeUndefined()
  })

  const paid = AppointmentDto.fromJson({ paymentStatus: 'INVOICED_PAID', price: 80 })
  const unpaid = AppointmentDto.fromJson({ paymentStatus: 'TO_BE_INVOICED', price: 80 })
  // An amount due counts as to be paid unless the appointment is INVOICED_PAID, so 80 with no
  // appointment is still owed. With amount 0 and no appointment both flags are false, which means
  // one is not simply the opposite of the other.
  test.each([
    // appointment, amount due, paid, to be paid, memo title
    [undefined, 0, false, false, 'BOOKING.SUCCESS'],
    [undefined, 80, false, true, 'BOOKING.SUCCESS'],
    [unpaid, 80, false, true, 'BOOKING.SUCCESS'],
    [paid, 80, true, false, 'BOOKING.PAY_SUCCESS'],
  ])('appointment %#', (appointment, price, isPaid, toPay, title) => {
    const model = new BookingModel()
    model.appointment = appointment
    model.priceReservation = price
    expect([model.examIsPaid, model.examHasToBePaid, model.titleMemo]).toEqual([
      isPaid,
      toPay,
      title,
    ])
  })

  test('the search date in the service form', () => {
    const model = new BookingModel()
    expect(model.getSearchDate()).toBe(Utils.dateTimeFormatter(undefined, false))
    // Months count from 0, so this is 5 January; day and month are padded to two digits.
    model.date = new Date(2026, 0, 5)
    expect(model.getSearchDate()).toBe('2026-01-05')
  })
})

describe('index', () => {
  // The scroll runs after a delay, so the tests move a fake clock instead of waiting.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Each move starts its own 250 ms delay. The first is set at 0 and fires at 250, after 100 + 149
  // + 1; the second is set at 100 and fires at 350. The second move does not cancel the first,
  // hence two scrolls.
  test('notifies, and each move scrolls to the step current when its delay ends', () => {
    const model = new BookingModel()
    const scroll = jest.fn()
    model.scrollToTitleHandler = scroll
    const listener = jest.fn()
    model.addListener(listener)
    model.index = 1
    jest.advanceTimersByTime(100)
    model.index = 2
    expect(listener).toHaveBeenCalledTimes(2)
    jest.advanceTimersByTime(149)
    expect(scroll).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    jest.advanceTimersByTime(100)
    expect(scroll).toHaveBeenCalledTimes(2)
    // The step is read when the delay ends, not when it starts: by 250 ms index is already 2, so
    // the first scroll goes there too.
    for (const [title] of scroll.mock.calls) expect(title).toBe(model.stepKeys[2])
  })

  // radius and service change silently, so a view depending on them is not refreshed by the write
  // alone.
  test('other writes do not notify; dispose stops pending scrolls', () => {
    const model = new BookingModel()
    const scroll = jest.fn()
    model.scrollToTitleHandler = scroll
    const listener = jest.fn()
    model.addListener(listener)
    model.radius = 50
    model.service = new ServiceDto({})
    expect(listener).not.toHaveBeenCalled()
    model.index = 0
    // Disposed with the scroll of the index write still pending; running the remaining timers must
    // not reach the handler of a view that may be gone.
    model.dispose()
    jest.runAllTimers()
    expect(scroll).not.toHaveBeenCalled()
    expect(model.stepKeys).toHaveLength(7)
    expect(Object.isFrozen(model.stepKeys)).toBe(true)
  })
})
