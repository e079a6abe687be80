// The doctor-sharing area: the radiology viewer and its users, the images archive, the privacy
// notice and the sharing of a report on the patient's side; the link check, sign-in, password
// pages, shared document and sign-out on the doctor's side.
import { createHash, randomUUID } from 'node:crypto'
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
import pacs from '../fixtures/pacs.json'

type Json = Record<string, unknown>

/**
 * Taken from the fixture's own shape, so a document built at run time in document-sharing has to
 * fill the same fields or the type check fails.
 */
export type SharedDocument = (typeof pacs.sharings)[number]['document']

export type SharingDoctor = {
  username: string
  nome: string | null
  cognome: string | null
  telefono: string | null
  ultimoAccesso: string | null
  passwordSha256: string
  passwordChangeRequest: boolean
}

/**
 * The `ref` is what a sharing link carries. For a sharing made through document-sharing it equals
 * the document's `uuid`.
 */
export type Sharing = { ref: string; document: SharedDocument }

export type PacsState = {
  doctors: SharingDoctor[]
  sharings: Sharing[]
  /** Viewer users handed out and not yet released. */
  viewerUsers: Set<string>
  /**
   * Holds the last number handed out, because the url route increments it before use: a start of
   * 41 makes the first viewer user "42".
   */
  nextViewerUser: number
  /** Download requests by id, with the accession number they hold. */
  downloads: Map<string, string>
  /** The sharing requests patients sent, as received. */
  sharingRequests: Json[]
  /** The viewer's page address the viewer's address starts with, as a test sets it; the provider's if absent. */
  viewerPage?: string
}

/**
 * The handlers change this object in place and write nothing back, so they rely on getting the
 * same object for the same state.
 */
export function pacsState(state: DoubleState): PacsState {
  return areaState<PacsState>(state, 'pacs')
}

/**
 * Resolved from this source's folder, so the working directory of the process doesn't matter.
 */
const zipFile = path.join(__dirname, '..', 'files', 'report-images.zip')

/** The keys of a sharing request, in the order the app sends them. */
export const SHARING_KEYS = [
  'doctorName',
  'doctorSurname',
  'doctorEmail',
  'doctorPhone',
  'docUniqueId',
  'docRepositoryUniqueId',
  'docFormat',
  'docFilename',
  'docCreationTime',
  'docRegione',
  'docAccNo',
  'docType',
  'reservationId',
  'showReport',
  'showImages',
  'sharingDuration',
  'patientId',
]

/**
 * Digests are compared as lowercase hex text, so a stored `passwordSha256` must be in that form
 * too.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/**
 * `typeof` gives "object" for null and for arrays as well, hence the two extra tests.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Accepts a body with exactly these keys in exactly this order; the values are left to the caller.
 * For doctor-login, `{ref, username, password}` passes, while `{username, ref, password}` or a
 * body with a fourth key is refused.
 */
function hasKeys(body: unknown, keys: string[]): body is Json {
  if (!isObject(body)) return false
  const actual = Object.keys(body)
  return actual.length === keys.length && actual.every((key, i) => key === keys[i])
}

/**
 * The boundary belongs to the expired side: a sharing whose time equals the present moment is
 * already over.
 */
function isExpired(sharing: Sharing): boolean {
  return new Date(sharing.document.expirationTime).getTime() <= Date.now()
}

/**
 * `ref` is unknown because it comes from a query, a JSON body or the session's data. The strict
 * comparison makes null, undefined or a number match no sharing.
 */
function sharingOf(state: DoubleState, ref: unknown): Sharing | undefined {
  return pacsState(state).sharings.find((sharing) => sharing.ref === ref)
}

/** The document shared with the doctor of this session, while the sharing lasts. */
export function sharedDocumentOf(
  req: DoubleRequest,
  state: DoubleState,
): SharedDocument | undefined {
  // The session must name a known doctor before its `ref` counts. Both values are written together
  // by doctor-login.
  if (signedInDoctor(req, state) === undefined) return undefined
  const sharing = sharingOf(state, req.session?.data.ref)
  // Expiry is checked at each call, so a doctor who is still signed in loses the document as soon
  // as the sharing ends.
  return sharing && !isExpired(sharing) ? sharing.document : undefined
}

/**
 * A doctor's session is recognised by the username that doctor-login puts in its data. With no
 * session, or with a patient's, the name is undefined and no doctor matches.
 */
function signedInDoctor(req: DoubleRequest, state: DoubleState): SharingDoctor | undefined {
  const username = req.session?.data.doctor
  return pacsState(state).doctors.find((doctor) => doctor.username === username)
}

