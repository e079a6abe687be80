/*
 * Renders the PDF page against a local double of the service, with real downloads into a temporary
 * folder, and checks what is shown, cached, shared and logged. Node versions of the file and
 * download ports stand behind the page, while sharing and logging write into arrays that the tests
 * read. Each test gets its own folder and fresh singletons, so a file cached by one cannot satisfy
 * the next. Faults are set on the double before the page is rendered, because the download starts
 * with the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { useServiceDouble } from '../../jest/double'
import { renderWithProviders } from '../../jest/render'
import { ResourceClient } from '@/api/ResourceClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import type { PdfViewModel } from '@/model/PdfViewModel'
import { FileCache } from '@/model/storage/FileCache'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import type { DownloadRequest } from '@/platform/download/types'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'
import { sharePort } from '@/platform/share'
import { downloadFraction, FiniteLoadingView } from '@/views/components/FiniteLoadingView'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { PdfView } from '@/views/PdfView'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'

/**
 * Supplies the origin, the certificate, the faults and the cookie jar used below.
 */
const ctx = useServiceDouble()
/**
 * The expected bytes, read from the file in the double's own folder.
 */
const privacy = readFileSync(path.join(__dirname, '../../service-double/files/privacy.pdf'))
let root: string
/**
 * The paths handed to the share sheet, in order.
 */
let shared: string[]
/**
 * The log records of the current test; the failure tests look for one of level 'error'.
 */
let lines: LogRecord[]

beforeEach(() => {
  // mkdtempSync appends random characters to the prefix, so parallel runs do not meet in one
  // folder.
  root = mkdtempSync(path.join(tmpdir(), 'pdf-view-'))
  filesPort.install(createNodeFiles(root))
  // The double's certificate is passed as the authority, so that Node accepts the connection to
  // it.
  downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
  shared = []
  sharePort.install({ shareFile: async (file) => void shared.push(file) })
  FileCache.resetForTests()
  ResourceClient.resetForTests()
  AppState.resetForTests()
  // The spy sits on the current AppState instance, so it has to follow the reset above. The page
  // then sends the cookies of the double's jar, which is how a signed-in test reaches its invoice.
  jest
    .spyOn(AppState.instance, 'cookieJar', 'get')
    .mockReturnValue(ctx.cookieJar as PersistCookieJar)
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

afterEach(() => {
  jest.restoreAllMocks()
  // With force, a folder that is already gone is no error.
  rmSync(root, { recursive: true, force: true })
})

/**
 * A function, so the double's origin is read when a test runs and not while the file loads.
 */
const privacyModel = (): PdfViewModel => ({
  url: `${ctx.double.origin}/lmr/app/resources/privacy.pdf`,
  title: 'Privacy policy',
  canShare: false,
})

/**
 * The download is real and takes real time, hence a limit of 3000 ms.
 */
const shown = () => screen.findByTestId('pdf.native', {}, { timeout: 3000 })

/** The page on a route of the app's navigator: its share sheet and messages are its own. */
async function renderAsPage(page: React.ReactElement) {
  // The navigator has to be mounted before a page can be pushed onto it.
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    void appNavigator.push(() => page)
  })
}
/**
 * Like shown, but it also finds elements that the navigator hides from accessibility.
 */
const shownOnPage = () =>
  screen.findByTestId('pdf.native', { includeHiddenElements: true }, { timeout: 3000 })

test('the privacy policy downloads with its progress, is cached as "privacy.pdf", never shareable', async () => {
  await renderWithProviders(PdfView.fromViewModel(privacyModel()))
  // Checked right after the render, while the download is still running.
  expect(screen.getByTestId('pdf.downloading')).toBeTruthy()
  expect(screen.getByText('Downloading...')).toBeTruthy()
  expect(screen.queryByTestId('pdf.share')).toBeNull()

  const document = await shown()
  // The model has no fileName; the cached name equals the last part of its url.
  const cached = FileCache.instance.pathFor(privacyModel().url, 'privacy.pdf')
  expect(path.basename(cached)).toBe('privacy.pdf')
  // The viewer carries the path of its file as its label, which ties what is shown to what was
  // cached.
  expect(document.props.accessibilityLabel).toBe(cached)
  expect(readFileSync(cached).equals(privacy)).toBe(true)
  expect(screen.queryByTestId('pdf.share')).toBeNull()
})

