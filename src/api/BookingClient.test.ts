/*
 * Checks BookingClient over real HTTP calls to the service double, from catalogue and availability
 * search through holds and bookings to events and PDF addresses. A typical test calls the client,
 * then compares both the value it returns and the request the double logged, so the order of query
 * pairs and body keys is part of what is fixed here. Some tests also read or change the double's
 * booking state directly, to confirm an effect or to set up a case. Clients and captured log lines
 * are renewed before each test.
 */
import { BookingClient } from '@/api/BookingClient'
import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { BaseClient } from '@/api/BaseClient'
import { tableFrom } from '@/i18n'
import { AppLocalizations } from '@/i18n'
import { type LogRecord, logger } from '@/logger'
import { itIT } from '@/AppLocale'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import type { Visit } from '@/model/Visit'
import { SEARCH_DAY, requestFor, searchVisits, visitsOf } from '@/api/testing/bookingVisits'
import { useServiceDouble } from '../../jest/double'
import { type BookingState, bookingState } from '../../service-double/areas/booking'
import { TEST_RECAPTCHA_TOKEN } from '../../service-double/areas/login'
import users from '../../service-double/fixtures/users.json'

const ctx = useServiceDouble()
/**
 * Looked up at each use, because `resetForTests` runs before each test and an instance kept from
 * an earlier one would be stale.
 */
const client = () => BookingClient.instance
/**
 * Undefined while nothing is logged. Signing in and searching are requests too, so read this right
 * after the call under test.
 */
const lastRequest = () => ctx.double.requests.at(-1)
/**
 * Reads the double's current state at each use; a reset of the double replaces the state object,
 * so a stored one would miss later changes.
 */
const booking = (): BookingState => bookingState(ctx.double.state)
const patient = users[0]!
let lines: LogRecord[]

beforeEach(() => {
  BookingClient.resetForTests()
  LoginClient.resetForTests()
  lines = []
  // The sink reads the variable `lines` when a record arrives, so it writes to the array just made
  // for this test.
  logger.setSinks([(record) => lines.push(record)])
})

async function signIn(): Promise<void> {
  await LoginClient.instance.login(
    new LoginRequestDto({ username: patient.info.username, password: patient.password }),
    TEST_RECAPTCHA_TOKEN,
  )
}

/**
 * Turns an expected rejection into a value, so that a test can check the error's type and its
 * fields.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (error) {
    return error
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had failed.
  throw new Error('the call did not fail')
}

/**
 * Books the first visit found and returns the list as it was before the booking. So `visits[0]` is
 * the slot now taken, and `visits[1]` serves as the target of a later change.
 */
async function bookFirst(): Promise<{ number: string; visits: Visit[] }> {
  await signIn()
  const visits = await searchVisits()
  const made = await client().book(requestFor(visits[0]!))
  return { number: made.reservationNumber ?? '', visits }
}

