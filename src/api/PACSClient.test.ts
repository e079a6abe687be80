/*
 * Runs the imaging and sharing calls of PACSClient against the service double and compares both
 * the answers and the requests the double recorded. The patient's tests mostly sign in through
 * LoginClient first, while the doctor's open their own session with doctorLogin. The archive tests
 * also need temporary storage, a loaded AppState and a Node download port, because those bytes go
 * through ResourceClient into the file cache. Log records are collected for each test, so that
 * swallowed failures can be seen and secrets looked for.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { HttpResultException } from '@/api/HttpResultException'
import { LoginClient } from '@/api/LoginClient'
import { PACSClient } from '@/api/PACSClient'
import { ResourceClient } from '@/api/ResourceClient'
import { sharingRequest } from '@/api/testing/sharingRequest'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { FileCache } from '@/model/storage/FileCache'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { useServiceDouble } from '../../jest/double'
import { TEST_RECAPTCHA_TOKEN } from '../../service-double/areas/login'
import { type PacsState, pacsState, SHARING_KEYS } from '../../service-double/areas/pacs'
import pacs from '../../service-double/fixtures/pacs.json'
import users from '../../service-double/fixtures/users.json'

const ctx = useServiceDouble()
/**
 * Read at each call, so it follows the reset in beforeEach instead of holding an earlier instance.
 */
const client = () => PACSClient.instance
/**
 * Gives the newest request at the moment of the call, so it has to be read before another client
 * call is made.
 */
const lastRequest = () => ctx.double.requests.at(-1)
const state = (): PacsState => pacsState(ctx.double.state)
const patient = users[0]!

/**
 * Taken by position: the order of the sharings in the fixture decides which one is valid, another
 * doctor's or expired.
 */
const [validSharing, secondSharing, expiredSharing] = pacs.sharings
const VALID_REF = validSharing!.ref
const DOCTOR = validSharing!.document.usernameMedico
// The seeded doctor's password and the double's temporary one.
const DOCTOR_PASSWORD = 'Medico!2026ab'
const TEMP_PASSWORD = 'Provvisoria!12x'

let lines: LogRecord[]