test('a shareable document offers the share button only once it is downloaded', async () => {
  // Both are replaced by the resolvers of real promises; the empty functions give them a value
  // until then.
  let release: () => void = () => {}
  let started: () => void = () => {}
  const isStarted = new Promise<void>((resolve) => (started = resolve))
  // The working download, kept aside so that the held request can go on with it.
  const download = createNodeDownload({ ca: ctx.double.cert })
  // Holds the download until the test has looked at the page.
  downloadPort.install({
    download: async (request: DownloadRequest) => {
      // The promise is created before started() is called, so release is already the real resolver
      // when the test continues.
      const held = new Promise<void>((resolve) => (release = resolve))
      started()
      await held
      return download.download(request)
    },
  })
  // The props after the spread win: canShare becomes true although the model says false.
  await renderAsPage(
    <PdfView {...privacyModel()} fileName="invoice-R1.pdf" canShare title="Invoice" />,
  )
  // Without this wait, release could still be the empty function, and the download would stay
  // held.
  await isStarted
  expect(screen.getByTestId('pdf.downloading', { includeHiddenElements: true })).toBeTruthy()
  expect(screen.queryByTestId('pdf.share', { includeHiddenElements: true })).toBeNull()
  await act(async () => release())
  await shownOnPage()
  await fireEvent.press(screen.getByTestId('pdf.share', { includeHiddenElements: true }))
  // The shared file has the given fileName, not the name in the url.
  expect(shared).toEqual([FileCache.instance.pathFor(privacyModel().url, 'invoice-R1.pdf')])
})

test('a failed download shows the error without share or retry, is logged; opened again it downloads', async () => {
  // With times: 1 the fault is used up by the first request, so the second opening below succeeds.
  ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: '500', times: 1 })
  await renderWithProviders(<PdfView {...privacyModel()} canShare />)
  expect(await screen.findByTestId('errorView', {}, { timeout: 3000 })).toBeTruthy()
  expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy()
  expect(screen.queryByTestId('pdf.share')).toBeNull()
  expect(screen.queryByTestId('pdf.retry')).toBeNull()
  expect(lines.some((line) => line.level === 'error')).toBe(true)

  // Unmounting first makes the second render a new page with its own download, not an update of
  // the failed one.
  await screen.unmount()
  await renderWithProviders(<PdfView {...privacyModel()} canShare />)
  await shown()
  expect(screen.getByTestId('pdf.share')).toBeTruthy()
})

test('a download that receives nothing is abandoned: the error view, and nothing cached', async () => {
  // Lowered so that the stalled download is given up well within the 3000 ms the test waits.
  FileCache.stallLimitMs = 150
  ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: 'stall', times: 1 })
  await renderWithProviders(<PdfView {...privacyModel()} canShare />)
  expect(screen.getByTestId('pdf.downloading')).toBeTruthy()
  expect(await screen.findByTestId('errorView', {}, { timeout: 3000 })).toBeTruthy()
  expect(screen.queryByTestId('pdf.downloading')).toBeNull()
  expect(screen.queryByTestId('pdf.share')).toBeNull()
  expect(lines.some((line) => line.level === 'error')).toBe(true)
  // Searches the whole temporary tree, so the check does not depend on where the cache puts its
  // files.
  expect(
    readdirSync(root, { recursive: true }).some((f) => String(f).endsWith('privacy.pdf')),
  ).toBe(false)
})

test('after a failure, BACK closes the PDF page and only it', async () => {
  ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: '500', times: 1 })
  await renderWithProviders(<AppNavigator />)
  // Opened by name with the model as its argument, so there is a page below that BACK can return
  // to.
  await act(async () => {
    void appNavigator.pushNamed('/pdf-view', privacyModel())
  })
  await screen.findByTestId('errorView', { includeHiddenElements: true }, { timeout: 3000 })
  await fireEvent.press(screen.getByTestId('pdf.back', { includeHiddenElements: true }))
  // The remaining route is the start page: BACK removed the PDF page and nothing under it.
  await waitFor(() =>
    expect(navigatorKey.getRootState()?.routes.map((r) => settingsOfRoute(r).name)).toEqual([
      '/intro?fade',
    ]),
  )
})

describe('download progress', () => {
  // The fraction is kept between 0 and 1: 150 of 100 gives 1 and -5 of 100 gives 0. A total that
  // is zero, negative or NaN gives undefined, which means unknown, while a NaN count of received
  // bytes gives 0.
  test.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
    [10, 0, undefined],
    [10, -1, undefined],
    [Number.NaN, 100, 0],
    [10, Number.NaN, undefined],
  ])('%s of %s is %s', (received, total, fraction) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(downloadFraction(received, total)).toBe(fraction)
  })

  test('an unknown total shows a bar without progress and no number', async () => {
    await renderWithProviders(<FiniteLoadingView text="DOWNLOADING" progress={undefined} />)
    expect(screen.getByTestId('finiteLoading.indeterminate')).toBeTruthy()
    expect(screen.queryByTestId('finiteLoading.fill')).toBeNull()
    // Finds a NaN that has ended up in a text or a style string, such as "NaN%".
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/NaN/)
  })
})