// The contract code goes under one of two keys, chosen by the flag. The query is compared as a
// whole array, so sending both keys, or the pairs in another order, would fail.
describe('catalogue', () => {
  test.each([
    [
      false,
      [
        ['descrizionePrestazione', ''],
        ['contract_code', 'CTR-LAZ'],
      ],
    ],
    [
      true,
      [
        ['descrizionePrestazione', ''],
        ['contract_group_code', 'CTR-LAZ'],
      ],
    ],
  ])('services with the group flag %s send one contract key', async (isGroup, query) => {
    const services = await client().getServices('CTR-LAZ', isGroup)
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/Lumora/common/ListaPrestazione',
      query,
    })
    expect(services.map((s) => s.code)).toContain('VCARD')
    // A service's branch description may be this literal text, which the client passes on
    // unchanged.
    expect(services.find((s) => s.code === 'CHKUP')?.branchDescription).toBe('NOT DEFINED')
  })

  // Whole numbers get a decimal part, so 45 is sent as "45.0" and 0 as "0.0". Fractions keep their
  // usual JavaScript text, and so do values written with an exponent: 1e21 is whole, yet goes out
  // as "1e+21" without ".0".
  test.each([
    [45, 9.19, '45.0', '9.19'],
    [0, 0, '0.0', '0.0'],
    [45.4642, -0.5, '45.4642', '-0.5'],
    [1e-7, 1e21, '1e-7', '1e+21'],
  ])('centres near %d, %d send the position as %s, %s', async (lat, lng, latText, lngText) => {
    // Unlike the services call, this one sends the contract code under both keys.
    await client().getLocations('VCARD', lat, lng, 'GRP-LOM')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/PresidioPerPrestazione',
      query: [
        ['codicePrestazione', 'VCARD'],
        ['lat', latText],
        ['lng', lngText],
        ['contract_code', 'GRP-LOM'],
        ['contract_group_code', 'GRP-LOM'],
      ],
    })
  })

  test('centres and doctors by position carry their distance in metres', async () => {
    // The position asked for is that of the first centre expected, hence its distance text "0 km".
    // The empty contract code does not shorten the query: the doctors' search below still lists
    // both contract keys.
    const centres = await client().getLocations('VCARD', 45.4642, 9.19, '')
    expect(centres[0]).toMatchObject({ supplierCode: 'ER01', locationAddress: 'Via Torino 10' })
    expect(centres[0]?.distance).toBe('0 km')
    // The order is checked too: the two centres in Milan come before Bergamo, and Rome is last.
    expect(centres.map((c) => c.city)).toEqual(['Milano', 'Milano', 'Bergamo', 'Roma'])

    const doctors = await client().getDoctorsByLatLng('VCARD', 45.4642, 9.19, '')
    expect(lastRequest()?.path).toBe('/Lumora/common/MedicoPerPrestazioneCood')
    expect(lastRequest()?.query.map(([key]) => key)).toEqual([
      'codicePrestazione',
      'lat',
      'lng',
      'contract_code',
      'contract_group_code',
    ])
    expect(doctors.map((d) => d.fullName)).toEqual(['Mario Rossi', 'Laura Bianchi', 'Anna Gallo'])
    // The client hands out the price as display text, with two decimals and the currency sign.
    expect(doctors[0]?.price).toBe('80.00 €')
  })

  test('doctors of a centre are asked by its branch code', async () => {
    // This search sends a branch code and no position. The distance still reads "0 km", and the
    // price is an empty text here.
    const doctors = await client().getDoctorsByLocation('VDERM', 'S01')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/MedicoPerPrestazioneSede',
      query: [
        ['codicePrestazione', 'VDERM'],
        ['codicePresidio', 'S01'],
      ],
    })
    expect(doctors.map((d) => [d.fullName, d.price, d.distance])).toEqual([
      ['Giulia Verdi', '', '0 km'],
    ])
  })

  // The rows cover how the kind becomes "tipologia": 1 gives PRELIEVO, 3 and 0 give COVID, and an
  // absent kind leaves the key out. The 0 row matters because a plain truthiness test would treat
  // it as absent. A missing city is sent as an empty "nomeComune".
  test.each([
    [undefined, undefined, [['nomeComune', '']]],
    ['Milano', undefined, [['nomeComune', 'Milano']]],
    [
      'Milano',
      3,
      [
        ['nomeComune', 'Milano'],
        ['tipologia', 'COVID'],
      ],
    ],
    [
      'Milano',
      1,
      [
        ['nomeComune', 'Milano'],
        ['tipologia', 'PRELIEVO'],
      ],
    ],
    [
      'Roma',
      0,
      [
        ['nomeComune', 'Roma'],
        ['tipologia', 'COVID'],
      ],
    ],
  ])('covid texts of %s, kind %s', async (city, kind, query) => {
    const texts = await client().getCovidTexts(city, kind)
    expect(lastRequest()).toMatchObject({ path: '/Lumora/common/listaTestiCovid', query })
    expect(texts.length).toBeGreaterThan(0)
  })

  test('settings are read with their flag', async () => {
    const settings = await client().listSettingValues()
    expect(lastRequest()).toMatchObject({ path: '/Lumora/common/pagine/list', query: [] })
    // The flags are compared as real booleans, so text such as "true" would not pass.
    expect(settings.map((s) => [s.key, s.boolValue])).toEqual([
      ['ENABLE-PAYMENTS', true],
      ['SHOW-EVENT-BOOKINGS', true],
    ])
  })
})

