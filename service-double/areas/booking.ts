// The booking area: the catalogue of services, the centres and doctors that offer them, the
// availability search, slot holds, bookings and their changes and cancellations, amounts,
// invoicing data, events, covid texts and the invoice and reminder PDFs.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'

import {
  type Area,
  type DoubleAnswer,
  type DoubleRequest,
  type DoubleState,
  areaState,
  fail,
  json,
  ok,
  notSignedIn,
  requireUser,
} from '../framework'
import availability from '../fixtures/availability.json'
import centres from '../fixtures/centres.json'
import covidTexts from '../fixtures/covid-texts.json'
import doctors from '../fixtures/doctors.json'
import events from '../fixtures/events.json'
import services from '../fixtures/services.json'
import { cityNamed, metresBetween } from './geo'

/**
 * Answers the booking endpoints of the service double from fixed JSON fixtures plus one mutable
 * booking state. A patient's path runs from the catalogue lookups to the availability search, then
 * an optional hold, then the booking, which the amount, invoice, memo, move and cancel routes find
 * again by reservation number. Search, hold and booking name a slot by the same text key, so a
 * hold or booking made by one request shows up in the next search. Appointments seeded by the
 * patient area are looked up when no booking made here has the number, and are changed in place.
 * Helpers return plain values or an error code, and the routes turn these into answers.
 */
type Json = Record<string, unknown>

export type Centre = (typeof centres)[number]
export type SeededDoctor = (typeof doctors)[number]

/** One booking the double made; `cancelled` once it was cancelled or moved. */
export type Booking = {
  /**
   * Assigned by `makeBooking` from the state's counter, as in `PR500001`; the later routes look
   * the booking up by this text.
   */
  reservationNumber: string
  userId: number
  serviceProviderCode: string
  scheduleCounter: number
  /**
   * Kept exactly as the request sent it, because it is part of the slot key and is compared as
   * text.
   */
  appointmentTimestamp: string
  appointmentDuration: number
  ambulatoryRoomName: string
  structureLocationCode: string
  serviceCode: string
  serviceDescription: string
  contractCode: string
  physicianEmployeeId: string | null
  price: number
  /**
   * True from the start when the price is 0, otherwise set by `markPaid`. It decides the payment
   * status, the amount due and whether an invoice is given.
   */
  paid: boolean
  cancelled: boolean
  bookedTimestamp: string
}

export type BookingState = {
  /** Held slots by slot key, with the client that holds them (see `holderOf`). */
  holds: Map<string, string>
  /**
   * Cancelled bookings stay in this list, so their details can still be read; code that wants live
   * ones must test `cancelled` itself.
   */
  bookings: Booking[]
  /**
   * Number of the next booking. It rises only after a request has passed its checks, so a refused
   * request uses up no number.
   */
  nextReservation: number
  /** Users whose invoicing data are missing (the payment is then not available). */
  usersWithoutInvoicing: number[]
}

/**
 * The state is fetched under the same name that `area` declares at the end; the two must stay
 * equal.
 */
export function bookingState(state: DoubleState): BookingState {
  return areaState<BookingState>(state, 'booking')
}

/**
 * Resolved from this module's own folder, so the PDFs are found whatever directory the process was
 * started in.
 */
const filesDir = path.join(__dirname, '..', 'files')

/**
 * The one identity of a slot, for example `ER01|3|2027-01-10T08:00:00`. Holds are stored under it
 * and bookings are compared through it, so all three parts must match as text: the same time
 * written without its seconds would be another slot.
 */
function slotKey(provider: string, counter: number, timestamp: string): string {
  return `${provider}|${counter}|${timestamp}`
}

// A guest holds the first visit and signs in before booking it, and a sign-in opens a new
// session: so a hold belongs to the client (a cookie of its own, set by its first hold), not
// to the session.
const HOLDER_COOKIE = 'LUMORA_SLOT_HOLDER'

/**
 * Reads the holder's value from the raw cookie header. The value is joined again on `=` because
 * the split cuts at each one: `LUMORA_SLOT_HOLDER=ab=c` yields `ab=c`. A cookie with an empty
 * value counts as absent.
 */
function holderCookieOf(req: DoubleRequest): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === HOLDER_COOKIE && value.join('=') !== '') return value.join('=')
  }
  return undefined
}

/**
 * Holds are stored under the cookie's value. A client without the cookie falls back to its session
 * or to `guest`, which in practice matches no stored hold, so slots held by others look locked to
 * it.
 */
