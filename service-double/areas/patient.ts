// The patient's own area: appointments, reports, delegators, accesses, contact details,
// preferred centres and credit notes of the signed-in patient.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import {
  type Area,
  type DoubleAnswer,
  type DoubleRequest,
  type DoubleState,
  areaState,
  fail,
  ok,
  notSignedIn,
  requireUser,
} from '../framework'
import agendaPatients from '../fixtures/agenda-patient.json'
import patients from '../fixtures/patient.json'
import { bookedAppointments, markPaid } from './booking'
import { loginState } from './login'
import { sharedDocumentOf } from './pacs'

type Json = Record<string, unknown>

/** When a seeded appointment lies, relative to the double's start: days and a time, or hours. */
type RelativeTime = { days?: number; hours?: number; time?: string }

/**
 * `at` is when the visit takes place and `booked` when it was reserved; `seed` turns both into
 * timestamps. `appointment` holds the remaining fields as the app receives them.
 */
type SeededAppointment = { at: RelativeTime; booked: RelativeTime; appointment: Json }
type SeededReport = { owner: string | null; report: Json }

/** A seeded appointment, flat with its owner so other areas can find it by reservation number. */
export type StoredAppointment = { userId: number; reservationNumber: string; appointment: Json }

export type PatientData = {
  creditNotes: string[]
  /** Reports with the delegator's patient-index id they belong to (null: the patient's own). */
  reports: SeededReport[]
  delegators: Json[]
  accesses: Json[]
  /**
   * Numbers and strings are both possible, and codes added through the app are strings.
   * Comparisons therefore go through `String`.
   */
  preferredLocationCodes: (string | number)[]
}

/**
 * Appointments form one flat list across all users, while the rest is kept per user id, which
 * becomes a text key.
 */
export type PatientState = {
  appointments: StoredAppointment[]
  byUser: Record<string, PatientData>
}

const file = (name: string) => readFileSync(path.join(__dirname, '..', 'files', name))

/**
 * The file is read when a handler calls this, not when the module loads, so a missing file shows
 * up as an exception during the request.
 */
const pdf = (name: string): DoubleAnswer => ({
  kind: 'file',
  contentType: 'application/pdf',
  data: file(name),
})

/**
 * One object shared by several handlers, so it must not be changed by whoever returns it.
 */
const notFound: DoubleAnswer = {
  kind: 'json',
  status: 404,
  body: { success: false, result: null, error: 'NOT_FOUND' },
}

/**
 * Fixed widths matter because the timestamps are compared and sorted as text: "07" sorts before
 * "10", while "7" would not.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time as the service writes it: ISO-8601 without a zone. */