/** A patient or a doctor is signed in; a guest gets a failed envelope, never a 401. */
function anyoneSignedIn(req: DoubleRequest, state: DoubleState): boolean {
  // `requireUser` gives a number only for a patient, so anything else leads to the doctor check.
  return typeof requireUser(req) === 'number' || signedInDoctor(req, state) !== undefined
}

/**
 * Copies the fields one by one so that the password digest stays out of the answer. The change
 * flag is left out too, since doctor-login sends it beside this object.
 */
function doctorJson(doctor: SharingDoctor): Json {
  return {
    username: doctor.username,
    nome: doctor.nome,
    cognome: doctor.cognome,
    telefono: doctor.telefono,
    ultimoAccesso: doctor.ultimoAccesso,
  }
}

// The viewer's address carries its query after the fragment mark, as the real viewer's does.
function viewerPage(): DoubleAnswer {
  // The script parses the whole address because `location.search` is empty when the query stands
  // behind the fragment mark. For an address ending in `#/study?user_id=42&study=A1`, the part
  // after the question mark gives 42 and A1.
  return {
    kind: 'html',
    html: `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Visualizzatore immagini</title></head>
<body>
<h1>Visualizzatore immagini</h1>
<p>Utente del visualizzatore: <span id="user-id" data-testid="viewer.userId"></span></p>
<p>Esame: <span id="study" data-testid="viewer.study"></span></p>
<script>
  var query = new URLSearchParams(location.href.replace('#', '%23').split('?')[1] || '')
  document.getElementById('user-id').textContent = query.get('user_id') || ''
  document.getElementById('study').textContent = query.get('study') || ''
</script>
</body></html>`,
  }
}

/**
 * Two kinds of session meet here. Patient routes test for a numeric user id, while doctor routes
 * look at the `doctor` and `ref` values in the session's data. Some routes, such as the viewer
 * address, accept either.
 */