function holderOf(req: DoubleRequest): string {
  return holderCookieOf(req) ?? req.session?.id ?? 'guest'
}

/** The signed-in patient, or the refusal of a guest or of a forgotten session. */
function patientOf(req: DoubleRequest): number | DoubleAnswer {
  const user = requireUser(req)
  // A number is the user's id, anything else is a finished refusal. Callers test `typeof userId
  // !== 'number'` and return the refusal as it is.
  return typeof user === 'number' ? user : notSignedIn(req, 'NOT_AUTHENTICATED')
}

/**
 * `typeof` also gives `object` for null and for arrays, so both are ruled out before fields are
 * read.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function coordinates(req: DoubleRequest): { lat: number; lng: number } | undefined {
  const lat = Number(req.query.get('lat'))
  const lng = Number(req.query.get('lng'))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function centreOf(supplierCode: string): Centre | undefined {
  return centres.find((centre) => centre.location.codice_erogatore === supplierCode)
}

/**
 * Flattens a doctor and the centre they work at into one record. Without `from` the distance is
 * null, and a doctor whose centre code matches no centre gets null for the centre's fields instead
 * of an error.
 */
function doctorJson(doctor: SeededDoctor, from?: { lat: number; lng: number }): Json {
  const centre = centreOf(doctor.centre)
  return {
    cap: centre?.location.cap ?? null,
    citta: centre?.location.citta ?? null,
    codice_erogatore: doctor.doctor.codice_erogatore,
    codice_medico: doctor.doctor.codice_medico,
    codice_sede: centre?.location.codice_sede ?? null,
    cognome_medico: doctor.doctor.cognome_medico,
    dist: from && centre ? metresBetween(from.lat, from.lng, centre.lat, centre.lng) : null,
    importo: doctor.doctor.importo ?? null,
    indirizzo: centre?.location.indirizzo ?? null,
    nome_medico: doctor.doctor.nome_medico,
  }
}

/**
 * The three tables are widened from the fixture's exact keys to any string, so that a service code
 * from a request can index them. A code they lack reads as undefined, which is why each lookup has
 * a fallback.
 */
const prices: Record<string, number> = availability.prices
const descriptions: Record<string, string> = availability.descriptions
const preparationNotes: Record<string, string> = availability.preparationNotes

/**
 * Tries the catalogue first, then the extra descriptions, and finally gives back the code itself,
 * so there is some text to show even for an unknown service.
 */
function serviceDescription(code: string): string {
  const service = services.find((s) => s.codice_prestazione === code)
  return service?.descrizione_prestazione ?? descriptions[code] ?? code
}

/**
 * The group code wins when both parameters are present, and a request with neither gives an empty
 * contract instead of a refusal.
 */
function contractOf(req: DoubleRequest): string {
  return req.query.get('contract_group_code') ?? req.query.get('contract_code') ?? ''
}

/**
 * Also serves as the format check for dates: anything not shaped like `2027-01-10` gives
 * undefined. The sum is done in UTC and `Date.UTC` carries over month ends, so `2027-01-31` plus 1
 * is `2027-02-01`, with no shift from the host's time zone or from daylight saving.
 */
function addDays(day: string, days: number): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return undefined
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days))
  return date.toISOString().slice(0, 10)
}

/**
 * Sunday is 0 and Saturday is 6, so `2027-01-10` gives 0. Parsing and reading are both in UTC;
 * mixing in local time could move the day by one.
 */
function weekday(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay()
}

/**
 * Whoever sells a service under a supplier code: a centre, or a doctor working at one. `centre` is
 * set in both cases, `doctor` only in the second, and its presence is what switches times, room
 * names and prices. `services` belongs to the seller, so a doctor's list is not the centre's.
 */
type Provider = {
  code: string
  centre: Centre
  doctor?: SeededDoctor
  services: string[]
}

/**
 * Centres are tried first, so a code found among them never reaches the doctors. A doctor whose
 * own centre cannot be found gives undefined, which keeps `centre` certain for the callers.
 */
function providerOf(code: string): Provider | undefined {
  const centre = centreOf(code)
  if (centre) return { code, centre, services: centre.services }
  const doctor = doctors.find((d) => d.doctor.codice_erogatore === code)
  const doctorCentre = doctor && centreOf(doctor.centre)
  if (doctor && doctorCentre)
    return { code, centre: doctorCentre, doctor, services: doctor.services }
  return undefined
}

