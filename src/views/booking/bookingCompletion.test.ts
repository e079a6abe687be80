/*
 * Follows a booking from a held visit through confirmation, searches for other visits, payment and
 * the memo, against a service double. The tests drive the state classes directly, with UI doubles
 * that answer the pickers and record messages, then compare model state with the requests the
 * service double received. Setup helpers empty the request log before they return, so counts cover
 * only what the test itself does. Faults set with times 1 fail one matching request, which makes
 * their place in the test matter. The current booking service and the signed-in user live outside
 * the tests and are reset around each one.
 */
import { useServiceDouble } from '../../../jest/double'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { patient, signInAs } from '@/api/testing/signInAs'
import { F } from '@/flavors'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import type { Visit } from '@/model/Visit'
import {
  AvailabilityStepState,
  type AvailabilityStepUi,
} from '@/views/booking/AvailabilityStepState'
import { BookingMemoState, type BookingMemoUi } from '@/views/booking/BookingMemoState'
import { CovidStepState, type CovidStepUi } from '@/views/booking/CovidStepState'
import { MedicalExamStepState } from '@/views/booking/MedicalExamStepState'
import {
  OtherAvailabilitiesSearch,
  scrollLabelIndex,
} from '@/views/booking/OtherAvailabilitiesSearch'
import {
  paymentTitle,
  upgradedAddress,
  verificationRequest,
} from '@/views/booking/paymentNavigation'
import { PaymentVerification } from '@/views/booking/PaymentVerification'

const ctx = useServiceDouble()
withTempStores()

const milano = new GeoCityDto({ name: 'Milano', lat: 45.4642, lng: 9.19 })
const lombardia = new RegionTextDto({
  regionCode: '030',
  regionName: 'Lombardia',
  contractCode: 'CTR-LOM',
  contractGroupCode: 'GRP-LOM',
})
const cardiology = new ServiceDto({ code: 'VCARD', description: 'Visita cardiologica' })
const service = (id: number) => new BookingServiceModel({ id, name: '', image: '' })
/**
 * Matches the end of the path, so the leading slash matters: 'lock-availability' also counts
 * unlock-availability requests, while '/lock-availability' counts the locks alone.
 */
const calls = (path: string) => ctx.double.requests.filter((r) => r.path.endsWith(path))

// Id 0 is the exam wizard, the one that offers doctors. Tests of the other wizards set their own
// id after this has run.
beforeEach(() => {
  logger.setSinks([])
  setCurrentBookingService(service(0))
})
// A user left over from one test would carry into the next, and the first confirm test depends on
// starting as a guest.
afterEach(() => {
  setCurrentBookingService(undefined)
  AppState.instance.user = undefined
})

async function signIn() {
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
}

/**
 * Index 1 is the starting step: a step that moves on leaves 2, one that stays leaves 1. The region
 * has a contract group code, which makes a new booking search by group.
 */
function model(): BookingModel {
  const m = new BookingModel()
  m.geoCity = milano
  m.regionText = lombardia
  m.index = 1
  return m
}

/** The model after the exam step searched and held its first visit. */
async function heldVisit(
  centre?: (c: LocationDto[]) => LocationDto | undefined,
): Promise<BookingModel> {
  const m = model()
  const exam = new MedicalExamStepState(m, {
    pickExam: async () => cardiology,
    pickCentre: async (c) => centre?.(c),
    pickDoctor: async () => undefined,
    changeLocation: async () => false,
    warn: () => {},
    error: () => {},
  })
  // The exam comes first, then the centre, then the search. Without a centre picker chooseCentre
  // is not called at all, so the model has no chosen centre.
  await exam.chooseExam()
  if (centre) await exam.chooseCentre()
  await exam.next(true)
  // Drops the requests of the search and the hold made above; otherwise the lock counts in the
  // tests would include this setup.
  ctx.double.requests.length = 0
  return m
}