// The sink looks up the variable `lines` when a record arrives, so the fresh array holds the
// records of the current test.
beforeEach(() => {
  PACSClient.resetForTests()
  LoginClient.resetForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

async function signIn(): Promise<void> {
  await LoginClient.instance.login(
    new LoginRequestDto({ username: patient.info.username, password: patient.password }),
    TEST_RECAPTCHA_TOKEN,
  )
}

describe('report images on the patient side', () => {
  test.each([
    [
      'PAT-0001',
      [
        ['codiceRegione', '030'],
        ['reportAccNo', 'ACC1001'],
        ['patientId', 'PAT-0001'],
      ],
    ],
    [
      undefined,
      [
        ['codiceRegione', '030'],
        ['reportAccNo', 'ACC1001'],
      ],
    ],
  ])('the viewer address for patient %s', async (patientId, query) => {
    // The sign-in makes a request of its own, so it has to come before the call whose request is
    // compared.
    await signIn()
    const url = await client().getPacsUrl(patientId, '030', 'ACC1001')
    // The query is compared as ordered pairs and arrays must match in length, so the second row
    // proves that an undefined patient leaves the key out instead of sending it empty.
    expect(lastRequest()).toMatchObject({ path: '/Lumora/pacs/url', query })
    expect(url).toMatch(/\/Lumora\/pacs\/viewer#\/study\?user_id=\d+&study=ACC1001$/)
  })

  test('the viewer user after the fragment mark is released once, over the two-slash path', async () => {
    await signIn()
    const url = await client().getPacsUrl(undefined, '030', 'ACC1001')
    // Read from the address with a pattern, independently of the client's own parsing, so the two
    // can be compared.
    const userId = /user_id=(\d+)/.exec(url)?.[1]
    expect(await client().releasePacsUserId(url)).toBe(true)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs//release-user',
      query: [['userId', userId]],
    })
    expect(state().viewerUsers.size).toBe(0)
    // The service no longer knows the user: a refusal is logged and answers false.
    expect(await client().releasePacsUserId(url)).toBe(false)
    expect(lines.some((l) => l.level === 'error' && l.message.includes('USER_NOT_FOUND'))).toBe(
      true,
    )
  })

  test('a user id is read decoded, from the address or its fragment', async () => {
    // Put straight into the double's state, without a viewer call, to get an id with a space in
    // it.
    state().viewerUsers.add('4 2')
    // The client turns "#" into "%23", so "?x=1&user_id=4%202" becomes the address's own query and
    // the id is read as "4 2". Sending "4%202" on as it stands would name a user the double does
    // not know.
    expect(
      await client().releasePacsUserId('https://viewer.example/app#/s?x=1&user_id=4%202'),
    ).toBe(true)
    expect(lastRequest()?.query).toEqual([['userId', '4 2']])
  })

  // The first address parses but has no user_id; the other two make the URL constructor throw.
  // Both ways end in false before any request.
  test.each([['https://viewer.example/app#/study?study=ACC1'], ['not an address'], ['']])(
    '%j releases nothing and asks nothing',
    async (url) => {
      expect(await client().releasePacsUserId(url)).toBe(false)
      expect(ctx.double.requests).toHaveLength(0)
    },
  )

  // Unlike the patient id above, a missing report id is still sent, as an empty value, and the
  // service answers that no images are available.
  test.each([
    ['EXT-1001', true],
    ['EXT-9999', false],
    [undefined, false],
  ])('the images check of %s', async (id, available) => {
    await signIn()
    const check = await client().checkDownloadImages(id)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs/url-scaricamento-immagini',
      query: [['idRefertoEsterno', id ?? '']],
    })
    expect(check.createTotemRequestStatus).toBe(available)
    // The result is filled in both cases, so only the status tells whether images can be
    // downloaded.
    expect(check.createTotemRequestResult).toBeTruthy()
  })

  test('the privacy notice of a sharing', async () => {
    await signIn()
    expect(await client().getInformativaUtente('R-100001')).toBe(pacs.informativa)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs/informativa-utente',
      query: [['reservationId', 'R-100001']],
    })
  })
})

describe('the images archive', () => {
  const storage = useTempStorage()
  // Lists file names through all subdirectories; a directory that does not exist counts as empty,
  // so a download that stored nothing gives [].
  const cachedNames = (dir = storage.files.temporaryDirectory): string[] =>
    existsSync(dir)
      ? readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? cachedNames(path.join(dir, entry.name)) : [entry.name],
        )
      : []

  // The download port gets the double's certificate as its CA, so that it can verify the
  // connection to the double.
  beforeEach(async () => {
    AppState.resetForTests()
    FileCache.resetForTests()
    ResourceClient.resetForTests()
    await AppState.instance.load()
    downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
  })

  test('is downloaded from the checked address under a safe file name', async () => {
    await signIn()
    const check = await client().checkDownloadImages('EXT-1001')
    const progress: number[] = []
    const entry = await client().downloadImagesZip(
      'LUMORA-immagini-../ACC1001.zip',
      check.createTotemRequestResult,
      (received) => progress.push(received),
    )
    // "../" in the name comes out as "._". Had the separator stayed, the base name would be just
    // "ACC1001.zip".
    expect(path.basename(entry.path)).toBe('LUMORA-immagini-._ACC1001.zip')
    const zip = readFileSync(path.join(__dirname, '../../service-double/files/report-images.zip'))
    expect(Buffer.from(entry.bytes).equals(zip)).toBe(true)
    // Progress reports a running total of bytes, so its last value is the size of the whole
    // archive.
    expect(progress.at(-1)).toBe(zip.length)
    const download = lastRequest()
    expect(download?.path).toBe('/Lumora/pacs/download-immagini-zip')
    // The checked address travels as the `url` parameter; the download itself goes to the
    // service's own path.
    expect(download?.query).toEqual([['url', check.createTotemRequestResult]])
  })

  test('without an address the download asks with an empty one and fails', async () => {
    await expect(client().downloadImagesZip('LUMORA-immagini-X.zip', undefined)).rejects.toThrow()
    expect(lastRequest()?.query).toEqual([['url', '']])
  })

  // A 2xx answer that is not an archive: a refusal envelope keeps its key, anything else fails.
  test.each([
    ['a refusal envelope', 'envelope' as const, new HttpResultException('DOUBLE_FAULT')],
    [
      'a page of text',
      'garbage' as const,
      expect.objectContaining({ name: 'UnexpectedFileError' }),
    ],
  ])('%s sent as the archive fails and is not kept', async (_, kind, failure) => {
    await signIn()
    const check = await client().checkDownloadImages('EXT-1001')
    // Set after the check, for one download: the first attempt gets the fault and the second the
    // real archive.
    ctx.double.setFault('GET', '/Lumora/pacs/download-immagini-zip', { kind, times: 1 })
    const name = 'LUMORA-immagini-ACC1001.zip'
    await expect(client().downloadImagesZip(name, check.createTotemRequestResult)).rejects.toEqual(
      failure,
    )
    // A file kept here would be served from the cache to the next download under the same name.
    expect(cachedNames()).toEqual([])

    // The next download is the archive itself, fetched again rather than the refusal.
    const entry = await client().downloadImagesZip(name, check.createTotemRequestResult)
    expect(cachedNames()).toEqual([name])
    expect(path.basename(entry.path)).toBe(name)
    // ZIP files start with the letters "PK".
    expect(Buffer.from(entry.bytes.subarray(0, 2)).toString()).toBe('PK')
  })
})