describe('after the download', () => {
  test('a file the viewer cannot show turns into the error view without the share button', async () => {
    await renderWithProviders(<PdfView {...privacyModel()} canShare />)
    const viewer = await shown()
    expect(screen.getByTestId('pdf.share')).toBeTruthy()
    // The error event is fired by hand after a successful download, so the failure comes from the
    // viewer and not from the network.
    await fireEvent(viewer, 'error', new Error('not a PDF'))
    expect(screen.getByTestId('errorView')).toBeTruthy()
    expect(screen.queryByTestId('pdf.native')).toBeNull()
    expect(screen.queryByTestId('pdf.share')).toBeNull()
  })

  test('a share sheet that fails says GENERIC_ERROR and is logged', async () => {
    // Messages live in a shared instance; the reset leaves only those of this test.
    SnackBarMessenger.resetForTests()
    // Replaces the recording port from beforeEach. An async function that throws gives a rejected
    // promise, as a failing share sheet would.
    sharePort.install({
      shareFile: async () => {
        throw new Error('no share sheet')
      },
    })
    await renderAsPage(<PdfView {...privacyModel()} canShare />)
    await shownOnPage()
    await fireEvent.press(screen.getByTestId('pdf.share', { includeHiddenElements: true }))
    // The message appears after the rejection has been handled, so the test polls for it. It
    // compares the translation key, not the shown text.
    await waitFor(() =>
      expect(SnackBarMessenger.instance.messages.map((m) => m.key)).toEqual(['GENERIC_ERROR']),
    )
    expect(lines.some((line) => line.level === 'error')).toBe(true)
  })
})

describe('a body that is not a PDF', () => {
  // The url is the same for all reservations; the number travels in the params and names the file,
  // so 'R240003' becomes 'invoice-R240003.pdf'.
  const invoice = (reservationNumber: string): PdfViewModel => ({
    url: `${ctx.double.origin}/Lumora/patient/getFattura`,
    title: 'Invoice',
    fileName: `invoice-${reservationNumber}.pdf`,
    params: { reservationNumber },
    canShare: true,
  })
  // Walks the folders below root and returns bare file names. Folders are not listed, so an empty
  // result means that no file was left anywhere.
  const cachedFiles = (dir = root): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? cachedFiles(path.join(dir, entry.name)) : [entry.name],
    )

  // The service refuses with HTTP 200 and an envelope instead of the file.
  test.each([
    ['a guest', false, 'R240003', 'NOT_AUTHENTICATED'],
    ['an unknown reservation', true, 'R999999', 'RESERVATION_NOT_FOUND'],
    ['an unpaid reservation', true, 'R240001', 'INVOICE_NOT_AVAILABLE'],
  ])(
    '%s: the refusal is the generic error, not its key, never cached or shared',
    async (_, isSignedIn, number, key) => {
      // The guest asks for R240003, which the signed-in patient gets in the last test, so the
      // missing session is the one difference.
      if (isSignedIn) await signInAs(patient)
      await renderWithProviders(PdfView.fromViewModel(invoice(number)))
      expect(await screen.findByTestId('errorView', {}, { timeout: 3000 })).toBeTruthy()
      expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy()
      // The service's key must not reach the screen, neither as text nor in place of the generic
      // message.
      expect(screen.queryByText(key)).toBeNull()
      expect(screen.queryByTestId('pdf.native')).toBeNull()
      expect(screen.queryByTestId('pdf.share')).toBeNull()
      expect(cachedFiles()).toEqual([])
      expect(lines.some((line) => line.level === 'error')).toBe(true)
    },
  )

  test('another body (a page of text) is the generic error, and is not cached', async () => {
    // The request itself succeeds here, so the page has to judge the body and not the status.
    ctx.double.setFault('GET', '/lmr/app/resources/privacy.pdf', { kind: 'garbage', times: 1 })
    await renderWithProviders(<PdfView {...privacyModel()} canShare />)
    expect(await screen.findByTestId('errorView', {}, { timeout: 3000 })).toBeTruthy()
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy()
    expect(screen.queryByTestId('pdf.share')).toBeNull()
    expect(cachedFiles()).toEqual([])

    // Opened again, it gets the real file, not the refused body.
    await screen.unmount()
    // The fault is used up, so this opening reaches the real file; a cached refusal would show up
    // here.
    await renderWithProviders(<PdfView {...privacyModel()} canShare />)
    await shown()
    expect(cachedFiles()).toEqual(['privacy.pdf'])
  })

  test('a paid invoice is still shown and shareable', async () => {
    await signInAs(patient)
    await renderWithProviders(PdfView.fromViewModel(invoice('R240003')))
    await shown()
    expect(screen.getByTestId('pdf.share')).toBeTruthy()
    // Exactly one file, under the name from the model, and nothing left over from the download.
    expect(cachedFiles()).toEqual(['invoice-R240003.pdf'])
  })
})