/**
 * The optional function plays the user in the other-availabilities dialog: it gets the search data
 * and returns the visit picked. Left out, the dialog ends with undefined, as when it is closed
 * without a choice.
 */
function availabilityUi(choose?: (data: SearchAvailabilityData) => Visit | undefined) {
  const seen = {
    signIns: 0,
    memos: [] as BookingModel[],
    errors: [] as string[],
    searches: [] as SearchAvailabilityData[],
  }
  const ui: AvailabilityStepUi = {
    signIn: async () => void (seen.signIns += 1),
    // The comma expression records the data first and then yields the choice, so a search is
    // counted even when nothing is picked.
    otherAvailabilities: async (data) => (seen.searches.push(data), choose?.(data)),
    openMemo: (m) => void seen.memos.push(m),
    error: (key) => void seen.errors.push(key),
  }
  return { ui, seen }
}

describe('availability step', () => {
  test('a guest is asked to sign in and nothing is booked; signed in, CONFIRM books and opens the memo', async () => {
    const m = await heldVisit()
    const { ui, seen } = availabilityUi()
    const state = new AvailabilityStepState(m, ui)
    // The signIn double only counts, so there is still no user when it resolves. The first confirm
    // has to end there without a booking request, and the booking needs a second press.
    await state.confirm()
    expect([seen.signIns, calls('/prenota').length]).toEqual([1, 0])
    await signIn()
    await state.confirm()
    expect(calls('/prenota')).toHaveLength(1)
    expect(m.bookResponse?.reservationNumber).toMatch(/^PR\d+$/)
    expect(m.priceReservation).toBe(80)
    expect([seen.memos, state.booking]).toEqual([[m], false])
  })

  test('after the amount failed, CONFIRM reads the amount again and books nothing twice', async () => {
    const m = await heldVisit()
    await signIn()
    const { ui, seen } = availabilityUi()
    const state = new AvailabilityStepState(m, ui)
    // The booking request succeeds and the amount request after it fails once. The model then
    // holds a booking response without an opened memo, the state from which the second confirm
    // must go on.
    ctx.double.setFault('GET', '/Lumora/patient/amountAppuntamento', { kind: '500', times: 1 })
    await state.confirm()
    expect([seen.errors, seen.memos.length, state.booking]).toEqual([['GENERIC_ERROR'], 0, false])
    const booked = m.bookResponse
    // Guards the comparison further down: had both responses been undefined, they would compare as
    // equal and prove nothing.
    expect(booked).toBeDefined()
    await state.confirm()
    expect(calls('/prenota')).toHaveLength(1)
    expect([m.bookResponse, seen.memos.length]).toEqual([booked, 1])
  })

  // The amount's answer has no envelope: a failed one is no amount, and the booking it
  // follows exists on the service, so the memo opens.
  test.each([
    ['a booking answered without its number', 'POST', '/Lumora/patient/prenota', 'missingKeys'],
    ['a failed envelope for the amount', 'GET', '/Lumora/patient/amountAppuntamento', 'envelope'],
  ] as const)('%s opens the memo with the amount 0', async (_, method, path, kind) => {
    const m = await heldVisit()
    await signIn()
    const { ui, seen } = availabilityUi()
    ctx.double.setFault(method, path, { kind, times: 1 })
    // Unlike the 500 in the test before, neither of these faults reports an error. The amount is
    // still requested once, even where the booking came back without its number.
    await new AvailabilityStepState(m, ui).confirm()
    expect(calls('/prenota')).toHaveLength(1)
    expect(calls('/amountAppuntamento')).toHaveLength(1)
    expect([seen.errors, seen.memos, m.priceReservation]).toEqual([[], [m], 0])
  })

  test('another visit chosen after a booking is booked anew', async () => {
    const m = await heldVisit()
    await signIn()
    const state = new AvailabilityStepState(m, availabilityUi().ui)
    // Failing the amount leaves the first booking in the model with its memo unopened. Confirming
    // the same visit again would reuse that booking; changing the selected visit makes it out of
    // date.
    ctx.double.setFault('GET', '/Lumora/patient/amountAppuntamento', { kind: '500', times: 1 })
    await state.confirm()
    m.selectedVisit = m.visits[1]
    await state.confirm()
    expect(calls('/prenota')).toHaveLength(2)
    // The body is a list of bookings, and index 1 in the calls is the second request. Its
    // timestamp shows that the newly chosen visit was booked, not the first one again.
    expect(JSON.parse(calls('/prenota')[1].body)[0].appointmentTimestamp).toBe(
      m.visits[1].isoDateTime,
    )
  })

  test('other availabilities keep the hold; the visit chosen there is shown', async () => {
    const m = await heldVisit((c) => c[0])
    m.index = 2
    // Taken before the dialog runs, because the visit chosen there replaces selectedVisit. The
    // search data must still carry the earlier one.
    const held = m.selectedVisit
    const { ui, seen } = availabilityUi((data) => data.visits[2])
    const state = new AvailabilityStepState(m, ui)
    await state.viewOtherAvailabilities()
    const [data] = seen.searches
    expect([data.selectedVisit, data.bookingModel, data.location, data.doctor]).toEqual([
      held,
      m,
      m.locations?.[0],
      undefined,
    ])
    // Without the leading slash this covers locks and unlocks alike, so the empty list means the
    // hold was neither moved nor released.
    expect(calls('lock-availability')).toEqual([])
    // Compares identity: the visit the dialog returned is the very object in the model's own list.
    expect(m.selectedVisit).toBe(m.visits[2])
    expect(state.loadingOthers).toBe(false)
  })

  test('after the search without filters, other availabilities start without a centre or doctor', async () => {
    const m = await heldVisit((c) => c[1])
    m.index = 2
    m.hasFilters = true
    const { ui, seen } = availabilityUi()
    const state = new AvailabilityStepState(m, ui)
    await state.repeatWithoutFilters()
    // The exam step drops its centre only once it is built again; the step stays on screen.
    await state.viewOtherAvailabilities()
    const [data] = seen.searches
    expect([data.location, data.doctor]).toEqual([undefined, undefined])
  })

  test('a failed search for other availabilities says so and opens nothing', async () => {
    const m = await heldVisit()
    const { ui, seen } = availabilityUi()
    // Set after heldVisit, whose own search would otherwise use up the single fault and leave this
    // one to succeed.
    ctx.double.setFault('POST', '/Lumora/patient/disponibilita', { kind: '500', times: 1 })
    await new AvailabilityStepState(m, ui).viewOtherAvailabilities()
    expect([seen.errors, seen.searches]).toEqual([['GENERIC_ERROR'], []])
  })

  test.each([
    // wizard, doctors loaded
    [0, 1],
    [1, 0],
  ])(
    'the search without filters in wizard %i loads doctors %i times and moves the hold',
    async (id, doctorLoads) => {
      const m = await heldVisit((c) => c[1])
      setCurrentBookingService(service(id))
      // Outside the exam wizard the service searched for comes from the selected test. It gets the
      // same code as the exam here, so the two rows differ only in the wizard.
      if (id !== 0)
        m.selectedCovidTest = new CovidTextDto({ serviceId: 'VCARD', serviceDescription: 'Visita' })
      m.hasFilters = true
      // Read before the repeat, which replaces the selected visit; the unlock request has to name
      // the slot that was held until then.
      const old = m.selectedVisit
      const state = new AvailabilityStepState(m, availabilityUi().ui)
      await state.repeatWithoutFilters()
      expect(calls('/MedicoPerPrestazioneCood')).toHaveLength(doctorLoads)
      expect([m.hasFilters, m.filtersCleared, m.locations]).toEqual([false, true, m.allLocations])
      const unlocked = JSON.parse(calls('unlock-availability')[0].body)
      expect(unlocked.initialSlotTimestamp).toBe(old?.isoDateTime)
      // The leading slash keeps the unlock request out of the count, so exactly one new slot was
      // locked.
      expect(calls('/lock-availability')).toHaveLength(1)
    },
  )
})