/** The price a provider asks for a service: the doctor's own when it reads as a number. */
function priceOf(provider: Provider, serviceCode: string): number {
  // A missing fee becomes NaN here, and so does text that is not a number; both fall through to
  // the price table and then to 0. A result of 0 matters later, because `makeBooking` marks such a
  // booking as paid at once.
  const own = Number(provider.doctor?.doctor.importo)
  if (provider.doctor?.doctor.importo !== undefined && Number.isFinite(own)) return own
  return prices[serviceCode] ?? 0
}

function slotStatus(
  booking: BookingState,
  holder: string,
  provider: string,
  counter: number,
  timestamp: string,
  time: string,
): string {
  // The order of the tests sets the precedence: a booking beats a hold, and a hold by someone else
  // beats the fixture's busy time. The caller's own hold is not reported as locked, so a client
  // that searches again can still choose the slot it is holding.
  const key = slotKey(provider, counter, timestamp)
  if (isBooked(booking, key)) return 'BOOKED'
  const heldBy = booking.holds.get(key)
  if (heldBy !== undefined && heldBy !== holder) return 'LOCKED'
  return time === availability.busyTime ? 'BUSY' : 'OPEN'
}

function availabilityOf(
  provider: Provider,
  serviceCode: string,
  contract: string,
  searchDate: string,
  booking: BookingState,
  holder: string,
): Json {
  // Doctors and centres have separate lists of times, and each day of the answer repeats the same
  // list.
  const times = provider.doctor ? availability.doctorTimes : availability.centreTimes
  const days: Json[] = []
  for (let i = 0; i < availability.days; i++) {
    const day = addDays(searchDate, i)
    // `searchAvailabilities` has already checked the date's shape, so this mainly narrows the type
    // for the lines below.
    if (!day) break
    const slots = times.map((time, index) => {
      const timestamp = `${day}T${time}:00`
      // Each day gets a block of 100 counters: the first slot of the first day is 1, the fourth
      // slot of the third day is 2 * 100 + 3 + 1 = 204. The numbers stay distinct within one
      // provider's answer as long as a day has no more than 100 times.
      const counter = i * 100 + index + 1
      return {
        ambulatoryRoomName: provider.doctor
          ? `Studio ${provider.doctor.doctor.cognome_medico}`
          : `Ambulatorio ${index + 1}`,
        scheduleCounter: counter,
        slotTimestamp: timestamp,
        status: slotStatus(booking, holder, provider.code, counter, timestamp, time),
      }
    })
    // The day's status depends on the weekday alone. A closed day still lists its slots with their
    // own statuses, so a reader has to look at both levels.
    days.push({
      day,
      status: weekday(day) === availability.closedWeekday ? 'CLOSED' : 'BOOKABLE',
      structures: [
        {
          structureLocationCode: provider.centre.location.codice_presidio,
          structureLocationName: provider.centre.location.descrizione_presidio,
          slots,
        },
      ],
    })
  }
  // The single grouped service describes what was searched for. Its doctor fields are null when a
  // centre is the seller, and the phone number falls back to the centre's when the doctor has
  // none.
  return {
    appointmentDuration: availability.appointmentDuration,
    serviceProviderCode: provider.code,
    days,
    groupedClinicalServices: [
      {
        codice_medico: provider.doctor?.doctor.codice_medico ?? null,
        cognome_medico: provider.doctor?.doctor.cognome_medico ?? null,
        contractCode: contract,
        enterpriseServiceCode: serviceCode,
        enterpriseServiceDescriptionIT: serviceDescription(serviceCode),
        indirizzo: provider.centre.location.indirizzo.trim(),
        medicalReportDeliveryDateState: null,
        nome_medico: provider.doctor?.doctor.nome_medico ?? null,
        note_preparazione: preparationNotes[serviceCode] ?? null,
        price: priceOf(provider, serviceCode),
        telefono: provider.doctor?.phone ?? provider.centre.location.telefono,
      },
    ],
  }
}

/** The one entry of an array body, or nothing when the body is not an array of one object. */
function singleEntry(req: DoubleRequest): Json | undefined {
  // Arrays with no entry or with several are turned away too, so callers can treat undefined as
  // one kind of bad request.
  const body = req.json
  return Array.isArray(body) && body.length === 1 && isObject(body[0]) ? body[0] : undefined
}

/**
 * One item that is not a string rejects the whole list, while an empty list passes, so a search
 * with no providers succeeds with no results.
 */
function stringList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined
}