describe('sharing with a doctor', () => {
  test('sends the request as given; the new link checks as valid', async () => {
    await signIn()
    const request = sharingRequest('elena.conti@example.org')
    expect(await client().shareWithDoctor(request)).toBe('SHARED')
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/Lumora/pacs/document-sharing' })
    // Object.keys keeps the order of the sent JSON, so this compares the order of the keys as well
    // as their names.
    expect(Object.keys(JSON.parse(lastRequest()?.body ?? ''))).toEqual(SHARING_KEYS)
    // The answer says only "SHARED", so the new reference is taken from the end of the double's
    // list.
    const ref = state().sharings.at(-1)?.ref ?? ''
    expect((await client().checkDocumentSharing(ref)).status).toBe(200)
  })

  // An expired or unknown link does not reject: the call resolves and the status inside the answer
  // tells the cases apart. No sign-in is needed.
  test.each([
    [VALID_REF, 200],
    [expiredSharing!.ref, 401],
    ['unknown-ref', 404],
  ])('the link %s checks as %d', async (ref, status) => {
    const check = await client().checkDocumentSharing(ref)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs/check-document-sharing',
      query: [['ref', ref]],
    })
    expect(check.status).toBe(status)
  })

  test('a reference never reaches the log', async () => {
    await client().checkDocumentSharing(VALID_REF)
    await client().doctorSendTempPassword(DOCTOR, VALID_REF)
    await client().doctorLogin(VALID_REF, DOCTOR, DOCTOR_PASSWORD)
    const text = lines.map((l) => l.message).join('\n')
    // One debug record for each of the three calls shows that logging took place; with no records
    // the two checks below would pass without proving anything.
    expect(lines.filter((l) => l.level === 'debug')).toHaveLength(3)
    expect(text).not.toContain(VALID_REF)
    expect(text).not.toContain(DOCTOR_PASSWORD)
  })
})