describe('blood and covid-test step', () => {
  function covidUi(confirm = true) {
    const seen = { disclaimers: [] as string[], informs: [] as string[], errors: [] as string[] }
    const ui: CovidStepUi = {
      // Looks up the id at the time of the call, so a test can choose another one between two
      // presses. An id that no test has yields undefined, as a closed picker would. The variable
      // is declared below, which works because this function runs only after covidUi has finished.
      pickTest: async (tests) => tests.find((t) => t.serviceId === pick),
      pickCentre: async (centres) => centres[0],
      changeLocation: async () => undefined,
      confirmDisclaimer: async (html) => (seen.disclaimers.push(html), confirm),
      inform: (_title, key) => void seen.informs.push(key),
      error: (key) => void seen.errors.push(key),
    }
    let pick = ''
    return { ui, seen, choose: (id: string) => void (pick = id) }
  }

  async function testModel(kind: number, region = lombardia) {
    setCurrentBookingService(service(kind))
    const m = model()
    m.regionText = region
    const { BookingClient } = await import('@/api/BookingClient')
    m.covidTexts = await BookingClient.instance.getCovidTexts('Milano', kind)
    // Removes the request for the test texts, so the step's own requests start from an empty log.
    ctx.double.requests.length = 0
    return m
  }

  // The disclaimer depends on the test and the region together: COVIDT shows it in Lombardia but
  // not in Sardegna, and COV01 does not show it even in Lombardia.
  test.each([
    // kind, test, region, disclaimer shown
    [1, 'PREL01', lombardia, false],
    [3, 'COV01', lombardia, false],
    [3, 'COVIDT', lombardia, true],
    [
      3,
      'COVIDT',
      new RegionTextDto({ regionCode: '030', regionName: 'Sardegna', contractCode: 'CTR' }),
      false,
    ],
  ])(
    'wizard %i, test %s: disclaimer %s; one search, nothing held',
    async (kind, test, region, hasDisclaimer) => {
      const m = await testModel(kind, region)
      const { ui, seen, choose } = covidUi()
      choose(test)
      const state = new CovidStepState(m, ui)
      await state.chooseTest()
      expect(m.selectedCovidTest?.serviceId).toBe(test)
      expect(m.allLocations.length).toBeGreaterThan(0)
      await state.next()
      expect(seen.disclaimers).toEqual(
        hasDisclaimer
          ? ['<p>Il tampone molecolare in Lombardia richiede la prescrizione del medico.</p>']
          : [],
      )
      expect(calls('/disponibilita')).toHaveLength(1)
      // The step moves on to index 2 with a visit selected but neither locks nor unlocks a slot,
      // unlike the exam step, which holds its first visit.
      expect(calls('lock-availability')).toEqual([])
      expect([m.index, m.selectedVisit?.enterpriseServiceCode]).toEqual([2, test])
      expect(m.selectedTimeSlots.size).toBe(0)
    },
  )

  test('a disclaimer not confirmed leaves the step where it was', async () => {
    const m = await testModel(3)
    // False makes the disclaimer dialog answer as if the user had declined. The test itself stays
    // chosen; only the search and the move to index 2 are left out.
    const { ui, choose } = covidUi(false)
    choose('COVIDT')
    const state = new CovidStepState(m, ui)
    await state.chooseTest()
    await state.next()
    expect([m.index, calls('/disponibilita').length]).toEqual([1, 0])
  })

  test('NEXT pressed again while the disclaimer loads searches and moves on once', async () => {
    const m = await testModel(3)
    const { ui, seen, choose } = covidUi()
    choose('COVIDT')
    const state = new CovidStepState(m, ui)
    await state.chooseTest()
    // Both calls start before either one's requests can settle, so the second meets a step that is
    // still busy. An index of 3 or a second search would mean that both went through.
    await Promise.all([state.next(), state.next()])
    expect([seen.disclaimers.length, calls('/disponibilita').length, m.index]).toEqual([1, 1, 2])
  })

  test('another test after a centre clears the centre and the filter flag', async () => {
    const m = await testModel(3)
    const { ui, choose } = covidUi()
    choose('COV01')
    const state = new CovidStepState(m, ui)
    await state.chooseTest()
    await state.chooseCentre()
    // Choosing a centre narrows the model's locations to that one and sets the filter flag. These
    // values are checked first, so that the clearing below has something to clear.
    expect([m.hasFilters, m.locationSelected, m.locations?.length]).toEqual([true, false, 1])
    choose('COV02')
    await state.chooseTest()
    expect([m.hasFilters, state.chosenCentre]).toEqual([false, undefined])
  })

  test('a failed centre load empties the centres and NEXT reports none', async () => {
    const m = await testModel(1)
    const { ui, seen, choose } = covidUi()
    choose('PREL01')
    // Set before chooseTest, since choosing the test is what loads the centres. The failure does
    // not reject chooseTest; it shows up at next, which finds no centres and informs the user.
    ctx.double.setFault('GET', '/Lumora/common/PresidioPerPrestazione', { kind: '500', times: 1 })
    const state = new CovidStepState(m, ui)
    await state.chooseTest()
    await state.next()
    expect([m.allLocations, seen.informs, state.loadingCentres]).toEqual([
      [],
      ['BOOKING.NO_LOCATION_FOUND'],
      false,
    ])
  })
})