export function localIso(date: Date): string {
  // Built from the local getters because `toISOString` would convert to UTC. `getMonth` counts
  // from 0, so January needs the added 1 to become "01".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/**
 * Gives a fixture's relative time as local text. When `hours` is present, `days` and `time` are
 * ignored.
 */
function resolve(at: RelativeTime, now: Date): string {
  const date = new Date(now)
  // Compared with undefined so that 0 hours still counts. With a start at 10:30:45, 2 hours gives
  // 12:30:00, since seconds are dropped.
  if (at.hours !== undefined) {
    date.setTime(now.getTime() + at.hours * 3_600_000)
    date.setSeconds(0, 0)
    return localIso(date)
  }
  // `setDate` carries over month ends: 30 January plus 3 days is 2 February. Negative days lie in
  // the past.
  date.setDate(date.getDate() + (at.days ?? 0))
  const [h, m] = (at.time ?? '09:00').split(':').map(Number)
  date.setHours(h, m, 0, 0)
  return localIso(date)
}

/**
 * Builds the area's state from the two fixtures. The clone keeps later changes, such as a payment,
 * out of the imported JSON. If a user id is in both fixtures, the agenda's record replaces the
 * other one whole; they are not merged.
 */
function seed(now: Date): PatientState {
  const appointments: StoredAppointment[] = []
  const byUser: Record<string, PatientData> = {}
  for (const [userId, data] of Object.entries(
    structuredClone({ ...patients, ...agendaPatients }),
  )) {
    for (const seeded of data.appointments as SeededAppointment[]) {
      // The order of the fields decides which value wins. An `appointmentTimestamp` in the fixture
      // overrides the computed one because the spread comes after it, whereas `bookedTimestamp`
      // comes last and is the computed one.
      const appointment: Json = {
        appointmentTimestamp: resolve(seeded.at, now),
        ...seeded.appointment,
        bookedTimestamp: resolve(seeded.booked, now),
      }
      const reservationNumber = String(appointment.reservationNumber)
      // The list holds the appointment object itself, so a change made through the stored entry
      // shows in later answers.
      appointments.push({ userId: Number(userId), reservationNumber, appointment })
    }
    byUser[userId] = {
      creditNotes: data.creditNotes,
      reports: data.reports as SeededReport[],
      delegators: data.delegators as Json[],
      accesses: data.accesses as Json[],
      preferredLocationCodes: data.preferredLocationCodes as (string | number)[],
    }
  }
  return { appointments, byUser }
}

export function patientState(state: DoubleState): PatientState {
  return areaState<PatientState>(state, 'patient')
}

/**
 * The signed-in patient's id, or a failed envelope for a guest; a session the double forgot
 * is a 401 (see `notSignedIn`).
 */
export function signedInUser(req: DoubleRequest): number | DoubleAnswer {
  // Callers test the result with `typeof` and return anything that is not a number as their
  // answer.
  const user = requireUser(req)
  return typeof user === 'number' ? user : notSignedIn(req, 'SESSION_EXPIRED')
}

/** The patient data of the signed-in user (an empty record for a user without seeded data). */
export function dataOf(state: DoubleState, userId: number): PatientData {
  const byUser = patientState(state).byUser
  // The empty record is stored, not just returned. Otherwise a preferred centre added for such a
  // user would be lost with the next request.
  byUser[userId] ??= {
    creditNotes: [],
    reports: [],
    delegators: [],
    accesses: [],
    preferredLocationCodes: [],
  }
  return byUser[userId]
}

/** The patient's appointments: the seeded ones and those booked through the booking area. */
export function appointmentsOf(state: DoubleState, userId: number): Json[] {
  // `filter`, `map` and the spread produce a new array, so callers may sort it without disturbing
  // the stored order. The seeded appointments in it are still the stored objects.
  const seeded = patientState(state)
    .appointments.filter((stored) => stored.userId === userId)
    .map((stored) => stored.appointment)
  return [...seeded, ...bookedAppointments(state, userId)]
}

/** The patient's appointment with that reservation number. */
export function findAppointment(
  state: DoubleState,
  userId: number,
  reservationNumber: string | null,
): Json | undefined {
  // The search runs over this patient's own list, so another seeded patient's reservation number
  // gives undefined.
  return appointmentsOf(state, userId).find(
    (appointment) => appointment.reservationNumber === reservationNumber,
  )
}

/** Records a verified payment, on a seeded appointment or on a booking. */
export function markAppointmentPaid(
  state: DoubleState,
  userId: number,
  reservationNumber: string,
): void {
  const stored = patientState(state).appointments.find(
    (candidate) => candidate.userId === userId && candidate.reservationNumber === reservationNumber,
  )
  // This is the value that the `paid` filter of patient-appointments looks for. A number that is
  // not among the seeded appointments is passed on to the booking area.
  if (stored) stored.appointment.paymentStatus = 'INVOICED_PAID'
  else markPaid(state, reservationNumber)
}

/**
 * A missing body, an array or a plain value becomes an empty object, so destructuring cannot throw
 * and the handlers' own checks see undefined.
 */
function body(req: DoubleRequest): Json {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Json)
    : {}
}

/**
 * `has` is needed because `Number(null)` is 0, which would pass as a real value for an absent
 * parameter. "abc" and "2.5" are not integers and give the fallback.
 */
function intParam(req: DoubleRequest, name: string, fallback: number): number {
  const value = Number(req.query.get(name))
  return req.query.has(name) && Number.isInteger(value) ? value : fallback
}

/** One page of a list by "offset" and "limit" (-1: everything from the offset). */
function page(items: unknown[], req: DoubleRequest): DoubleAnswer {
  // A negative offset is raised to 0, because `slice` would count it from the end of the list.
  const offset = Math.max(0, intParam(req, 'offset', 0))
  const limit = intParam(req, 'limit', 5)
  // Of 12 items, offset 5 and limit 5 end at 10, so `nextOffset` is 10. Offset 10 ends at 15,
  // returns 2 items and gives -1, which means there is no further page.
  const end = limit < 0 ? items.length : offset + limit
  const data = items.slice(offset, end)
  return ok({
    data,
    size: data.length,
    total: items.length,
    nextOffset: end < items.length ? end : -1,
  })
}

/**
 * Falls back to an empty object for a missing or empty list, so reading a field from the result
 * gives undefined instead of throwing.
 */