export const area: Area = {
  name: 'pacs',
  // Doctors and sharings are copied because handlers change doctors in place and the imported
  // fixture is shared by the whole module. A spread copies one level, so the nested document needs
  // its own.
  initialState: (): PacsState => ({
    doctors: pacs.doctors.map((doctor) => ({ ...doctor })),
    sharings: pacs.sharings.map((sharing) => ({ ...sharing, document: { ...sharing.document } })),
    viewerUsers: new Set(),
    nextViewerUser: 41,
    downloads: new Map(),
    sharingRequests: [],
  }),
  register(app) {
    // Each successful call hands out a new viewer user, which stays in `viewerUsers` until
    // release-user removes it. The checks come first, so a refused call uses up no number.
    app.get('/Lumora/pacs/url', (req, state) => {
      if (!anyoneSignedIn(req, state)) return notSignedIn(req, 'NOT_AUTHENTICATED')
      const region = req.query.get('codiceRegione')
      const accession = req.query.get('reportAccNo')
      if (!region || !accession) return fail('INVALID_REQUEST')
      const pacsData = pacsState(state)
      // Stored as text because release-user looks it up with the text of its query parameter.
      const userId = String(++pacsData.nextViewerUser)
      pacsData.viewerUsers.add(userId)
      // Escaped so that an accession number with special characters stays one query value: "A&1"
      // becomes "A%261".
      const study = encodeURIComponent(accession)
      const page = pacsData.viewerPage ?? `${req.providerOrigin}/Lumora/pacs/viewer`
      return ok(`${page}#/study?user_id=${userId}&study=${study}`)
    })

    // The viewer belongs to an imaging provider, on its own origin.
    app.providerPage('/Lumora/pacs/viewer', () => viewerPage())

    // Two slashes after "pacs": the service's own address of this call.
    app.get('/Lumora/pacs//release-user', (req, state) => {
      // `delete` tells whether the user was present, so releasing the same user twice succeeds
      // once and then answers USER_NOT_FOUND.
      const userId = req.query.get('userId') ?? ''
      return pacsState(state).viewerUsers.delete(userId) ? ok('RELEASED') : fail('USER_NOT_FOUND')
    })

    // Both outcomes are successful envelopes, and `createTotemRequestStatus` tells them apart.
    // `createTotemRequestResult` holds a message for people when there are no images and the
    // archive's address when there are.
    app.get('/Lumora/pacs/url-scaricamento-immagini', (req, state) => {
      if (!anyoneSignedIn(req, state)) return notSignedIn(req, 'NOT_AUTHENTICATED')
      const id = req.query.get('idRefertoEsterno') ?? ''
      const images = pacs.images.find((entry) => entry.externalReportId === id)
      if (!images) {
        return ok({
          createTotemRequestResult: 'Immagini non disponibili per questo referto.',
          createTotemRequestStatus: false,
          idRequest: null,
        })
      }
      const requestId = randomUUID()
      // Must be stored before the address is of any use: download-immagini-zip accepts only ids
      // found in this map.
      pacsState(state).downloads.set(requestId, images.accessionNumber)
      return ok({
        createTotemRequestResult: `${req.origin}/archivio/${requestId}`,
        createTotemRequestStatus: true,
        idRequest: requestId,
      })
    })

    // Takes the request id back out of the address that url-scaricamento-immagini built, by
    // cutting off the same prefix. An address with another start yields an empty id, which is not
    // among the random UUIDs in the map, and so ends in the 404.
    app.get('/Lumora/pacs/download-immagini-zip', (req, state) => {
      const url = req.query.get('url') ?? ''
      const prefix = `${req.origin}/archivio/`
      const requestId = url.startsWith(prefix) ? url.slice(prefix.length) : ''
      if (!pacsState(state).downloads.has(requestId)) {
        return {
          kind: 'json',
          status: 404,
          body: { success: false, result: null, error: 'NOT_FOUND' },
        }
      }
      // The entry stays in the map, so the same address can be downloaded again. The same archive
      // is served whatever accession number the request holds.
      return { kind: 'file', contentType: 'application/zip', data: readFileSync(zipFile) }
    })

    // Open to patients alone, not to doctors. The reservation id must be present but does not
    // influence the text returned.
    app.get('/Lumora/pacs/informativa-utente', (req) => {
      if (typeof requireUser(req) !== 'number') return notSignedIn(req, 'NOT_AUTHENTICATED')
      if (!req.query.get('reservationId')) return fail('INVALID_REQUEST')
      return ok(pacs.informativa)
    })

    // Sending a report creates the sharing and, where needed, the doctor's account. Everything the
    // doctor's side later checks is set up here.
    app.post('/Lumora/pacs/document-sharing', (req, state) => {
      if (typeof requireUser(req) !== 'number') return notSignedIn(req, 'NOT_AUTHENTICATED')
      const body = req.json
      if (
        !hasKeys(body, SHARING_KEYS) ||
        typeof body.doctorEmail !== 'string' ||
        body.doctorEmail === ''
      ) {
        return fail('INVALID_REQUEST')
      }
      const data = pacsState(state)
      // Recorded after the checks, so refused requests do not appear, and before any field is
      // converted, so tests see the values as sent.
      data.sharingRequests.push(body)
      // The duration is in days: "3" adds 259,200,000 ms. Zero, a negative number or text that is
      // no number falls back to 7 days.
      const days = Number(body.sharingDuration)
      const expiration = new Date(
        Date.now() + (Number.isFinite(days) && days > 0 ? days : 7) * 86400000,
      )
      const ref = randomUUID()
      // Anything that is not a string becomes empty text, which keeps the document's text fields
      // of one type. The two show flags are equally strict: the text "true" counts as false.
      const text = (value: unknown) => (typeof value === 'string' ? value : '')
      data.sharings.push({
        ref,
        document: {
          uuid: ref,
          usernameMedico: body.doctorEmail,
          patientId: text(body.patientId),
          docUniqueId: text(body.docUniqueId),
          docRepositoryUniqueId: text(body.docRepositoryUniqueId),
          docFormat: text(body.docFormat),
          docFilename: text(body.docFilename),
          docCreationTime: text(body.docCreationTime),
          docRegione: text(body.docRegione),
          docAccNo: text(body.docAccNo),
          docType: text(body.docType),
          reservationId: text(body.reservationId),
          showReport: body.showReport === true,
          showImages: body.showImages === true,
          expirationTime: expiration.toISOString().slice(0, 19),
          patientFirstName: '',
          patientLastName: '',
          patientCF: '',
        },
      })
      // A doctor who is already known keeps the stored name, phone and password. The e-mail is
      // compared exactly, so a different letter case makes a new account.
      if (!data.doctors.some((doctor) => doctor.username === body.doctorEmail)) {
        data.doctors.push({
          username: body.doctorEmail,
          nome: text(body.doctorName) || null,
          cognome: text(body.doctorSurname) || null,
          telefono: text(body.doctorPhone) || null,
          ultimoAccesso: null,
          // No password yet: the doctor asks for a temporary one with the link.
          passwordSha256: '',
          passwordChangeRequest: true,
        })
      }
      // The new `ref` is not part of the answer; a test can find it as the last entry of
      // `sharings`.
      return ok('SHARED')
    })

    // The outcome is in the result's own `status`, inside a successful envelope, so an expired
    // link does not arrive as a real 401.
    app.get('/Lumora/pacs/check-document-sharing', (req, state) => {
      const sharing = sharingOf(state, req.query.get('ref'))
      if (!sharing) return ok({ status: 404, reason: 'NOT_FOUND' })
      if (isExpired(sharing)) return ok({ status: 401, reason: 'EXPIRED' })
      return ok({ status: 200, reason: 'OK' })
    })

    app.post('/Lumora/pacs/doctor-login', (req, state) => {
      const body = req.json
      if (!hasKeys(body, ['ref', 'username', 'password'])) return fail('INVALID_REQUEST')
      const sharing = sharingOf(state, body.ref)
      const doctor = pacsState(state).doctors.find((d) => d.username === body.username)
      // The stored digest must be present before anything is compared, so an account that has not
      // yet been given a password cannot sign in.
      const passwordOk =
        doctor !== undefined &&
        doctor.passwordSha256 !== '' &&
        typeof body.password === 'string' &&
        sha256(body.password) === doctor.passwordSha256
      if (
        !sharing ||
        isExpired(sharing) ||
        sharing.document.usernameMedico !== body.username ||
        !passwordOk
      ) {
        // A missing or expired sharing, a sharing meant for another doctor and a wrong password
        // all give this same answer, so the caller cannot tell which check failed.
        return ok({
          status: 401,
          reason: 'INVALID_CREDENTIALS',
          passwordChangeRequest: false,
          doctor: null,
        })
      }
      // Started without a user id, unlike a patient's sign-in: the doctor and the sharing are kept
      // in the session's data, where `signedInDoctor` and `sharedDocumentOf` read them.
      const session = req.startSession()
      session.data.doctor = doctor.username
      session.data.ref = sharing.ref
      doctor.ultimoAccesso = new Date().toISOString().slice(0, 19)
      return ok({
        status: 200,
        reason: 'OK',
        passwordChangeRequest: doctor.passwordChangeRequest,
        doctor: doctorJson(doctor),
      })
    })

    // The link's `ref` and the username must belong together. An unknown sharing, an unknown
    // doctor and a mismatch share one error.
    app.get('/Lumora/pacs/doctor-send-temp-password', (req, state) => {
      const username = req.query.get('username')
      const sharing = sharingOf(state, req.query.get('ref'))
      const doctor = pacsState(state).doctors.find((d) => d.username === username)
      if (!sharing || !doctor || sharing.document.usernameMedico !== username)
        return fail('WRONG_DATA')
      // The temporary password would go out by e-mail; the double keeps a fixed one.
      doctor.passwordSha256 = sha256(process.env.LUMORA_DOCTOR_TEMP_PASSWORD ?? 'Provvisoria!12x')
      // The new digest has replaced the earlier password. This flag makes the next doctor-login
      // report that a change is due.
      doctor.passwordChangeRequest = true
      return ok('SENT')
    })

    app.post('/Lumora/pacs/doctor-recover-password', (req, state) => {
      const body = req.json
      if (!hasKeys(body, ['username', 'oldPassword', 'newPassword'])) return fail('INVALID_REQUEST')
      const doctor = pacsState(state).doctors.find((d) => d.username === body.username)
      // The old password may be the temporary one, which is how a doctor moves on from it.
      if (
        !doctor ||
        typeof body.oldPassword !== 'string' ||
        sha256(body.oldPassword) !== doctor.passwordSha256
      ) {
        return fail('CURRENT_PASSWORD_INVALID')
      }
      // Nine characters is the shortest accepted length: eight are refused. The stored password is
      // still unchanged at this point.
      if (typeof body.newPassword !== 'string' || body.newPassword.length < 9)
        return fail('PASSWORD_INVALID')
      doctor.passwordSha256 = sha256(body.newPassword)
      doctor.passwordChangeRequest = false
      return ok('CHANGED')
    })

    app.get('/Lumora/pacs/doctor-patient-documents', (req, state) => {
      const doctor = signedInDoctor(req, state)
      const sharing = sharingOf(state, req.session?.data.ref)
      if (!doctor || !sharing || isExpired(sharing)) return fail('NOT_AUTHENTICATED')
      return ok(sharing.document)
    })

    // Ends the session only when it is a doctor's. A patient's session survives the call, and the
    // result is then false.
    app.get('/Lumora/pacs/doctor-logout', (req, state) => {
      const signedIn = signedInDoctor(req, state) !== undefined
      if (signedIn) req.endSession()
      return ok(signedIn)
    })
  },
}