describe('other-availabilities search', () => {
  const doctor = (supplierCode: string) => new DoctorDto({ supplierCode })
  const centre = (supplierCode: string, branchCode = 'S00') =>
    new LocationDto({ supplierCode, branchCode })
  const noUi = {
    pickCentre: async () => undefined,
    pickDoctor: async () => undefined,
    error: () => {},
  }

  // Rows go from wide to narrow. With nothing chosen, all of the model's centres bound the search;
  // a chosen centre leaves only itself. Loaded doctors take precedence over centres, so the third
  // row gives ER02D2 and not ER02. A chosen doctor beats the whole doctor list, leaving ER01D1
  // alone.
  test.each([
    // chosen centre, chosen doctor, doctor list, model centres, codes
    [undefined, undefined, [], [centre('ER01'), centre('ER02')], ['ER01', 'ER02']],
    [centre('ER02'), undefined, [], [centre('ER01'), centre('ER02')], ['ER02']],
    [centre('ER02'), undefined, [doctor('ER02D2')], [centre('ER01')], ['ER02D2']],
    [
      undefined,
      doctor('ER01D1'),
      [doctor('ER01D1'), doctor('ER02D2')],
      [centre('ER01')],
      ['ER01D1'],
    ],
  ])('a new booking bounded by %#', (location, chosenDoctor, doctors, centres, codes) => {
    const m = new BookingModel()
    m.allLocations = centres
    const data = new SearchAvailabilityData({
      visits: [],
      bookingModel: m,
      date: new Date(),
      location,
      doctor: chosenDoctor,
    })
    const search = new OtherAvailabilitiesSearch(data, noUi)
    // Fills the list directly in place of start(), so supplierCodes is tested without any request.
    search.doctors = doctors
    expect(search.supplierCodes()).toEqual(codes)
  })

  test('a change of appointment searches its provider with its delivering category', async () => {
    const appointment = AppointmentDto.fromJson({
      serviceProviderCode: 'ER01',
      deliveringCategory: 'OTHER_CATEGORY',
      groupedClinicalServices: [{ contractCode: 'CTR-LOM', enterpriseServiceCode: 'VCARD' }],
    })
    // Without a bookingModel the search counts as the change of an appointment. Months count from
    // 0, so this date is 7 January and is expected in the query as 2030-01-07.
    const data = new SearchAvailabilityData({ visits: [], appointment, date: new Date(2030, 0, 7) })
    const search = new OtherAvailabilitiesSearch(data, noUi)
    // Returns at once although the exam wizard is current, because doctors are loaded for new
    // bookings only.
    search.start()
    expect(search.isNewBooking).toBe(false)
    expect(calls('/MedicoPerPrestazioneCood')).toEqual([])
    const visits = await search.search()
    const request = calls('/disponibilita').at(-1)
    expect(request?.query).toEqual(
      expect.arrayContaining([
        ['searchDate', '2030-01-07'],
        ['deliveringCategory', 'OTHER_CATEGORY'],
        ['contract_code', 'CTR-LOM'],
      ]),
    )
    expect(JSON.parse(request?.body ?? '[]')[0].serviceProviders).toEqual(['ER01'])
    expect(visits.length).toBeGreaterThan(0)
  })

  test('a failed search ends with no visits and no message, and clears searching', async () => {
    const errors: string[] = []
    const m = model()
    m.service = cardiology
    // The error double is replaced by one that records, to show that search never passes its
    // failure to the UI. Loading doctors does report its failures there.
    const search = new OtherAvailabilitiesSearch(
      new SearchAvailabilityData({ visits: [], bookingModel: m, date: new Date() }),
      { ...noUi, error: (k) => void errors.push(k) },
    )
    ctx.double.setFault('POST', '/Lumora/patient/disponibilita', { kind: 'reset', times: 1 })
    // The catch turns the broken connection into an empty list, so the promise resolves, and the
    // finally block resets searching on this path as well.
    await expect(search.search()).resolves.toEqual([])
    expect([errors, search.searching]).toEqual([[], false])
  })

  test('in a test wizard no doctors are loaded and the centres bound the search', async () => {
    setCurrentBookingService(service(1))
    const m = model()
    m.selectedCovidTest = new CovidTextDto({ serviceId: 'PREL01', serviceDescription: 'Prelievo' })
    m.allLocations = [centre('ER01', 'S01'), centre('ER02', 'S02')]
    const data = new SearchAvailabilityData({ visits: [], bookingModel: m, date: new Date() })
    const search = new OtherAvailabilitiesSearch(data, noUi)
    search.start()
    // Removing a centre normally reloads the doctors around the city. Here offersDoctors is false,
    // so the doctor list stays empty and supplierCodes falls through to the two centres.
    await search.removeCentre()
    expect([search.offersDoctors, calls('/MedicoPerPrestazioneCood').length]).toEqual([false, 0])
    await search.search()
    expect(JSON.parse(calls('/disponibilita').at(-1)?.body ?? '[]')[0]).toMatchObject({
      enterpriseServiceCode: 'PREL01',
      serviceProviders: ['ER01', 'ER02'],
    })
  })

  test('removing the centre removes the doctor and reloads the doctors around the city', async () => {
    const m = model()
    m.service = cardiology
    const data = new SearchAvailabilityData({
      visits: [],
      bookingModel: m,
      date: new Date(),
      location: centre('ER02', 'S02'),
      doctor: doctor('ER02D2'),
    })
    const search = new OtherAvailabilitiesSearch(data, noUi)
    // Loads the list for branch S02 first, so that the reload after the removal has a narrower
    // list to replace.
    await search.loadDoctorsByLocation()
    expect(search.doctors.map((d) => d.supplierCode)).toEqual(['ER02D2'])
    // The promise covers the reload too, so the list can be read straight afterwards. It now holds
    // both doctors that lie within the model's radius of the city.
    await search.removeCentre()
    expect([data.location, data.doctor]).toEqual([undefined, undefined])
    expect(search.doctors.map((d) => d.supplierCode)).toEqual(['ER01D1', 'ER02D2'])
  })

  // The index is the scrolled fraction times the last index, rounded up. Over 5 visits, 100 of 400
  // gives exactly 1, while 101 gives 1.01 and so 2. An overscroll to 500 gives 5 and is held at 4;
  // -20 is held at 0. A largest offset of 0 returns early, which avoids dividing by zero, and so
  // does an empty list.
  test.each([
    // offset, largest offset, visits, index
    [0, 0, 5, 0],
    [0, 400, 5, 0],
    [100, 400, 5, 1],
    [101, 400, 5, 2],
    [400, 400, 5, 4],
    [500, 400, 5, 4],
    [-20, 400, 5, 0],
    [10, 400, 0, 0],
  ])('scroll label at %i of %i over %i visits shows visit %i', (offset, max, count, index) => {
    expect(scrollLabelIndex(offset, max, count)).toBe(index)
  })
})