function searchAvailabilities(req: DoubleRequest, state: DoubleState): DoubleAnswer {
  const searchDate = req.query.get('searchDate') ?? ''
  const entry = singleEntry(req)
  const providers = stringList(entry?.serviceProviders)
  const serviceCode = entry?.enterpriseServiceCode
  // Adding 0 days changes nothing and is used here only to check that the date has the right
  // shape.
  if (!entry || !providers || typeof serviceCode !== 'string' || !addDays(searchDate, 0)) {
    return fail('INVALID_REQUEST')
  }
  const booking = bookingState(state)
  const holder = holderOf(req)
  // A repeated provider code is answered once. Codes that are unknown, or whose provider does not
  // offer the service, are dropped without an error, so the list can be shorter than the one asked
  // for, or empty.
  const result = [...new Set(providers)]
    .map(providerOf)
    .filter((p): p is Provider => p !== undefined && p.services.includes(serviceCode))
    .map((p) => availabilityOf(p, serviceCode, contractOf(req), searchDate, booking, holder))
  return ok(result)
}

type SlotRef = { provider: string; counter: number; timestamp: string; duration: number }

/**
 * Strict reader for the body shared by lock and unlock: exactly four fields, in exactly this
 * order, with whole numbers for the counter and the duration. The same fields in another order are
 * refused.
 */
function slotOfHoldBody(body: unknown): SlotRef | undefined {
  if (!isObject(body)) return undefined
  const keys = Object.keys(body)
  const expected = [
    'serviceProviderCode',
    'scheduleCounter',
    'initialSlotTimestamp',
    'appointmentDuration',
  ]
  // Object keys keep the order in which the JSON text listed them, so comparing by index checks
  // names and order together.
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i]))
    return undefined
  const { serviceProviderCode, scheduleCounter, initialSlotTimestamp, appointmentDuration } = body
  if (
    typeof serviceProviderCode !== 'string' ||
    !Number.isInteger(scheduleCounter) ||
    typeof initialSlotTimestamp !== 'string' ||
    !Number.isInteger(appointmentDuration)
  ) {
    return undefined
  }
  return {
    provider: serviceProviderCode,
    counter: scheduleCounter as number,
    timestamp: initialSlotTimestamp,
    duration: appointmentDuration as number,
  }
}

/**
 * Cancelled bookings are skipped, which is how cancelling or moving one frees its slot without any
 * further step.
 */
function isBooked(booking: BookingState, key: string): boolean {
  return booking.bookings.some(
    (b) =>
      !b.cancelled &&
      slotKey(b.serviceProviderCode, b.scheduleCounter, b.appointmentTimestamp) === key,
  )
}

/**
 * The owner is part of the match, so another patient's number looks the same as one that does not
 * exist. Cancelled bookings are returned too, and callers that must not act on them check for
 * that.
 */
function findBooking(
  state: DoubleState,
  userId: number,
  number: string | null,
): Booking | undefined {
  return bookingState(state).bookings.find(
    (b) => b.reservationNumber === number && b.userId === userId,
  )
}

