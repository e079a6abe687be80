/*
 * Follows a document from its description by PatientClient to the bytes fetched by ResourceClient,
 * against the service double. The setup gives each test a temporary file root, a download port
 * that accepts the double's certificate, and a signed-in patient. The tests then compare the
 * cached file's name and content with the model and with the double's own file, and check that a
 * different session is refused.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { useServiceDouble } from '../../jest/double'
import { PatientClient } from '@/api/PatientClient'
import { ResourceClient } from '@/api/ResourceClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { AppState } from '@/model/AppState'
import { Filters } from '@/model/Filters'
import type { PdfViewModel } from '@/model/PdfViewModel'
import { FileCache } from '@/model/storage/FileCache'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'

// The documents the patient client describes are the ones the PDF page downloads.
const ctx = useServiceDouble()
/**
 * Reads the file from the double's own folder, so a download can be compared byte for byte.
 */
const served = (name: string) =>
  readFileSync(path.join(__dirname, '../../service-double/files', name))
let root: string

beforeEach(async () => {
  // A new directory for each test keeps files cached by one test from answering a download in the
  // next.
  root = mkdtempSync(path.join(tmpdir(), 'patient-documents-'))
  filesPort.install(createNodeFiles(root))
  downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
  FileCache.resetForTests()
  ResourceClient.resetForTests()
  AppState.resetForTests()
  // AppState hands out the same jar that the test context holds, so downloads can use the session;
  // this is set up before signing in.
  jest
    .spyOn(AppState.instance, 'cookieJar', 'get')
    .mockReturnValue(ctx.cookieJar as PersistCookieJar)
  await signInAs(patient)
})

afterEach(() => {
  jest.restoreAllMocks()
  rmSync(root, { recursive: true, force: true })
})

/**
 * The model's params go along with its address, since they identify the document in the query.
 */
const download = (model: PdfViewModel) =>
  ResourceClient.instance.getResource(model.url, model.fileName, undefined, model.params)

test('a listed report downloads under its own cache name', async () => {
  const reports = await PatientClient.instance.listReportsPaged(new Filters(), 5, 0).nextData()
  const [first, second] = reports.map((r) => PatientClient.instance.getPdfReportModel(r))
  // Two reports sharing a file name would collide in the cache, and one could be shown for the
  // other.
  expect(first.fileName).not.toBe(second.fileName)
  const entry = await download(first)
  expect(path.basename(entry.path)).toBe(first.fileName)
  expect(Buffer.from(entry.bytes).equals(served('medical-report.pdf'))).toBe(true)
  // The download is the latest request recorded; comparing arrays checks the order of the query
  // keys as well as their presence.
  expect(ctx.double.requests.at(-1)?.query.map(([key]) => key)).toEqual([
    'patientId',
    'documentUniqueId',
    'creationTime',
    'reservationId',
    'numberOfReportsPerReservationId',
  ])
})

test('the credit notes of a reservation download once the check passed', async () => {
  expect(await PatientClient.instance.checkCreditNotes('R230980')).toBe(true)
  const entry = await download(PatientClient.instance.getCreditNotesPdfViewModel('R230980'))
  expect(path.basename(entry.path)).toBe('credit-notes-R230980.pdf')
  expect(Buffer.from(entry.bytes).equals(served('credit-note.pdf'))).toBe(true)
})

test("another patient's report is not served", async () => {
  // The model is built while its owner is signed in, so it describes an existing report; only the
  // session changes before the download, which makes that the cause of the refusal.
  const model = PatientClient.instance.getPdfReportModel(
    (await PatientClient.instance.listReportsPaged(new Filters(), 5, 0).nextData())[0],
  )
  await signInAs({ username: 'giulia.neri', password: 'Lumora#2026' })
  await expect(download(model)).rejects.toThrow()
})