describe('availability search', () => {
  test('without options sends the base category, one day and the contract code', async () => {
    // The providers are a list, here two codes for one search; they travel in the body, while
    // date, category and contract go in the query.
    await client().getAvailabilities('CTR-LAZ', SEARCH_DAY, 'VCARD', ['ER04', 'ER04D5'])
    const request = lastRequest()
    expect(request).toMatchObject({
      method: 'POST',
      path: '/Lumora/patient/disponibilita',
      query: [
        ['searchDate', SEARCH_DAY],
        ['deliveringCategory', 'BASE_SOLVENCY'],
        ['daysRange', '1'],
        ['contract_code', 'CTR-LAZ'],
      ],
    })
    expect(request?.headers['content-type']).toMatch(/^application\/json/)
    // Compared as text and not as parsed JSON, so a changed key order fails as well.
    expect(request?.body).toBe(
      '[{"enterpriseServiceCode":"VCARD","deliveringCategory":"BASE_SOLVENCY","serviceProviders":["ER04","ER04D5"]}]',
    )
  })

  test('a given category goes in the query and the body; a group code under its own key', async () => {
    // The category has to change in both places, since the request carries it twice. The exact
    // query also proves that the plain "contract_code" is gone when the group flag is set.
    await client().getAvailabilities('GRP-LOM', SEARCH_DAY, 'VCARD', ['ER01'], {
      deliveringCategory: 'PRIVATE',
      isContractGroupCode: true,
    })
    expect(lastRequest()?.query).toEqual([
      ['searchDate', SEARCH_DAY],
      ['deliveringCategory', 'PRIVATE'],
      ['daysRange', '1'],
      ['contract_group_code', 'GRP-LOM'],
    ])
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual([
      { enterpriseServiceCode: 'VCARD', deliveringCategory: 'PRIVATE', serviceProviders: ['ER01'] },
    ])
  })

  test('reads days, structures and slots; a closed day is kept for the caller to skip', async () => {
    // 2026-12-26 is a Saturday: the Sunday after it is closed.
    const found = await client().getAvailabilities('', '2026-12-26', 'VCARD', ['ER01D1'])
    expect(found).toHaveLength(1)
    // The days run from the 26th to the 28th, and the closed Sunday stays in the middle of the
    // list.
    expect(found[0]?.days?.map((d) => d.status)).toEqual(['BOOKABLE', 'CLOSED', 'BOOKABLE'])
    expect(found[0]?.groupedClinicalServices?.[0]).toMatchObject({
      doctorLastName: 'Rossi',
      price: 80,
    })
    const visits = visitsOf(found, 'Visita')
    // The count comes before the `every` check below, which would also pass on an empty list.
    expect(visits).toHaveLength(8)
    expect(visits.every((v) => !v.isoDateTime.startsWith('2026-12-27'))).toBe(true)
  })

  test('a search the service refuses finds nothing and is logged', async () => {
    // The refusal does not reject the promise: the caller gets an empty list, and the log is the
    // only place where the failure differs from a search without results.
    const found = await client().getAvailabilities('', 'not-a-date', 'VCARD', ['ER01'])
    expect(found).toEqual([])
    expect(lines.some((l) => l.level === 'error' && l.message.startsWith('Error searching'))).toBe(
      true,
    )
  })
})

