import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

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
  expect(entry.path).toBe(
    FileCache.instance.pathFor(url('/Lumora/resources/documents/referto%201.pdf'), 'referto_1.pdf'),
  )
  expect(path.basename(entry.path)).toBe('referto_1.pdf')
  expect(Buffer.from(entry.bytes).equals(document)).toBe(true)
  expect(progress.at(-1)).toBe(document.length)
  const request = ctx.double.requests.at(-1)!
  expect(request.headers.cookie).toMatch(/^LUMORA_SESSION=[0-9a-f]+$/)
})

test('without a cookie for the address the header is sent empty, and the answer fails', async () => {
  const error = await resources()
    .getResource(url('/Lumora/resources/documents/x.pdf'), 'x.pdf')
    .catch((e: unknown) => e)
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
  expect(ctx.double.requests.at(-1)).toMatchObject({
    path: '/lmr/app/resources/privacy.pdf',
    query: [
      ['url', 'https://pacs.example/view?study=a b'],
      ['empty', ''],
    ],
  })
})