/** Books the slot of one booking request for the user, or says why it cannot. */
function makeBooking(
  state: DoubleState,
  holder: string,
  userId: number,
  request: Json,
): Booking | string {
  // A string result is an error code and an object is the new booking; callers tell them apart
  // with `typeof`. The state is not touched until the checks have passed, and since nothing here
  // awaits, no other request can take the slot between the check and the booking.
  const booking = bookingState(state)
  const provider =
    typeof request.serviceProviderCode === 'string' ? request.serviceProviderCode : ''
  const counter = request.scheduleCounter
  const timestamp = request.appointmentTimestamp
  const grouped = Array.isArray(request.groupedClinicalServices)
    ? request.groupedClinicalServices
    : []
  const service = isObject(grouped[0]) ? grouped[0] : {}
  const serviceCode =
    typeof service.enterpriseServiceCode === 'string' ? service.enterpriseServiceCode : ''
  // The seller must exist and offer the service; otherwise the request is invalid, which is kept
  // apart from a valid request for a slot that is taken.
  const seller = providerOf(provider)
  if (
    !seller ||
    !Number.isInteger(counter) ||
    typeof timestamp !== 'string' ||
    !seller.services.includes(serviceCode)
  ) {
    return 'INVALID_REQUEST'
  }
  const key = slotKey(provider, counter as number, timestamp)
  const heldBy = booking.holds.get(key)
  // A hold is not required: a free slot can be booked directly. Only an existing booking or a hold
  // by a different client blocks it.
  if (isBooked(booking, key) || (heldBy !== undefined && heldBy !== holder))
    return 'SLOT_NOT_AVAILABLE'
  // The booking now occupies the slot. A hold left behind would keep it locked for other clients
  // after the booking was cancelled.
  booking.holds.delete(key)
  const price = priceOf(seller, serviceCode)
  // Price, centre code and payment flag come from the fixtures and not from the request, so the
  // client cannot choose them. Optional request fields of the wrong type fall back to a default
  // instead of failing. The booking time is UTC, cut to 19 characters, which drops the
  // milliseconds and the `Z`.
  const made: Booking = {
    reservationNumber: `PR${booking.nextReservation++}`,
    userId,
    serviceProviderCode: provider,
    scheduleCounter: counter as number,
    appointmentTimestamp: timestamp,
    appointmentDuration: Number.isInteger(request.appointmentDuration)
      ? (request.appointmentDuration as number)
      : 0,
    ambulatoryRoomName:
      typeof request.ambulatoryRoomName === 'string' ? request.ambulatoryRoomName : '',
    structureLocationCode: seller.centre.location.codice_presidio,
    serviceCode,
    serviceDescription:
      typeof request.insuranceEventName === 'string'
        ? request.insuranceEventName
        : serviceDescription(serviceCode),
    contractCode: typeof service.contractCode === 'string' ? service.contractCode : '',
    physicianEmployeeId:
      typeof request.physicianEmployeeId === 'string' ? request.physicianEmployeeId : null,
    price,
    paid: price === 0,
    cancelled: false,
    bookedTimestamp: new Date().toISOString().slice(0, 19),
  }
  booking.bookings.push(made)
  return made
}

function paymentStatusOf(booking: Booking): string {
  return booking.paid ? 'INVOICED_PAID' : 'TO_BE_INVOICED'
}

/**
 * Builds the reply to a new or moved booking. The centre is looked up again from the provider
 * code, since the booking stores only codes; the status is fixed because the booking has just been
 * made.
 */
function bookResponse(booking: Booking): Json {
  const centre = providerOf(booking.serviceProviderCode)?.centre
  return {
    ambulatoryRoomName: booking.ambulatoryRoomName,
    appointmentDuration: booking.appointmentDuration,
    appointmentTimestamp: booking.appointmentTimestamp,
    bookedTimestamp: booking.bookedTimestamp,
    city: centre?.location.citta ?? null,
    country: 'IT',
    deliveringCategory: 'BASE_SOLVENCY',
    dwellingNumber: null,
    emergencyType: null,
    paymentStatus: paymentStatusOf(booking),
    postalCode: centre?.location.cap ?? null,
    price: booking.price,
    province: null,
    region: centre?.location.descrizione_regione ?? null,
    reservationNumber: booking.reservationNumber,
    serviceProviderCode: booking.serviceProviderCode,
    serviceProviderDescription: centre?.location.descrizione_presidio ?? null,
    status: 'BOOKED',
    street: centre?.location.indirizzo.trim() ?? null,
    structureLocationCode: booking.structureLocationCode,
    structureLocationName: centre?.location.descrizione_presidio ?? null,
    groupedClinicalServices: [clinicalService(booking)],
  }
}

/**
 * Shared by the booking reply and the appointment record, so both describe the booked service in
 * the same way.
 */
function clinicalService(booking: Booking): Json {
  return {
    contractCode: booking.contractCode,
    enterpriseServiceCode: booking.serviceCode,
    enterpriseServiceDescriptionIT: booking.serviceDescription,
    medicalReportDeliveryDateState: null,
    price: booking.price,
  }
}