describe('holds, bookings and their changes', () => {
  // Both calls accept an undefined visit and return quietly. The check on the log needs it to be
  // empty when the test starts.
  test('no visit, no request', async () => {
    await client().lockAvailability(undefined)
    await client().unlockAvailability()
    expect(ctx.double.requests).toHaveLength(0)
  })

  test('a hold sends the slot keys in order with the timestamp as the service sent it', async () => {
    const [visit] = await searchVisits()
    await client().lockAvailability(visit)
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/Lumora/user/lock-availability' })
    // The exact text fixes the key order and the form of the timestamp, which has no zone or
    // fraction; a round trip through a Date could change it.
    expect(lastRequest()?.body).toBe(
      `{"serviceProviderCode":"ER01D1","scheduleCounter":1,"initialSlotTimestamp":"${SEARCH_DAY}T09:00:00","appointmentDuration":30}`,
    )
    // The double names a hold by provider, schedule counter and timestamp, joined with "|". The
    // test of a slot held by someone else builds the same key by hand.
    expect([...booking().holds.keys()]).toEqual([`ER01D1|1|${SEARCH_DAY}T09:00:00`])

    await client().unlockAvailability(visit)
    expect(lastRequest()?.path).toBe('/Lumora/user/unlock-availability')
    expect(booking().holds.size).toBe(0)
  })

  test('a refused hold is only logged', async () => {
    const [visit] = await searchVisits()
    // Releases a slot that was not held before, which the double refuses. The call must still
    // resolve, and exactly one error line may appear.
    await client().unlockAvailability(visit)
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringContaining('Error releasing the slot: HttpResultException'),
    ])
  })

  test('book, read the amount and the appointment, change it, cancel it', async () => {
    const { number, visits } = await bookFirst()
    // Found by its path and not as the last request, so the check does not depend on what
    // `bookFirst` sends afterwards.
    const sent = JSON.parse(
      ctx.double.requests.find((r) => r.path === '/Lumora/patient/prenota')!.body,
    )
    expect(sent).toHaveLength(1)
    // `JSON.parse` keeps the order of such keys as they stood in the text, so this checks the
    // order sent as well as the set of names.
    expect(Object.keys(sent[0])).toEqual([
      'ambulatoryRoomName',
      'appointmentDuration',
      'appointmentTimestamp',
      'deliveringCategory',
      'insuranceEventName',
      'physicianEmployeeId',
      'scheduleCounter',
      'serviceProviderCode',
      'structureLocationCode',
      'groupedClinicalServices',
    ])
    expect(number).toMatch(/^PR\d+$/)

    expect(await client().getPriceReservation(number)).toBe(80)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/patient/amountAppuntamento',
      query: [['reservationNumber', number]],
    })

    const appointment = await client().getAppointment(number)
    expect(lastRequest()?.path).toBe(`/Lumora/user/patient-appointment/${number}`)
    expect(appointment).toMatchObject({ reservationNumber: number, exam: 'Visita cardiologica' })
    expect(appointment.isNotPaid).toBe(true)

    // The booked slot is no longer open.
    expect((await searchVisits()).map((v) => v.isoDateTime)).not.toContain(visits[0]?.isoDateTime)

    // A change gives the booking a new number. The later steps therefore use `moved`, while
    // `number` belongs to the slot that was given up.
    const changed = await client().changeBooking(requestFor(visits[1]!), number)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/patient/modificaPrenotazione',
      query: [['reservationNumber', number]],
    })
    expect(JSON.parse(lastRequest()?.body ?? '')).toHaveLength(1)
    const moved = changed.reservationNumber ?? ''
    expect(moved).not.toBe(number)
    // Compared as milliseconds, because two Date objects for the same moment are not identical to
    // `toBe`.
    expect((await client().getAppointment(moved)).appointmentTimestamp?.getTime()).toBe(
      visits[1]?.dateTime.getTime(),
    )

    expect(await client().deleteReservation(moved)).toBe(true)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/patient/deletePrenotazione',
      query: [['reservationNumber', moved]],
    })
    // Cancelling the same booking again gives false instead of an error.
    expect(await client().deleteReservation(moved)).toBe(false)
  })

  test("the agenda's own appointments can be read, priced, moved and cancelled", async () => {
    await signIn()
    // This appointment comes from the double's seeded data, so the test needs no booking of its
    // own first.
    const seeded = await client().getAppointment('R240001')
    expect(seeded).toMatchObject({ reservationNumber: 'R240001', serviceCode: 'VCARD' })
    expect(await client().getPriceReservation('R240001')).toBe(80)

    // A change searches the appointment's own provider, then moves it to a new slot.
    const found = await client().getAvailabilities(
      seeded.contractCode,
      SEARCH_DAY,
      seeded.serviceCode,
      [seeded.serviceProviderCode ?? ''],
      { deliveringCategory: seeded.deliveringCategory },
    )
    const [visit] = visitsOf(found, seeded.exam)
    const moved = await client().changeBooking(requestFor(visit!), 'R240001')
    // After the change the old number can still be read, marked as cancelled, but no longer
    // deleted. The new number can be deleted, as the next step shows.
    expect((await client().getAppointment('R240001')).cancelled).toBe(true)
    expect(await client().deleteReservation('R240001')).toBe(false)

    expect(await client().deleteReservation(moved.reservationNumber ?? '')).toBe(true)
    expect(await client().deleteReservation('R240002')).toBe(true)
    // A cancelled appointment is kept and flagged, not removed, so reading it still succeeds.
    expect((await client().getAppointment('R240002')).cancelled).toBe(true)
  })

  test('a slot held by someone else cannot be booked', async () => {
    const [visit] = await searchVisits()
    // Planted after the search, under the key of the first visit found. The owner is another
    // session, so the signed-in patient's booking collides with it.
    booking().holds.set(`ER01D1|1|${SEARCH_DAY}T09:00:00`, 'another-session')
    await signIn()
    const error = await failureOf(client().book(requestFor(visit!)))
    expect(error).toBeInstanceOf(HttpResultException)
    // The service's own error code must survive in the exception, so that callers can tell this
    // refusal from others.
    expect((error as HttpResultException).error).toBe('SLOT_NOT_AVAILABLE')
  })

  test('the amount is read without the envelope: a failed one (an unknown reservation) is 0', async () => {
    await signIn()
    // Zero therefore has two meanings for a caller: nothing to pay, or an amount that could not be
    // read.
    expect(await client().getPriceReservation('PR1')).toBe(0)
    expect(await client().getPriceReservation('')).toBe(0)
  })

  test('a reservation number from outside stays one path segment', async () => {
    await signIn()
    // The number contains the characters that end or split a path. Encoded, "/" becomes %2F, "?"
    // becomes %3F and "#" becomes %23, so the double sees one segment and no query.
    const error = await failureOf(client().getAppointment('../a/b?c#d'))
    expect(lastRequest()?.path).toBe('/Lumora/user/patient-appointment/..%2Fa%2Fb%3Fc%23d')
    expect(error).toBeInstanceOf(HttpResultException)
  })

  test.each([
    [[], true],
    [[patient.info.id], false],
  ])('invoicing check with users without data %j gives %s', async (missing, expected) => {
    await signIn()
    // Set straight in the double's state. An empty list means that nobody lacks invoicing data, so
    // the check gives true; with the patient's id in it, the check gives false.
    booking().usersWithoutInvoicing = missing
    expect(await client().checkInvoicing()).toBe(expected)
    expect(lastRequest()).toMatchObject({ path: '/Lumora/patient/checkFatturazione', query: [] })
  })
})