describe('the doctor side', () => {
  test('signs in, reads the shared document and signs out', async () => {
    const answer = await client().doctorLogin(VALID_REF, DOCTOR, DOCTOR_PASSWORD)
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/Lumora/pacs/doctor-login' })
    // Compared as text, which also fixes the order of the keys.
    expect(lastRequest()?.body).toBe(
      JSON.stringify({ ref: VALID_REF, username: DOCTOR, password: DOCTOR_PASSWORD }),
    )
    expect(answer).toMatchObject({ status: 200, passwordChangeRequest: false })
    expect(answer.doctor?.fullname).toBe('Marco Rossi')

    // The call names neither doctor nor link; the session opened by doctorLogin decides which
    // document comes back.
    const shared = await client().doctorSharingReport()
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs/doctor-patient-documents',
      query: [],
    })
    expect(shared.patientFullname).toBe('Giovanni Bruni')
    expect(shared.toPatientReport()).toMatchObject({
      accessionNumber: 'ACC1001',
      hasExternalImages: true,
    })

    await client().doctorLogout()
    expect(lastRequest()?.path).toBe('/Lumora/pacs/doctor-logout')
    // doctorLogout swallows its failures, so its return proves little; the refused read shows that
    // the session has ended.
    await expect(client().doctorSharingReport()).rejects.toBeInstanceOf(HttpResultException)
  })

  // A refused login resolves with another status instead of throwing, so callers have to look at
  // `status`. In the last row the credentials are right but the link belongs to someone else.
  test.each([
    ['a wrong password', VALID_REF, DOCTOR, 'wrong'],
    ['empty credentials', VALID_REF, '', ''],
    ['an expired link', expiredSharing!.ref, DOCTOR, DOCTOR_PASSWORD],
    ["another doctor's link", secondSharing!.ref, DOCTOR, DOCTOR_PASSWORD],
  ])('%s answers a status other than 200', async (_, ref, username, password) => {
    const answer = await client().doctorLogin(ref, username, password)
    // Empty credentials are sent as they are; the client does not check them beforehand.
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual({ ref, username, password })
    expect(answer.status).not.toBe(200)
  })

  test('a temporary password, then its change', async () => {
    expect(await client().doctorSendTempPassword(DOCTOR, VALID_REF)).toBe('SENT')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/pacs/doctor-send-temp-password',
      query: [
        ['username', DOCTOR],
        ['ref', VALID_REF],
      ],
    })
    // Works only after the send above; the flag tells the caller to ask for a new password.
    const answer = await client().doctorLogin(VALID_REF, DOCTOR, TEMP_PASSWORD)
    expect(answer.passwordChangeRequest).toBe(true)

    // A refused change leaves the temporary password in force, as the next call uses it
    // successfully.
    await expect(
      client().doctorRecoverPassword(DOCTOR, 'not-the-old-one', 'Nuova!Password12'),
    ).rejects.toMatchObject({ error: 'CURRENT_PASSWORD_INVALID' })
    expect(await client().doctorRecoverPassword(DOCTOR, TEMP_PASSWORD, 'Nuova!Password12')).toBe(
      'CHANGED',
    )
    expect(lastRequest()?.body).toBe(
      JSON.stringify({
        username: DOCTOR,
        oldPassword: TEMP_PASSWORD,
        newPassword: 'Nuova!Password12',
      }),
    )
    expect((await client().doctorLogin(VALID_REF, DOCTOR, 'Nuova!Password12')).status).toBe(200)
    expect(lines.map((l) => l.message).join('\n')).not.toMatch(/Nuova!Password12|Provvisoria/)
  })

  // Unlike a refused login, this refusal reaches the caller as an exception.
  test('a temporary password for data that do not match is refused', async () => {
    await expect(
      client().doctorSendTempPassword('someone@example.org', VALID_REF),
    ).rejects.toBeInstanceOf(HttpResultException)
  })

  test('a password change without a user name sends an empty one', async () => {
    await expect(client().doctorRecoverPassword(undefined, 'a', 'b')).rejects.toBeInstanceOf(
      HttpResultException,
    )
    // An undefined name would vanish from the JSON, so the client replaces it with an empty text
    // and the key stays.
    expect(JSON.parse(lastRequest()?.body ?? '')).toEqual({
      username: '',
      oldPassword: 'a',
      newPassword: 'b',
    })
  })

  // Whatever the service answers, the promise resolves; a refusal would only be logged.
  test('signing out while nobody is signed in still returns', async () => {
    await expect(client().doctorLogout()).resolves.toBeUndefined()
  })
})
