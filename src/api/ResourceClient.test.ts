/*
 * Runs downloads through the resource client from end to end: HTTPS requests go to the service
 * double, or to a small server started here, and the bytes land in a temporary directory. Before
 * each test the ports are installed afresh, the singletons are reset and the app's cookie jar is
 * swapped for the test's own, so a sign-in supplies the cookie a download sends. The first tests
 * check the stored name, the cookie header and the query. The last group shortens the file cache's
 * stall limit and checks which slow transfers are given up and which complete.
 */
import { waitFor } from '@testing-library/react-native'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import selfsigned from 'selfsigned'

import { LoginClient } from '@/api/LoginClient'
import { ResourceClient } from '@/api/ResourceClient'
import { useServiceDouble } from '../../jest/double'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { FileCache } from '@/model/storage/FileCache'
import { downloadPort } from '@/platform/download'
import { DownloadFailure } from '@/platform/download/DownloadFailure'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import type { FilesPort } from '@/platform/files/types'

const ctx = useServiceDouble()
const document = readFileSync(path.join(__dirname, '../../service-double/files/document.pdf'))
let root: string
let files: FilesPort

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'resources-'))
  files = createNodeFiles(root)
  filesPort.install(files)
  downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
  FileCache.resetForTests()
  ResourceClient.resetForTests()
  LoginClient.resetForTests()
  // Comes before the spy below, which attaches to whichever instance AppState hands out at that
  // moment.
  AppState.resetForTests()
  // The app's jar is the one the HTTP client fills; here that is the test's jar.
  jest
    .spyOn(AppState.instance, 'cookieJar', 'get')
    .mockReturnValue(ctx.cookieJar as PersistCookieJar)
})

afterEach(() => {
  jest.restoreAllMocks()
  rmSync(root, { recursive: true, force: true })
})

/**
 * A function rather than a constant, so each test gets the instance created after the reset.
 */
const resources = () => ResourceClient.instance
const url = (p: string) => `${ctx.double.origin}${p}`

test('a signed-in download sends the session cookie and is stored under the last path segment', async () => {
  await LoginClient.instance.login(
    new LoginRequestDto({ username: 'mario.rossi', password: 'Lumora#2026' }),
    'test-recaptcha-token',
  )
  const progress: number[] = []
  const entry = await resources().getResource(
    url('/Lumora/resources/documents/referto%201.pdf'),
    undefined,
    (r) => progress.push(r),
  )
  // The client cuts "referto%201.pdf" from the address; the stored name has an underscore where
  // the escaped space was.
  expect(entry.path).toBe(
    FileCache.instance.pathFor(url('/Lumora/resources/documents/referto%201.pdf'), 'referto_1.pdf'),
  )
  expect(path.basename(entry.path)).toBe('referto_1.pdf')
  expect(Buffer.from(entry.bytes).equals(document)).toBe(true)
  // The last report must be the whole length. A callback given chunk sizes would fail here as soon
  // as the file came in more than one chunk.
  expect(progress.at(-1)).toBe(document.length)
  const request = ctx.double.requests.at(-1)!
  expect(request.headers.cookie).toMatch(/^LUMORA_SESSION=[0-9a-f]+$/)
})

test('without a cookie for the address the header is sent empty, and the answer fails', async () => {
  const error = await resources()
    .getResource(url('/Lumora/resources/documents/x.pdf'), 'x.pdf')
    .catch((e: unknown) => e)
  // An empty string, not undefined: the header is sent even when the jar holds nothing for the
  // address.
  expect(ctx.double.requests.at(-1)!.headers.cookie).toBe('')
  expect(error).toBeInstanceOf(DownloadFailure)
  expect((error as DownloadFailure).statusCode).toBe(403)
})

test('the query replaces the address query, and percent-escapes in values reach the service as given', async () => {
  const entry = await resources().getResource(
    url('/lmr/app/resources/privacy.pdf?old=1'),
    'images.zip',
    undefined,
    {
      url: 'https://pacs.example/view?study=a%20b',
      empty: '',
    },
  )
  expect(path.basename(entry.path)).toBe('images.zip')
  expect(entry.path.startsWith(path.join(files.temporaryDirectory, 'documents') + path.sep)).toBe(
    true,
  )
  // URLSearchParams writes "a%20b" as "a%2520b", the client turns "%25" back into "%", and the
  // service decodes "a%20b" to "a b". The pair "old=1" is gone, and the empty value is still sent.
  expect(ctx.double.requests.at(-1)).toMatchObject({
    path: '/lmr/app/resources/privacy.pdf',
    query: [
      ['url', 'https://pacs.example/view?study=a b'],
      ['empty', ''],
    ],
  })
})