/** A booking as the patient's appointment (the record the agenda and the visit detail read). */
export function appointmentOf(booking: Booking): Json {
  // Unlike the booking reply, this record writes the duration and the user id as text, so 30
  // becomes `"30"`, and its status follows `cancelled`, because the detail route also shows
  // cancelled bookings.
  const seller = providerOf(booking.serviceProviderCode)
  const doctor = seller?.doctor?.doctor
  return {
    appointmentTimestamp: booking.appointmentTimestamp,
    reservationNumber: booking.reservationNumber,
    serviceProviderCode: booking.serviceProviderCode,
    serviceProviderDescription: seller?.centre.location.descrizione_presidio ?? null,
    deliveringCategory: 'BASE_SOLVENCY',
    appointmentDuration: String(booking.appointmentDuration),
    status: booking.cancelled ? 'CANCELLED' : 'BOOKED',
    structureLocationName: seller?.centre.location.descrizione_presidio ?? null,
    structureLocationCode: booking.structureLocationCode,
    bookedTimestamp: booking.bookedTimestamp,
    patientIdentifier: String(booking.userId),
    paymentStatus: paymentStatusOf(booking),
    price: booking.price,
    cancelled: booking.cancelled,
    address: seller?.centre.location.indirizzo.trim() ?? null,
    city: seller?.centre.location.citta ?? null,
    street: seller?.centre.location.indirizzo.trim() ?? null,
    checkinNumber: null,
    hasExternalCompanyPayer: false,
    phoneNumber: seller?.doctor?.phone ?? seller?.centre.location.telefono ?? null,
    physician: doctor
      ? {
          employeeId: doctor.codice_medico,
          firstName: doctor.nome_medico,
          lastName: doctor.cognome_medico,
          nationalIdentifier: null,
          regionalCode: null,
        }
      : null,
    groupedClinicalServices: [clinicalService(booking)],
  }
}

/** The user's bookings that are not cancelled, as appointments, for the patient's lists. */
export function bookedAppointments(state: DoubleState, userId: number): Json[] {
  return bookingState(state)
    .bookings.filter((b) => b.userId === userId && !b.cancelled)
    .map(appointmentOf)
}

/** Marks a booking paid (the payment area calls it when a payment is verified). */
export function markPaid(state: DoubleState, reservationNumber: string): boolean {
  // No owner is needed, as numbers come from one counter. Only bookings made here are searched, so
  // the number of a seeded appointment gives false unless a booking has the same one.
  const booking = bookingState(state).bookings.find(
    (b) => b.reservationNumber === reservationNumber,
  )
  if (!booking) return false
  booking.paid = true
  return true
}

/** An appointment the patient area seeded (the agenda's), kept with its owner. */
type StoredAppointment = { userId: number; reservationNumber: string; appointment: Json }

/** A seeded appointment of the user, found by reservation number; cancelled ones only if asked. */
function seededAppointment(
  state: DoubleState,
  userId: number,
  number: string | null,
  withCancelled = false,
): Json | undefined {
  // Reads the patient area's state directly, so the area's name and the shape of its
  // `appointments` must stay in step with this cast. If that state or its list is absent, the
  // result is undefined.
  const patient = state.areas.patient as { appointments?: StoredAppointment[] } | undefined
  const stored = patient?.appointments?.find(
    (candidate) => candidate.userId === userId && candidate.reservationNumber === number,
  )
  if (!stored || (stored.appointment.cancelled === true && !withCancelled)) return undefined
  // This is the stored object and not a copy, so a change made through it is seen by the patient
  // area as well.
  return stored.appointment
}

/**
 * Both fields change together: `seededAppointment` tests the flag, while the status is the text
 * shown in the record.
 */
function cancelSeeded(appointment: Json): void {
  appointment.cancelled = true
  appointment.status = 'CANCELLED'
}

function pdf(name: string): DoubleAnswer {
  return {
    kind: 'file',
    contentType: 'application/pdf',
    data: readFileSync(path.join(filesDir, name)),
  }
}

function covidTextsFor(req: DoubleRequest): Json[] {
  const cityName = req.query.get('nomeComune') ?? ''
  const kind = req.query.get('tipologia')
  const region = cityName === '' ? undefined : cityNamed(cityName)?.regionCode
  // A city that was named but has no known region gives no texts. Without this line the undefined
  // region would mean no filter, and the texts of all regions would come back.
  if (cityName !== '' && region === undefined) return []
  return covidTexts
    .filter(
      (t) =>
        (kind === null || t.tipologia === kind) &&
        (region === undefined || t.text.codice_regione === region),
    )
    .map((t) => t.text)
}

