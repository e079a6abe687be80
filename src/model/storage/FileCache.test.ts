/*
 * Runs the file cache over real HTTP against a local service double and over real files in a fresh
 * directory for each test. Tests drive it through `get` and `clear`, then judge the returned
 * bytes, the disk, the log records and the number of requests the double received. Several
 * overwrite the cached file with other text, so an answer from disk can be told from a new
 * download. Failures are staged by replacing a port or setting a fault in the double, and the
 * setup before each test puts the working ports back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { useServiceDouble } from '../../../jest/double'
import { type LogRecord, logger } from '@/logger'
import { FileCache, safeFileName } from '@/model/storage/FileCache'
import { downloadPort } from '@/platform/download'
import { DownloadFailure } from '@/platform/download/DownloadFailure'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import type { FilesPort } from '@/platform/files/types'

const ctx = useServiceDouble()
const privacy = readFileSync(path.join(__dirname, '../../../service-double/files/privacy.pdf'))
let root: string
let files: FilesPort
let lines: LogRecord[]

const privacyUrl = () => `${ctx.double.origin}/lmr/app/resources/privacy.pdf`
/**
 * Compares the path without its query string, so the requests for `documentUrl` further down are
 * counted too.
 */
const downloads = () =>
  ctx.double.requests.filter((r) => r.path === '/lmr/app/resources/privacy.pdf').length
/**
 * Looked up at each call, because `resetForTests` drops the instance and a stored reference would
 * outlive its test.
 */
const cache = () => FileCache.instance
/** Where the privacy policy's file lies under the name. */
const privacyPath = (name = 'privacy.pdf') => cache().pathFor(privacyUrl(), name)

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'file-cache-'))
  files = createNodeFiles(root)
  filesPort.install(files)
  downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
  // Also restores the static time limits, which one test below shortens to 300 ms.
  FileCache.resetForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => rmSync(root, { recursive: true, force: true }))

test('downloads into the temporary directory under the file name, reporting progress', async () => {
  const progress: [number, number][] = []
  const entry = await cache().get(privacyUrl(), 'privacy.pdf', { cookie: 'a=1' }, (r, t) =>
    progress.push([r, t]),
  )
  expect(entry.path).toBe(privacyPath())
  expect(path.basename(entry.path)).toBe('privacy.pdf')
  // The separator keeps a sibling directory whose name merely begins the same from passing.
  expect(entry.path.startsWith(files.temporaryDirectory + path.sep)).toBe(true)
  expect(Buffer.from(entry.bytes).equals(privacy)).toBe(true)
  expect(readFileSync(entry.path).equals(privacy)).toBe(true)
  expect(progress.at(-1)).toEqual([privacy.length, privacy.length])
  expect(ctx.double.requests.at(-1)?.headers.cookie).toBe('a=1')
})

test('within 15 minutes the file on disk is answered without a download', async () => {
  await cache().get(privacyUrl(), 'privacy.pdf', {})
  const target = privacyPath()
  writeFileSync(target, 'kept copy')
  // `utimesSync` takes seconds, hence the division. 14 minutes are 840,000 ms, under the cache's
  // limit of 900,000 ms.
  const fourteenMinutesAgo = (Date.now() - 14 * 60_000) / 1000
  utimesSync(target, fourteenMinutesAgo, fourteenMinutesAgo)
  const again = await cache().get(privacyUrl(), 'privacy.pdf', {})
  expect(Buffer.from(again.bytes).toString()).toBe('kept copy')
  expect(downloads()).toBe(1)
  expect(lines.filter((l) => l.message.startsWith('Deleting stale file'))).toEqual([])
})

test('a file older than 15 minutes is deleted, logged and fetched again', async () => {
  const target = privacyPath()
  // The cache makes the address's folder only when it saves, and nothing has been saved yet, so
  // the test makes it itself.
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, 'old copy')
  // 960,000 ms, past the limit of 900,000 ms.
  const sixteenMinutesAgo = (Date.now() - 16 * 60_000) / 1000
  utimesSync(target, sixteenMinutesAgo, sixteenMinutesAgo)
  const entry = await cache().get(privacyUrl(), 'privacy.pdf', {})
  expect(lines).toContainEqual(
    expect.objectContaining({ level: 'debug', message: `Deleting stale file ${target}` }),
  )
  expect(Buffer.from(entry.bytes).equals(privacy)).toBe(true)
  expect(readFileSync(target).equals(privacy)).toBe(true)
  expect(downloads()).toBe(1)
})

// Decoding comes before the split into segments: "%2E%2E%2Fsecret.pdf" becomes "../secret.pdf",
// whose last segment is "secret.pdf". The slash in "referto 12/03?.pdf" splits as well, leaving
// "03?.pdf", and the "?" turns into "_".
test.each([
  ['../../etc/passwd', 'passwd'],
  ['..', 'download'],
  ['.hidden', 'hidden'],
  ['...pdf', 'pdf'],
  ['dir\\..\\report.pdf', 'report.pdf'],
  ['%2E%2E%2Fsecret.pdf', 'secret.pdf'],
  ['referto 12/03?.pdf', '03_.pdf'],
  ['invoice-2026..001.pdf', 'invoice-2026.001.pdf'],
  ['fattura è.pdf', 'fattura__.pdf'],
  ['', 'download'],
])('the name %j is stored as %j inside the cache directory', async (name, stored) => {
  expect(safeFileName(name)).toBe(stored)
  const entry = await cache().get(privacyUrl(), name, {})
  // `pathFor` cleans the name once more, so this also requires that an already cleaned name stays
  // unchanged.
  expect(entry.path).toBe(privacyPath(stored))
  expect(path.basename(entry.path)).toBe(stored)
})