describe('a download that receives less than the floor in the stall limit', () => {
  const limitMs = 200
  const floorBytes = 100
  // Sends its headers and a few bytes, then nothing; or a byte now and then, never ending; or
  // keeps sending slowly, more than the floor each time, to the end.
  let server: https.Server
  let origin: string
  let serverCert: string
  let cancelled: string[]
  beforeAll(async () => {
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    })
    server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      // A request that closes before its response was ended was broken off by the client. Finished
      // transfers stay out of the list.
      req.on('close', () => {
        if (!res.writableEnded) cancelled.push(req.url ?? '')
      })
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '800' })
      if (req.url === '/partial.pdf') {
        res.write(Buffer.alloc(10, 1))
        return
      }
      if (req.url === '/trickle.pdf') {
        // One byte every 50 ms makes about four in the 200 ms limit, far below the floor of 100. A
        // limit that restarted with each byte would never fire.
        const timer = setInterval(() => res.write(Buffer.alloc(1, 1)), limitMs / 4)
        res.on('close', () => clearInterval(timer))
        return
      }
      // Eight chunks of the floor, four in each limit's time, together twice the limit.
      let sent = 0
      const timer = setInterval(() => {
        sent += 1
        if (sent < 8) res.write(Buffer.alloc(floorBytes, sent))
        else {
          clearInterval(timer)
          res.end(Buffer.alloc(floorBytes, sent))
        }
      }, limitMs / 4)
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`
    serverCert = pems.cert
  })
  afterAll(() => {
    // A transfer the client failed to cancel would otherwise hold the server open.
    server.closeAllConnections()
    return new Promise<void>((resolve) => server.close(() => resolve()))
  })

  // Runs after the outer hook, whose FileCache reset puts the normal limits back, so the short
  // ones have to be set here.
  beforeEach(() => {
    cancelled = []
    FileCache.stallLimitMs = limitMs
    FileCache.stallFloorBytes = floorBytes
  })

  // Never rejects on a failed download: the error becomes part of the outcome, so its time can be
  // measured like a success.
  async function settle(address: string, name: string) {
    const started = Date.now()
    const outcome = await resources()
      .getResource(address, name)
      .then(
        (entry) => ({ bytes: entry.bytes.length }),
        (error: unknown) => ({ error }),
      )
    return { outcome, elapsed: Date.now() - started }
  }

  test.each([
    ['no first byte (the service takes the request and never answers)', 'double'],
    ['no bytes after the first ones', 'partial'],
    ['a byte now and then, each well within the limit', 'trickle'],
  ] as const)(
    '%s: fails as a failed connection, keeps nothing, cancels the transfer',
    async (_name, where) => {
      let address: string
      if (where === 'double') {
        address = url('/lmr/app/resources/privacy.pdf')
        // The fault applies once, so the second try further down gets a normal answer.
        ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: 'stall', times: 1 })
      } else {
        address = `${origin}/${where}.pdf`
        downloadPort.install(createNodeDownload({ ca: serverCert }))
      }
      const signals: AbortSignal[] = []
      // Read after the branch above, so the wrapper records the signals of whichever port the case
      // installed.
      const port = downloadPort.get()
      downloadPort.install({
        download: (request) => {
          if (request.signal) signals.push(request.signal)
          return port.download(request)
        },
      })

      const { outcome, elapsed } = await settle(address, 'stalled.pdf')

      expect(outcome).toEqual({ error: expect.any(DownloadFailure) })
      // The partial and trickle cases did receive a 200, yet the failure carries no status, as
      // with a broken connection.
      expect((outcome as { error: DownloadFailure }).error.statusCode).toBeUndefined()
      expect(elapsed).toBeGreaterThanOrEqual(limitMs - 20)
      expect(elapsed).toBeLessThan(limitMs + 2000)
      expect(signals.map((s) => s.aborted)).toEqual([true])
      expect(await files.exists(FileCache.instance.pathFor(address, 'stalled.pdf'))).toBe(false)
      // The server notices the closed connection a little after the client has failed, hence the
      // wait.
      if (where !== 'double') await waitFor(() => expect(cancelled).toEqual([`/${where}.pdf`]))
      else {
        // The next try is a download of its own, not a leftover.
        expect(await settle(address, 'stalled.pdf')).toMatchObject({
          outcome: { bytes: expect.any(Number) },
        })
        expect(
          ctx.double.requests.filter((r) => r.path === '/lmr/app/resources/privacy.pdf'),
        ).toHaveLength(2)
      }
    },
  )

  test('the floor is 1 KB in 30 s unless a test changes it', () => {
    FileCache.resetForTests()
    expect(FileCache.stallLimitMs).toBe(30_000)
    expect(FileCache.stallFloorBytes).toBe(1024)
  })

  test('a slow download that keeps receiving completes, however long it takes', async () => {
    downloadPort.install(createNodeDownload({ ca: serverCert }))
    const { outcome, elapsed } = await settle(`${origin}/slow.pdf`, 'slow.pdf')
    expect(outcome).toEqual({ bytes: 800 })
    // Longer than two whole limits, so the limit cannot be a cap on the total time.
    expect(elapsed).toBeGreaterThan(2 * limitMs)
    expect(cancelled).toEqual([])
  })
})