export const area: Area = {
  name: 'booking',
  // A function and not a shared object, so each call makes its own map and lists and no holds or
  // bookings leak from one state to another.
  initialState: (): BookingState => ({
    holds: new Map(),
    bookings: [],
    nextReservation: 500001,
    usersWithoutInvoicing: [],
  }),
  register(app) {
    app.get('/Lumora/common/ListaPrestazione', (req) => {
      const query = (req.query.get('descrizionePrestazione') ?? '').toLowerCase()
      // The two are equal when both parameters are there or both are missing, so exactly one of
      // them is required.
      if (req.query.has('contract_code') === req.query.has('contract_group_code'))
        return fail('INVALID_REQUEST')
      return ok(
        services.filter((s) => (s.descrizione_prestazione ?? '').toLowerCase().includes(query)),
      )
    })

    app.get('/Lumora/common/PresidioPerPrestazione', (req) => {
      const code = req.query.get('codicePrestazione')
      const from = coordinates(req)
      if (!code || !from) return fail('INVALID_REQUEST')
      // Nearest centre first. The sort works on the new array that `filter` and `map` made, so the
      // fixture keeps its order.
      return ok(
        centres
          .filter((c) => c.services.includes(code))
          .map((c) => ({ ...c.location, dist: metresBetween(from.lat, from.lng, c.lat, c.lng) }))
          .sort((a, b) => a.dist - b.dist),
      )
    })

    app.get('/Lumora/common/MedicoPerPrestazioneCood', (req) => {
      const code = req.query.get('codicePrestazione')
      const from = coordinates(req)
      if (!code || !from) return fail('INVALID_REQUEST')
      return ok(doctors.filter((d) => d.services.includes(code)).map((d) => doctorJson(d, from)))
    })

    app.get('/Lumora/common/MedicoPerPrestazioneSede', (req) => {
      const code = req.query.get('codicePrestazione')
      const branch = req.query.get('codicePresidio')
      if (!code) return fail('INVALID_REQUEST')
      // No position is given here, so `dist` is null. The arrow around `doctorJson` is needed:
      // passed directly to `map`, it would receive the index as its `from` argument.
      return ok(
        doctors
          .filter(
            (d) => d.services.includes(code) && centreOf(d.centre)?.location.codice_sede === branch,
          )
          .map((d) => doctorJson(d)),
      )
    })

    app.post('/Lumora/patient/disponibilita', searchAvailabilities)

    app.post('/Lumora/patient/disponibilitaEventi', (req, state) =>
      searchAvailabilities(req, state),
    )

    app.post('/Lumora/user/lock-availability', (req, state) => {
      const slot = slotOfHoldBody(req.json)
      if (!slot) return fail('INVALID_REQUEST')
      const booking = bookingState(state)
      const key = slotKey(slot.provider, slot.counter, slot.timestamp)
      const named = holderCookieOf(req)
      // A client's first hold gets a new random holder of 32 hex characters; later ones reuse the
      // cookie, so all its holds share one owner.
      const holder = named ?? randomBytes(16).toString('hex')
      const heldBy = booking.holds.get(key)
      // Holding a slot again under the same cookie succeeds and changes nothing.
      if (isBooked(booking, key) || (heldBy !== undefined && heldBy !== holder)) {
        return fail('SLOT_NOT_AVAILABLE')
      }
      booking.holds.set(key, holder)
      const answer = ok('LOCKED')
      // The cookie is sent only when the client had none. The check on `kind` narrows the answer
      // to the JSON form before headers are added to it.
      if (named !== undefined || answer.kind !== 'json') return answer
      const cookie = `${HOLDER_COOKIE}=${holder}; Path=/; Secure; HttpOnly; SameSite=Lax`
      return { ...answer, headers: { 'set-cookie': cookie } }
    })

    app.post('/Lumora/user/unlock-availability', (req, state) => {
      const slot = slotOfHoldBody(req.json)
      if (!slot) return fail('INVALID_REQUEST')
      const booking = bookingState(state)
      const key = slotKey(slot.provider, slot.counter, slot.timestamp)
      // Covers both a slot nobody holds, where the lookup gives undefined, and one held by another
      // client.
      if (booking.holds.get(key) !== holderOf(req)) return fail('SLOT_NOT_LOCKED')
      booking.holds.delete(key)
      return ok('UNLOCKED')
    })

    app.post('/Lumora/patient/prenota', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const request = singleEntry(req)
      if (!request) return fail('INVALID_REQUEST')
      const made = makeBooking(state, holderOf(req), userId, request)
      return typeof made === 'string' ? fail(made) : ok([bookResponse(made)])
    })

    app.post('/Lumora/patient/modificaPrenotazione', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const number = req.query.get('reservationNumber')
      const old = findBooking(state, userId, number)
      // Seeded appointments are tried only when no booking has the number, so a cancelled booking
      // is reported as not found instead of falling through to them.
      const seeded = old ? undefined : seededAppointment(state, userId, number)
      const request = singleEntry(req)
      if ((!old || old.cancelled) && !seeded) return fail('RESERVATION_NOT_FOUND')
      if (!request) return fail('INVALID_REQUEST')
      // The new slot is booked before the old one is released, so a refused move leaves the
      // patient's visit untouched. It also means the old booking still occupies its slot at this
      // point, and moving it onto that same slot is refused.
      const made = makeBooking(state, holderOf(req), userId, request)
      if (typeof made === 'string') return fail(made)
      if (old) old.cancelled = true
      if (seeded) cancelSeeded(seeded)
      return ok([bookResponse(made)])
    })

    // The one answer without the envelope: the amount sits at the top level.
    app.get('/Lumora/patient/amountAppuntamento', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const number = req.query.get('reservationNumber')
      const booking = findBooking(state, userId, number)
      const seeded = booking ? undefined : seededAppointment(state, userId, number)
      if (!booking && !seeded) return fail('RESERVATION_NOT_FOUND')
      // Stays 0 for anything already paid. The amount goes out as text with two decimals, so 85
      // becomes `"85.00"`.
      let due = 0
      if (booking && !booking.paid) due = booking.price
      if (seeded?.paymentStatus === 'TO_BE_INVOICED') due = Number(seeded.price ?? 0)
      return json({ toBeInvoicedAmount: due.toFixed(2) })
    })

    app.get(/^\/Lumora\/user\/patient-appointment\/[^/]+$/, (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      let number: string
      try {
        // Malformed percent escapes make `decodeURIComponent` throw; the catch reports them as an
        // unknown reservation instead of letting the request fail.
        number = decodeURIComponent(req.path.slice('/Lumora/user/patient-appointment/'.length))
      } catch {
        return fail('RESERVATION_NOT_FOUND')
      }
      const booking = findBooking(state, userId, number)
      // The detail view also shows cancelled visits: `findBooking` returns them anyway, and the
      // last argument asks for seeded ones.
      const appointment = booking
        ? appointmentOf(booking)
        : seededAppointment(state, userId, number, true)
      return appointment ? ok(appointment) : fail('RESERVATION_NOT_FOUND')
    })

    app.get('/Lumora/patient/deletePrenotazione', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const number = req.query.get('reservationNumber')
      const booking = findBooking(state, userId, number)
      const seeded = booking ? undefined : seededAppointment(state, userId, number)
      // `seeded` is already known to be live, so only a booking needs the check on `cancelled`.
      // Deleting the same reservation twice therefore gives not found the second time.
      if (seeded) cancelSeeded(seeded)
      else if (!booking || booking.cancelled) return fail('RESERVATION_NOT_FOUND')
      else booking.cancelled = true
      return ok('DELETED')
    })

    app.get('/Lumora/patient/checkFatturazione', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      // Both outcomes are successful answers, and the client has to read the text to tell them
      // apart.
      return ok(
        bookingState(state).usersWithoutInvoicing.includes(userId)
          ? 'dati non trovati'
          : 'dati trovati',
      )
    })

    app.get('/Lumora/agreement/findEventiByCodeNew', (req) => {
      const code = req.query.get('code')
      return ok(events.filter((event) => event.code === code))
    })

    app.get('/Lumora/common/listaTestiCovid', (req) => ok(covidTextsFor(req)))

    app.get('/Lumora/patient/getFattura', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const number = req.query.get('reservationNumber') ?? ''
      const booking = findBooking(state, userId, number)
      const seeded = booking ? undefined : seededAppointment(state, userId, number)
      if (!booking && !seeded) return fail('RESERVATION_NOT_FOUND')
      // Bookings carry a flag, while seeded appointments have only the status text, so each is
      // tested in its own way. An unpaid visit gets its own error, distinct from an unknown
      // number.
      const paid = booking ? booking.paid : seeded?.paymentStatus === 'INVOICED_PAID'
      if (!paid) return fail('INVOICE_NOT_AVAILABLE')
      return pdf('booking-invoice.pdf')
    })

    app.get('/Lumora/patient/memoPerAppuntamento', (req, state) => {
      const userId = patientOf(req)
      if (typeof userId !== 'number') return userId
      const number = req.query.get('idAppuntamento') ?? ''
      // Owning the reservation is enough here; unlike the invoice, the memo does not depend on
      // payment.
      if (!findBooking(state, userId, number) && !seededAppointment(state, userId, number)) {
        return fail('RESERVATION_NOT_FOUND')
      }
      return pdf('booking-memo.pdf')
    })
  },
}