describe('payment page', () => {
  const verify = 'https://lumora.test/Lumora/payment/verify_new'
  // The scheme may differ and is raised to https with the query kept. Host, port and path have to
  // match exactly: another host, port 8443 or a longer path gives undefined, as does text that is
  // no address at all.
  test.each([
    [
      'http://lumora.test/Lumora/payment/verify_new?paymentId=1&esito=OK',
      'https://lumora.test/Lumora/payment/verify_new?paymentId=1&esito=OK',
    ],
    [
      'https://lumora.test/Lumora/payment/verify_new',
      'https://lumora.test/Lumora/payment/verify_new',
    ],
    ['https://other.test/Lumora/payment/verify_new?x=1', undefined],
    ['https://lumora.test/Lumora/payment/verify_new/more', undefined],
    ['https://lumora.test:8443/Lumora/payment/verify_new', undefined],
    ['https://lumora.test/Lumora/payment/page?next=http://x', undefined],
    ['not an address', undefined],
  ])('%s → %s', (reached, request) => {
    expect(verificationRequest(reached, verify)).toBe(request)
  })

  // An "http:" inside the query or the path belongs to the address's content and stays as it is,
  // and other schemes pass through unchanged.
  test.each([
    ['http://a.test/x?u=http://b', 'https://a.test/x?u=http://b'],
    ['https://a.test/http:', 'https://a.test/http:'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('only a leading "http:" is upgraded: %s', (address, upgraded) => {
    expect(upgradedAddress(address)).toBe(upgraded)
  })

  test('the title is the host only', () => {
    // The port belongs to the host and stays in the title; the path and the query, with its token,
    // do not appear.
    expect(paymentTitle('https://pay.example.com:8443/page?token=secret')).toBe(
      'pay.example.com:8443',
    )
  })

  test('a failed verification request is made once and runs no completion', async () => {
    ctx.double.setFault('GET', '/Lumora/payment/verify_new', { kind: '500', times: 1 })
    const address = `${F.baseUrl}/Lumora/payment/verify_new?paymentId=none&esito=OK`
    const stages: string[] = []
    const done = jest.fn()
    const failing = new PaymentVerification(
      `${F.baseUrl}/Lumora/payment/verify_new`,
      done,
      (s) => void stages.push(s),
    )
    await failing.reached(address)
    expect([stages, done.mock.calls.length]).toEqual([['verifying', 'failed'], 0])
    // The single fault is used up by now, so another request would succeed and run the completion.
    // The handled flag, which a failure does not reset, is what prevents it.
    await failing.reached(address)
    expect(calls('/verify_new')).toHaveLength(1)
  })

  test('a verification that went through runs the completion once; the booking is then paid', async () => {
    const m = await booked()
    const { PaymentClient } = await import('@/api/PaymentClient')
    // The payment address for the new reservation carries the payment id, which the verification
    // address must repeat for the service to know which booking was paid.
    const { url } = await PaymentClient.instance.getPaymentData(
      m.bookResponse?.reservationNumber ?? '',
    )
    const paymentId = new URL(url ?? '').searchParams.get('paymentId')
    // The web view reports the address with the plain scheme; the app asks for it over https.
    const reached = `${F.baseUrl.replace('https:', 'http:')}/Lumora/payment/verify_new?paymentId=${paymentId}&esito=OK`
    const stages: string[] = []
    const done = jest.fn()
    const verification = new PaymentVerification(
      `${F.baseUrl}/Lumora/payment/verify_new`,
      done,
      (s) => void stages.push(s),
    )
    await verification.reached(reached)
    await verification.reached(reached)
    // Success adds no stage of its own: 'verifying' stays the last one and the completion callback
    // marks the end. The repeated report adds neither a request nor a second completion.
    expect([stages, done.mock.calls.length, calls('/verify_new').length]).toEqual([
      ['verifying'],
      1,
      1,
    ])
    const { BookingClient } = await import('@/api/BookingClient')
    // Read afresh from the service, because PaymentVerification does not touch the booking model.
    const appointment = await BookingClient.instance.getAppointment(
      m.bookResponse?.reservationNumber ?? '',
    )
    expect(appointment.isPaid).toBe(true)
  })
})

async function booked(): Promise<BookingModel> {
  // The hold is made as a guest and the sign-in follows, since only confirming needs a user. The
  // log is emptied last, so the memo tests do not count the booking's own requests.
  const m = await heldVisit()
  await signIn()
  await new AvailabilityStepState(m, availabilityUi().ui).confirm()
  ctx.double.requests.length = 0
  return m
}

describe('booking memo', () => {
  function memoUi() {
    const seen = {
      informs: [] as string[],
      reopened: 0,
      returned: 0,
      calendars: [] as AppointmentDto[],
    }
    const ui: BookingMemoUi = {
      inform: (title, key) => void seen.informs.push(`${title} ${key}`),
      reopenMemo: () => void (seen.reopened += 1),
      returnToMemo: () => void (seen.returned += 1),
      addToCalendar: (a) => void seen.calendars.push(a),
    }
    return { ui, seen }
  }

  test('the unpaid warning after a payment attempt shows once', async () => {
    const m = await booked()
    const { ui, seen } = memoUi()
    m.paymentAttempted = true
    const state = new BookingMemoState(m, ui)
    // The first check warns and clears paymentAttempted; the second finds the flag cleared and
    // stays silent.
    state.checkPaymentAttempt()
    state.checkPaymentAttempt()
    expect([seen.informs, m.paymentAttempted]).toEqual([['LUMORA PAYMENT_ERROR'], false])
  })

  test('after the payment page: the appointment is read again and the memo reopens', async () => {
    const m = await booked()
    const { ui, seen } = memoUi()
    // Besides reading the appointment, paid() sets paymentAttempted and leaves it set, so the
    // reopened memo can check whether the payment arrived.
    await new BookingMemoState(m, ui).paid()
    expect([m.paymentAttempted, seen.reopened, m.appointment?.reservationNumber]).toEqual([
      true,
      1,
      m.bookResponse?.reservationNumber,
    ])
  })

  test('a failed reload after the payment returns to the memo, says so and counts no attempt', async () => {
    const m = await booked()
    const { ui, seen } = memoUi()
    // Fails the read of this reservation only. The flag then stays false, so the failed load
    // brings its own message and no unpaid warning on top of it.
    ctx.double.setFault(
      'GET',
      `/Lumora/user/patient-appointment/${m.bookResponse?.reservationNumber}`,
      { kind: '500', times: 1 },
    )
    await new BookingMemoState(m, ui).paid()
    expect([m.paymentAttempted, seen.reopened, seen.returned, seen.informs]).toEqual([
      false,
      0,
      1,
      ['ERROR ERROR_GENERIC'],
    ])
  })

  test('the calendar link loads the appointment the first time only', async () => {
    const m = await booked()
    const { ui, seen } = memoUi()
    const state = new BookingMemoState(m, ui)
    await state.addToCalendar()
    await state.addToCalendar()
    // One request for two calendar entries: the second call reuses the appointment that the first
    // one loaded.
    expect(calls(`/patient-appointment/${m.bookResponse?.reservationNumber}`)).toHaveLength(1)
    expect(seen.calendars).toHaveLength(2)
  })
})