test.each([
  ['an error status', '/Lumora/resources/documents/x.pdf', 403],
  ['an unknown address', '/Lumora/resources/nothing', 404],
])('a download answering %s fails and stores nothing', async (_name, address, status) => {
  const error = await cache()
    .get(`${ctx.double.origin}${address}`, 'x.pdf', {})
    .catch((e: unknown) => e)
  expect(error).toBeInstanceOf(DownloadFailure)
  expect((error as DownloadFailure).statusCode).toBe(status)
  // Not even the address's folder is there, since it is made in `save`, which runs only after a
  // complete download.
  expect(await files.listDirectory(files.temporaryDirectory)).toEqual([])
})

test('a connection that breaks fails the download', async () => {
  ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: 'reset', times: 1 })
  await expect(cache().get(privacyUrl(), 'privacy.pdf', {})).rejects.toBeInstanceOf(DownloadFailure)
})

test('a file that never appears on disk ends the wait with a failure', async () => {
  // Set before `get`, because the deadline is computed once, when the wait for the file begins.
  FileCache.writeTimeLimitMs = 300
  // A promise that never settles reports neither success nor failure, so only the deadline can end
  // the polling.
  filesPort.install({ ...files, writeBytes: () => new Promise<void>(() => {}) })
  const started = Date.now()
  await expect(cache().get(privacyUrl(), 'privacy.pdf', {})).rejects.toThrow(
    /was not written within 300 ms/,
  )
  expect(Date.now() - started).toBeLessThan(2_000)
})

test('a write that fails fails the request at once', async () => {
  // `fetch` turns the rejection into an outcome, and the wait rethrows that same error at a poll
  // instead of running to its deadline.
  filesPort.install({ ...files, writeBytes: () => Promise.reject(new Error('disk full')) })
  await expect(cache().get(privacyUrl(), 'privacy.pdf', {})).rejects.toThrow('disk full')
})

test('without a temporary directory nothing is downloaded', async () => {
  filesPort.install({ ...files, temporaryDirectory: '' })
  await expect(cache().get(privacyUrl(), 'privacy.pdf', {})).rejects.toThrow(
    'no temporary directory',
  )
  // The path is worked out before any request goes out, so the missing directory stops `get`
  // first.
  expect(downloads()).toBe(0)
})

describe("one person's documents are never answered to another", () => {
  // The query is part of the address whose digest names the folder, so two queries give two
  // folders although the double serves the same bytes for both.
  const documentUrl = (query: string) =>
    `${ctx.double.origin}/lmr/app/resources/privacy.pdf?${query}`

  test('two documents of the same name from different addresses each get their own file', async () => {
    // Reports without an identifier all carry one name; their addresses still differ.
    const first = await cache().get(documentUrl('reservationId=1'), 'report-null.pdf', {})
    writeFileSync(first.path, 'first report')
    const second = await cache().get(documentUrl('reservationId=2'), 'report-null.pdf', {})
    expect(second.path).not.toBe(first.path)
    expect(path.basename(second.path)).toBe('report-null.pdf')
    expect(Buffer.from(second.bytes).equals(privacy)).toBe(true)
    expect(downloads()).toBe(2)
  })

  test('clearing deletes every cached file, so the next request downloads again', async () => {
    const first = await cache().get(privacyUrl(), 'invoice-R1.pdf', {})
    writeFileSync(first.path, "the first person's invoice")
    await cache().clear()
    expect(await files.exists(first.path)).toBe(false)
    const again = await cache().get(privacyUrl(), 'invoice-R1.pdf', {})
    expect(Buffer.from(again.bytes).equals(privacy)).toBe(true)
    expect(downloads()).toBe(2)
  })

  test('a download that ends after a clearing is not stored', async () => {
    const download = createNodeDownload({ ca: ctx.double.cert })
    // The promise's executor runs at once and replaces this empty function, so `release` is the
    // real resolver by the time it is called.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let started: () => void = () => {}
    const isStarted = new Promise<void>((resolve) => (started = resolve))
    downloadPort.install({
      download: async (request) => {
        started()
        await held
        return download.download(request)
      },
    })
    const late = cache()
      .get(privacyUrl(), 'invoice-R1.pdf', {})
      .catch((e: unknown) => e)
    await isStarted
    // Must come before `release()`: `get` noted generation 0 at its start, the clearing makes it
    // 1, and the comparison after the download then throws before anything is saved.
    await cache().clear()
    release()
    expect(await late).toBeInstanceOf(Error)
    expect(await files.exists(privacyPath('invoice-R1.pdf'))).toBe(false)
  })
})