describe('events', () => {
  test('an event is found by its code; an unknown code finds nothing', async () => {
    const event = await client().getEvent('PREVENZIONE26')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/agreement/findEventiByCodeNew',
      query: [['code', 'PREVENZIONE26']],
    })
    expect(event).toMatchObject({ associatedContractCode: 'CTR-EVT', serviceProviders: 'ER01' })
    // An unknown code is an ordinary result here: undefined, without a rejection.
    expect(await client().getEvent('NOPE')).toBeUndefined()
  })

  test('the event search sends its request and finds nothing to book', async () => {
    // The provider is passed as one text and sent as a list with one entry. In this body the
    // category stands before the service code, the reverse of the ordinary search, and the text
    // comparison holds that order.
    const found = await client().getEventsAvailabilities('CTR-EVT', SEARCH_DAY, 'CHKUP', 'ER01')
    expect(found).toEqual([])
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/Lumora/patient/disponibilitaEventi',
      query: [
        ['searchDate', SEARCH_DAY],
        ['deliveringCategory', 'BASE_SOLVENCY'],
        ['daysRange', '1'],
        ['contract_code', 'CTR-EVT'],
      ],
      body: '[{"deliveringCategory":"BASE_SOLVENCY","enterpriseServiceCode":"CHKUP","serviceProviders":["ER01"]}]',
    })
  })
})