const firstService = (appointment: Json) =>
  ((appointment.groupedClinicalServices as Json[] | null) ?? [])[0] ?? {}

// "yyyy-MM-dd" of a local ISO text or of a 14-digit timestamp.
const dayOf = (text: unknown) =>
  typeof text !== 'string'
    ? ''
    : /^\d{14}$/.test(text)
      ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
      : text.slice(0, 10)

/**
 * The values accepted for the `type` parameter, compared exactly with a report's `famigliaDce`.
 */
const reportTypes = [
  'VISITA SPECIALISTICA',
  'SPECIALISTICO LABORATORIO',
  'SPECIALISTICO RADIOLOGIA',
]

export const area: Area = {
  name: 'patient',
  // Relative times are fixed once, when the state is created. They do not move with later
  // requests.
  initialState: () => seed(new Date()),
  register(app) {
    app.get('/Lumora/user/patient-appointments', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      // Taken anew for each request, so a seeded appointment passes from upcoming to past while
      // the double runs. Text comparison works because `localIso` writes the largest unit first
      // with fixed widths.
      const now = localIso(new Date())
      const active = req.query.get('active')
      const paid = req.query.get('paid')
      const query = req.query.get('query')?.toLowerCase()
      const startDate = req.query.get('startDate')
      const endDate = req.query.get('endDate')
      const list = appointmentsOf(state, user).filter((appointment) => {
        const at = String(appointment.appointmentTimestamp)
        // "true" asks for appointments that are still ahead and not cancelled. When the parameter
        // is absent or has any value but "true" and "false", neither of these two lines filters.
        if (active === 'true' && (at < now || appointment.cancelled === true)) return false
        if (active === 'false' && at >= now) return false
        // An appointment with any other payment status drops out for both "true" and "false", and
        // shows when `paid` is absent.
        if (paid === 'true' && appointment.paymentStatus !== 'INVOICED_PAID') return false
        if (paid === 'false' && appointment.paymentStatus !== 'TO_BE_INVOICED') return false
        // Both bounds are inclusive because only the day is compared: an end date of 2030-05-10
        // keeps an appointment at 18:00 that day, which a comparison with the full timestamp would
        // drop.
        if (startDate && dayOf(at) < startDate) return false
        if (endDate && dayOf(at) > endDate) return false
        // The query may match anywhere in the service, the place or the reservation number,
        // whatever the letter case. `join` turns null and undefined into empty text, so missing
        // fields do no harm.
        if (query) {
          const text = [
            firstService(appointment).enterpriseServiceDescriptionIT,
            appointment.structureLocationName,
            appointment.reservationNumber,
          ]
            .join(' ')
            .toLowerCase()
          if (!text.includes(query)) return false
        }
        return true
      })
      // Upcoming appointments start with the nearest; other lists start with the latest. Sorting
      // comes before paging so that offsets refer to the sorted list.
      const ascending = active === 'true'
      list.sort((a, b) => {
        const order = String(a.appointmentTimestamp).localeCompare(String(b.appointmentTimestamp))
        return ascending ? order : -order
      })
      return page(list, req)
    })

    app.get('/Lumora/patient/listaDocumentiPaged', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const data = dataOf(state, user)
      const patientId = req.query.get('patientId')
      // Someone else's reports can be listed only if that patient index is among this user's
      // delegators. Without the parameter, the list holds the reports whose owner is null.
      if (patientId && !data.delegators.some((d) => d.id_mpi === patientId)) {
        return fail('DELEGATION_NOT_FOUND')
      }
      // An absent text becomes empty, and `includes` is true for empty text, so nothing is
      // filtered out.
      const text = req.query.get('text')?.toLowerCase() ?? ''
      const dateFrom = req.query.get('dateFrom')
      const dateTo = req.query.get('dateTo')
      const type = req.query.get('type')
      // Absent means no filter, but a parameter that is present must be one of the known types, so
      // an empty one is refused.
      if (type !== null && !reportTypes.includes(type)) return fail('INVALID_TYPE')
      const list = data.reports
        .filter((seeded) => seeded.owner === (patientId ?? null))
        .map((seeded) => seeded.report)
        .filter((report) => {
          // A report without a usable creation time drops out as soon as either bound is given.
          // The explicit test matters for `dateTo`, since empty text is not greater than any date
          // and would slip through.
          const day = dayOf(report.creationTime)
          if (dateFrom && (day === '' || day < dateFrom)) return false
          if (dateTo && (day === '' || day > dateTo)) return false
          if (type && report.famigliaDce !== type) return false
          const haystack = [report.descTipoDocumentoSISS, report.descTipoDceInterno]
            .join(' ')
            .toLowerCase()
          return haystack.includes(text)
        })
      return page(list, req)
    })

    app.get('/Lumora/patient/visualizzaReferto', (req, state) => {
      const id = req.query.get('documentUniqueId')
      // A doctor signed in through a sharing link sees the shared report when it may.
      const shared = sharedDocumentOf(req, state)
      // A valid doctor session is answered here and does not reach the patient lookup: it gives
      // the one shared document, and only if the sharing shows the report.
      if (shared) {
        return shared.showReport && shared.docUniqueId === id ? pdf('medical-report.pdf') : notFound
      }
      const user = signedInUser(req)
      if (typeof user !== 'number') return notFound
      // Searches all of the patient's stored reports, including those that belong to a delegator.
      const found = dataOf(state, user).reports.some(
        (seeded) => seeded.report.documentUniqueId === id,
      )
      return found ? pdf('medical-report.pdf') : notFound
    })

    app.post('/Lumora/patient/deleganti', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      return ok(dataOf(state, user).delegators)
    })

    app.get('/Lumora/patient/getAccessi', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      return ok(dataOf(state, user).accesses)
    })

    app.post('/Lumora/patient/modificaEmailOrNumber', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const { email, numberPhone } = body(req)
      // These are the sign-in area's own records, so a changed e-mail also takes effect in
      // password recovery and in later sign-in answers.
      const users = loginState(state).users
      const me = users.find((candidate) => candidate.info.id === user)
      if (!me) return fail('SESSION_EXPIRED')
      // Empty text and values that are not strings count as not given, so a field cannot be
      // cleared this way.
      const newEmail = typeof email === 'string' && email !== '' ? email : undefined
      const newPhone =
        typeof numberPhone === 'string' && numberPhone !== '' ? numberPhone : undefined
      if (newEmail === undefined && newPhone === undefined) return fail('NOTHING_TO_CHANGE')
      // Runs before either field is written, so a refused e-mail leaves the phone number unchanged
      // too. The user's own current e-mail is no conflict.
      if (
        newEmail !== undefined &&
        users.some((other) => other !== me && other.info.email === newEmail)
      ) {
        return fail('ERROR_MORE_USERS')
      }
      // Both may change in one request.
      if (newEmail !== undefined) me.info.email = newEmail
      if (newPhone !== undefined) me.info.numberPhone = newPhone
      return ok(me.info)
    })

    app.get('/Lumora/user/preferred-location-codes', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      return ok(dataOf(state, user).preferredLocationCodes)
    })

    app.post('/Lumora/user/add-preferred-location', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const { locationId } = body(req)
      if (typeof locationId !== 'string' || locationId === '') return fail('LOCATION_MISSING')
      const codes = dataOf(state, user).preferredLocationCodes
      // A seeded 12 and a sent "12" count as the same centre. Adding a centre twice leaves one
      // entry and still answers with success.
      if (!codes.some((code) => String(code) === locationId)) codes.push(locationId)
      return ok('LOCATION_ADDED')
    })

    app.delete('/Lumora/user/preferred-location', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const { locationId } = body(req)
      if (typeof locationId !== 'string' || locationId === '') return fail('LOCATION_MISSING')
      const data = dataOf(state, user)
      // `filter` makes a new array, so it has to be assigned back to the stored record. Removing a
      // code that is not there also succeeds.
      data.preferredLocationCodes = data.preferredLocationCodes.filter(
        (code) => String(code) !== locationId,
      )
      return ok('LOCATION_REMOVED')
    })

    // Tells whether a credit note exists for the reservation; getNotaDiCredito then serves the
    // document, based on the same list.
    app.get('/Lumora/patient/checkNotaDiCredito', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const reservation = req.query.get('reservationNumber') ?? ''
      return dataOf(state, user).creditNotes.includes(reservation)
        ? ok('CREDIT_NOTES_FOUND')
        : fail('NO_CREDIT_NOTES')
    })

    app.get('/Lumora/patient/getNotaDiCredito', (req, state) => {
      const user = signedInUser(req)
      // A guest gets the plain 404 here instead of the answer from `signedInUser`, as in
      // visualizzaReferto.
      if (typeof user !== 'number') return notFound
      const reservation = req.query.get('reservationNumber') ?? ''
      return dataOf(state, user).creditNotes.includes(reservation)
        ? pdf('credit-note.pdf')
        : notFound
    })
  },
}