describe('PDF view models', () => {
  test('invoice and reminder address the service with the number as query', async () => {
    // The address is absolute, and the number is kept apart in `params` instead of being written
    // into the URL.
    expect(client().getInvoicePdfViewModel('PR500001')).toEqual({
      url: `${ctx.double.origin}/Lumora/patient/getFattura`,
      title: 'Invoice PR500001',
      fileName: 'invoice-PR500001.pdf',
      params: { reservationNumber: 'PR500001' },
      canShare: true,
    })
    // The title takes its word from the current language table, while the file name stays in
    // English. The reminder also sends the number under another key than the invoice does.
    AppLocalizations.current = tableFrom(itIT, { REMINDER: 'Promemoria' })
    expect(client().getMemoPdfViewModel('PR500001')).toEqual({
      url: `${ctx.double.origin}/Lumora/patient/memoPerAppuntamento`,
      title: 'Promemoria PR500001',
      fileName: 'reservation-reminder-PR500001.pdf',
      params: { idAppuntamento: 'PR500001' },
      canShare: true,
    })
    // Building a view model sends nothing; the document is fetched later by whoever opens the
    // address.
    expect(ctx.double.requests).toHaveLength(0)
  })

  // Slashes and spaces become "_", and a run of dots shrinks to one: "../../etc/passwd" ends as
  // "._._etc_passwd". For ".." the dots also merge with that of the extension, which leaves
  // "invoice-.pdf".
  test.each([
    ['../../etc/passwd', 'invoice-._._etc_passwd.pdf'],
    ['a b/c', 'invoice-a_b_c.pdf'],
    ['..', 'invoice-.pdf'],
  ])('a number %j gives the safe file name %j', (number, expected) => {
    expect(client().getInvoicePdfViewModel(number).fileName).toBe(expected)
    // Only the file name is changed; the service still receives the number exactly as given.
    expect(client().getInvoicePdfViewModel(number).params).toEqual({ reservationNumber: number })
  })

  test('the double serves the reminder of a booking, the invoice once it is paid', async () => {
    const { number } = await bookFirst()
    const memo = client().getMemoPdfViewModel(number)
    // Fetched through BaseClient with the model's own address and parameters, which shows that the
    // two fit a real route of the double.
    const response = await BaseClient.instance.get(memo.url, memo.params)
    expect(String(response.data).startsWith('%PDF-')).toBe(true)
    const invoice = client().getInvoicePdfViewModel(number)
    const unpaid = await BaseClient.instance.get(invoice.url, invoice.params)
    // BaseClient returns the envelope unread, so a refused invoice arrives as data with `success:
    // false` and not as an exception.
    expect(unpaid.data).toMatchObject({ success: false, error: 'INVOICE_NOT_AVAILABLE' })
  })
})
