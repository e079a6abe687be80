/*
 * Drives the report screens against a service double: the report card, the viewer page for images,
 * the archive download, the sharing dialog and the paged list. Tests that need pages mount the
 * navigator first, push a route, card or dialog onto it, then check what reached the double, which
 * snack bars were queued and which route is on top. The web view, the download port and the share
 * port are replaced, so no native module runs and what they are given can be inspected. Singletons
 * such as the app state, the snack bar queue and the file cache outlive a test, which is why they
 * are reset and the patient signed in again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import type * as ReactNative from 'react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { type PacsState, pacsState } from '../../../service-double/areas/pacs'
import pacs from '../../../service-double/fixtures/pacs.json'
import patients from '../../../service-double/fixtures/patient.json'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import { DownloadImagesCheckDto } from '@/model/dto/pacs/DownloadImagesCheckDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { FileCache } from '@/model/storage/FileCache'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { sharePort } from '@/platform/share'
import { colors } from '@/theme'
import { reportActions } from '@/views/cards/reportCardActions'
import { ReportCard } from '@/views/cards/ReportCard'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { DownloadImagesDialog } from '@/views/dialogs/DownloadImagesDialog'
import { ShareWithDoctorDialog } from '@/views/dialogs/ShareWithDoctorDialog'
import { nextProgress, progressLabel } from '@/views/dialogs/downloadProgress'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { AppRoutes } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, settingsOfRoute, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

// The device's web view: what the frame asks of it is what these tests read.
const mockWebViews: Record<string, unknown>[] = []
/**
 * Same array under a plainer name. Jest lets a mock factory use outside variables only when their
 * names start with "mock", so the factory needs the other one.
 */
const webViews = mockWebViews
// Jest hoists this call above the imports. The factory touches the array only when a WebView
// renders, by which time it exists. Each render adds an entry, so the last one holds the current
// props.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown> & { children?: ReactNode }) => {
    mockWebViews.push(props)
    // Loaded here because the hoisted factory may not refer to the file's own imports.
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native')
    return <MockView testID="native.webView" />
  },
}))

const ctx = useServiceDouble()
withTempStores()

/**
 * Pages covered by another route can be hidden from accessibility, and the default queries would
 * skip them.
 */
const hidden = { includeHiddenElements: true }
// The page on top asks for the dialog.
const onTop = () => ({ route: routeHandle(topRouteId()) })
const state = (): PacsState => pacsState(ctx.double.state)
/**
 * Route names from bottom to top, so the last entry is the page on show. With no navigation state
 * yet the list is empty.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
/**
 * Compares the path exactly and leaves the query out of it. Arrival order is kept, so index 0 is
 * the first such request.
 */
const requestsTo = (path: string) => ctx.double.requests.filter((r) => r.path === path)
const snackBars = () => SnackBarMessenger.instance.messages.map((m) => m.key)
/**
 * The last match in the tree belongs to the uppermost page when several pages carry the same id.
 * getAllByTestId throws when nothing matches, so the result is never undefined.
 */
const top = (id: string) => screen.getAllByTestId(id, hidden).at(-1)!
/**
 * The index is a position in the fixture: the tests count on 0 having images, 1 having none, 4 not
 * being viewable and 7 carrying ACC-20250212-1600. Reordering the fixture changes what they
 * exercise.
 */
const reportOf = (index: number) => ReportDto.fromJson(patients['1001'].reports[index]!.report)
/**
 * The double slash is part of the string that requestsTo compares, so tidying it to one would make
 * the release requests uncountable.
 */
const RELEASE = '/Lumora/pacs//release-user'

const shared = DoctorSharingReportDto.fromJson(pacs.sharings[0]!.document)

beforeEach(async () => {
  logger.setSinks([])
  // Emptied in place: the web view mock keeps pushing to this same array, so a new one would never
  // be filled.
  webViews.length = 0
  SnackBarMessenger.resetForTests()
  FileCache.resetForTests()
  await signInAs(patient)
  // Set after the sign-in, so the name and the OTP flag hold whatever the sign-in left in the
  // state.
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  AppState.instance.otpPending = false
})

/**
 * Has to come before push, renderCard or a dialog, which all act on the mounted navigator.
 */
async function withNavigator() {
  await renderWithProviders(<AppNavigator />)
}

async function push(name: string, args?: unknown) {
  await act(async () => {
    // The promise is dropped rather than awaited; act only has to let the navigation render.
    void appNavigator.pushNamed(name, args)
  })
}

describe('the report card', () => {
  // Each row gives a title, the report's fields, the sharing's fields, then the expected columns
  // and actions. Without a sharing, the report's own flags decide. With one, its permissions do:
  // the last row has images on the report but grants nothing, so the list is empty.
  test.each([
    [
      'viewable with images',
      { available: true, hasExternalImages: true },
      undefined,
      2,
      ['VIEW_REPORT', 'SHARE_WITH_DOCTOR', 'VIEW_IMAGES', 'DOWNLOAD_IMAGES'],
    ],
    [
      'viewable without images',
      { available: true },
      undefined,
      1,
      ['VIEW_REPORT', 'SHARE_WITH_DOCTOR'],
    ],
    [
      'with images but not viewable',
      { available: false, hasExternalImages: true },
      undefined,
      1,
      ['REPORT_NOT_AVAILABLE'],
    ],
    ['without its viewable flag', {}, undefined, 1, ['REPORT_NOT_AVAILABLE']],
    [
      'a doctor allowed both',
      { available: true },
      { showReport: true, showImages: true },
      1,
      ['VIEW_REPORT', 'VIEW_IMAGES'],
    ],
    [
      'a doctor allowed the images only',
      { available: true },
      { showImages: true },
      1,
      ['VIEW_IMAGES'],
    ],
    [
      'a doctor allowed nothing',
      { available: true, hasExternalImages: true },
      { showReport: false },
      1,
      [],
    ],
  ])('%s', (_, fields, sharing, columns, actions) => {
    // A patient's row must stay undefined: an empty sharing would count as a doctor with no
    // permissions and yield no actions.
    const document = sharing ? new DoctorSharingReportDto(sharing) : undefined
    expect(reportActions(new ReportDto(fields), document)).toEqual({ columns, actions })
  })

  test("VIEW_IMAGES asks for the viewer with the report's values and opens the images page", async () => {
    await withNavigator()
    await renderCard(reportOf(7), 'Anna Rossi')
    await fireEvent.press(top('reportCard.VIEW_IMAGES'))
    await waitFor(() => expect(stack().at(-1)).toBe('/reports/show-images'))
    // The query is compared as a list of pairs, so the order of the parameters is checked along
    // with their values.
    expect(requestsTo('/Lumora/pacs/url')[0]!.query).toEqual([
      ['codiceRegione', '030'],
      ['reportAccNo', 'ACC-20250212-1600'],
      ['patientId', '77001'],
    ])
    expect(await screen.findByText('Images of Anna Rossi', hidden)).toBeTruthy()
  })

  test("on the doctor side the viewer is asked with the sharing's values and the bar names the doctor", async () => {
    await withNavigator()
    // The doctor's session: the double hands out a viewer only to someone signed in.
    await act(async () => {
      // Called directly, without a card, because the values come from the sharing and not from a
      // report: PAT-0001 and ACC1001 below are the fixture's.
      await ReportCard.openPacsUrl(
        {
          patientId: shared.patientId,
          regionCode: shared.docRegione!,
          accessionNumber: shared.docAccNo!,
        },
        'Giovanni Bruni',
        'Marco Rossi',
        routeHandle(topRouteId()),
      )
    })
    expect(requestsTo('/Lumora/pacs/url')[0]!.query).toEqual([
      ['codiceRegione', '030'],
      ['reportAccNo', 'ACC1001'],
      ['patientId', 'PAT-0001'],
    ])
    // This button belongs to the doctor's bar, so finding it shows that the page took that bar.
    expect(top('doctorNavBar.logout')).toBeTruthy()
  })

  // A failed call is the plain bar; the red one is for the device's own services.
  test.each([
    ['VIEW_IMAGES', '/Lumora/pacs/url', 'envelope'],
    ['VIEW_IMAGES', '/Lumora/pacs/url', '500'],
    ['DOWNLOAD_IMAGES', '/Lumora/pacs/url-scaricamento-immagini', 'envelope'],
    ['DOWNLOAD_IMAGES', '/Lumora/pacs/url-scaricamento-immagini', '500'],
  ] as const)(
    '%s whose call %s fails (%s) says GENERIC_ERROR on the plain bar and opens nothing',
    async (action, path, kind) => {
      await withNavigator()
      const before = stack()
      // Set before the press, since the card makes the call as soon as the action is pressed. Both
      // kinds, an error envelope and a bare 500, must end in the same message.
      ctx.double.setFault('GET', path, { kind })
      await renderCard(reportOf(0))
      await fireEvent.press(top(`reportCard.${action}`))
      await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']))
      expect(SnackBarMessenger.instance.messages[0]).toMatchObject({
        backgroundColor: colors.darkGrey,
        icon: undefined,
      })
      expect(stack()).toEqual(before)
      expect(screen.queryByTestId('downloadImages', hidden)).toBeNull()
    },
  )

  test('a download the service refuses shows its own text above the generic error, and no download', async () => {
    await withNavigator()
    await renderCard(reportOf(0))
    await fireEvent.press(top('reportCard.DOWNLOAD_IMAGES'))
    // No fault is set in this test: the refusal and its text are the double's own answer for this
    // report.
    const text = await screen.findByTestId('reportCard.serviceText', hidden)
    expect(text.props.children).toBe('Immagini non disponibili per questo referto.')
    expect(screen.getByText('Something went wrong. Please try again later.', hidden)).toBeTruthy()
    expect(screen.queryByTestId('downloadImages', hidden)).toBeNull()
  })

  test('a report that is not viewable explains why', async () => {
    await withNavigator()
    await renderCard(reportOf(4))
    await fireEvent.press(top('reportCard.REPORT_NOT_AVAILABLE'))
    expect(await screen.findByTestId('infoDialog', hidden)).toBeTruthy()
  })
})

describe('the report-images page', () => {
  // Asks the double for an address, so the user id in it is one the double knows and can release.
  // It relies on the sign-in done before each test.
  const viewerOf = async (accessionNumber = 'ACC-20250212-1600') => {
    const { PACSClient } = await import('@/api/PACSClient')
    return PACSClient.instance.getPacsUrl('77001', '030', accessionNumber)
  }

  test('the viewer loads in a web view that reaches nothing of the app; leaving releases its user once', async () => {
    const url = await viewerOf()
    await withNavigator()
    await push('/reports/show-images', { url, patientName: 'Anna Rossi' })
    // The mocked web view never reports a load, so the loading mark stays until onLoadEnd is
    // called by hand below.
    expect(screen.getByTestId('reportImages.loading', hidden)).toHaveStyle({ borderWidth: 4 })
    const props = webViews.at(-1)!
    // With every origin whitelisted, the library hands no address to the system by itself and the
    // decision falls to onShouldStartLoadWithRequest, checked below. The other values close off
    // new windows, local files and plain http content inside an https page.
    expect(props).toMatchObject({
      source: { uri: url },
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    })
    // Without an onMessage handler the library gives the page no channel for posting messages to
    // the app.
    expect(props.onMessage).toBeUndefined()
    expect(props.injectedJavaScript).toBeUndefined()
    // Called as the native side would before a navigation: the viewer's own address passes, a file
    // or intent address does not.
    const shouldLoad = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean
    expect(shouldLoad({ url })).toBe(true)
    expect(shouldLoad({ url: 'file:///etc/hosts' })).toBe(false)
    expect(shouldLoad({ url: 'intent://x#Intent;end' })).toBe(false)

    await act(async () => (props.onLoadEnd as () => void)())
    expect(screen.queryByTestId('reportImages.loading', hidden)).toBeNull()

    await fireEvent.press(top('mainWebView.back'))
    await waitFor(() => expect(requestsTo(RELEASE)).toHaveLength(1))
    // The viewer keeps its parameters after a "#", where searchParams cannot see them. Escaping
    // the "#" turns that part into path and query: "/viewer#/s?user_id=9" becomes
    // "/viewer%23/s?user_id=9", and user_id reads as 9.
    const userId = new URL(url.replace('#', '%23')).searchParams.get('user_id')
    expect(requestsTo(RELEASE)[0]!.query).toEqual([['userId', userId]])
    // Checks the double's own record too, so the id that was sent is known to have ended that
    // user.
    expect(state().viewerUsers.has(userId!)).toBe(false)
  })

  test('a page replaced before the viewer loaded still releases, once', async () => {
    const url = await viewerOf()
    await withNavigator()
    await push('/reports/show-images', { url, patientName: 'Anna Rossi' })
    // The predicate is false for every route, so the images page is removed without its back
    // button and without onLoadEnd having run.
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil('/intro', () => false)
    })
    await waitFor(() => expect(requestsTo(RELEASE)).toHaveLength(1))
    // waitFor stops at the first release, so a second one needs this pause to show itself before
    // the count is read again.
    await act(async () => new Promise((r) => setTimeout(r, 50)))
    expect(requestsTo(RELEASE)).toHaveLength(1)
  })

  test.each([
    ['a plain http address', 'http://127.0.0.1/viewer#/s?user_id=9'],
    ['a script', 'javascript:alert(1)//?user_id=9'],
  ])('%s is never loaded', async (_, url) => {
    await withNavigator()
    await push('/reports/show-images', { url, patientName: 'Anna Rossi' })
    // Empty means that the web view was not even rendered, which is stricter than a load refused
    // by its handler. Both addresses carry a user_id, so that alone does not admit them.
    expect(webViews).toEqual([])
    expect(screen.getByText('Something went wrong. Please try again later.', hidden)).toBeTruthy()
  })

  test('an address without a viewer user makes no release request', async () => {
    await withNavigator()
    await push('/reports/show-images', {
      url: `${ctx.double.origin}/Lumora/pacs/viewer`,
      patientName: 'X',
    })
    await fireEvent.press(top('mainWebView.back'))
    // An absent request cannot be waited for; the pause gives a late one time to arrive before the
    // list is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)))
    expect(requestsTo(RELEASE)).toEqual([])
  })

  test('is never built from an address, whatever its query says', async () => {
    await withNavigator()
    // The address travels in the route name and no arguments are passed, so the navigator ends on
    // the initial route instead of the images page.
    await push(`/reports/show-images?url=${encodeURIComponent('https://evil.test/')}`)
    expect(stack().at(-1)).toBe(AppRoutes.initialRoute)
    expect(webViews).toEqual([])
  })
})

describe('the images download', () => {
  // Hides the sharing fixture of the same name: inside this block it is the list of file paths
  // handed to the share sheet.
  let shared: string[]
  // Runs after the outer setup, so the patient is already signed in when the cookie jar and the
  // ports are replaced.
  beforeEach(() => {
    shared = []
    // The archive is fetched with the session's cookies, from the same jar as every call.
    jest
      .spyOn(AppState.instance, 'cookieJar', 'get')
      .mockReturnValue(ctx.cookieJar as PersistCookieJar)
    downloadPort.install(createNodeDownload({ ca: ctx.double.cert }))
    // Records the path instead of opening a sheet, so an entry here means that a download finished
    // and was passed on.
    sharePort.install({
      async shareFile(path) {
        shared.push(path)
      },
    })
  })

  test.each([
    [0, 100, 0, '0%'],
    [50, 100, 0, '50%'],
    [100, 100, 0.5, '100%'],
    [Number.NaN, 100, 0.25, '25%'],
  ])('%d of %d bytes after %d reads %s', (received, total, previous, label) => {
    // The share is received over total, so 50 of 100 gives 0.5 and "50%". An unreadable count
    // keeps the previous share: NaN after 0.25 still reads "25%".
    expect(progressLabel(nextProgress(received, total, previous)!)).toBe(label)
  })

  // No known size: no share at all, never "0%" or "NaN%".
  test.each([
    [50, 0, 0.25],
    [50, -1, 0],
    [50, Number.NaN, 0],
  ])('%d of %d bytes after %d is no share', (received, total, previous) => {
    // Here the previous share is dropped too: 50 of 0 after 0.25 gives undefined, not 0.25. That
    // is how an unknown size stays distinct from a real 0.
    expect(nextProgress(received, total, previous)).toBeUndefined()
  })

  test('an archive of unknown size shows the bar without progress and no percentage', async () => {
    const { PACSClient } = await import('@/api/PACSClient')
    const check = await PACSClient.instance.checkDownloadImages('EXT-1600')
    const real = createNodeDownload({ ca: ctx.double.cert })
    let release: () => void = () => {}
    // The promise runs its executor at once, so release is the true resolver from here on; the
    // empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Takes the place of the port installed before each test. It reports 512 bytes of an unknown
    // size (-1), then waits, which holds the dialog in that state while it is checked.
    downloadPort.install({
      download: async (request) => {
        request.onProgress?.(512, -1)
        await held
        // The progress callback is removed so that the real download's sizes cannot turn the bar
        // into a percentage.
        return real.download({ ...request, onProgress: undefined })
      },
    })
    await withNavigator()
    await act(async () => {
      void DownloadImagesDialog.show(check, 'ACC1600', onTop())
    })
    expect(await screen.findByTestId('finiteLoading.indeterminate', hidden)).toBeTruthy()
    expect(screen.getByText('Downloading...', hidden)).toBeTruthy()
    expect(screen.queryByText('0%', hidden)).toBeNull()
    await act(async () => release())
    // Waits for the share so that the released download ends inside this test and not during the
    // next one.
    await waitFor(() => expect(shared).toHaveLength(1))
  })

  test('downloads under a safe name, hands the file to the share sheet and closes', async () => {
    const { PACSClient } = await import('@/api/PACSClient')
    const check = await PACSClient.instance.checkDownloadImages('EXT-1600')
    await withNavigator()
    let isClosed = false
    await act(async () => {
      // The promise of show resolves when the dialog closes, so isClosed turning true proves that
      // it closed without a press.
      void DownloadImagesDialog.show(check, '../ACC/1600', onTop()).then(() => {
        isClosed = true
      })
    })
    await waitFor(() => expect(isClosed).toBe(true))
    expect(shared).toHaveLength(1)
    // The number passed in was "../ACC/1600". Had its slashes survived, the last segment would be
    // just "1600.zip" and miss the prefix; the next check covers the dots in the whole path.
    expect(shared[0]!.split('/').at(-1)).toMatch(/^LUMORA-immagini-[^/]*1600\.zip$/)
    expect(shared[0]).not.toContain('..')
  })

  test('while running there is no close button; a failure says GENERIC_ERROR and offers it', async () => {
    await withNavigator()
    ctx.double.setFault('GET', '/Lumora/pacs/download-immagini-zip', { kind: 'slow', delayMs: 300 })
    // Built by hand rather than fetched, so that it can point to an archive the double does not
    // know.
    const check = new DownloadImagesCheckDto({
      createTotemRequestStatus: true,
      createTotemRequestResult: `${ctx.double.origin}/archivio/unknown`,
    })
    await act(async () => {
      void DownloadImagesDialog.show(check, 'ACC1', onTop())
    })
    expect(screen.getByTestId('downloadImages', hidden)).toBeTruthy()
    // No close button while the download runs, so the dialog cannot be dismissed halfway; it
    // appears only after the failure below.
    expect(screen.queryByTestId('dialog.close', hidden)).toBeNull()
    expect(screen.getByText('0%', hidden)).toBeTruthy()

    // The wait is raised to 3000 ms because the default of one second leaves little room beyond
    // the delay.
    await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']), { timeout: 3000 })
    expect(SnackBarMessenger.instance.messages[0]!.backgroundColor).toBe(colors.darkGrey)
    expect(await screen.findByTestId('dialog.close', hidden)).toBeTruthy()
    expect(shared).toEqual([])
  })

  test.each(['stall', 'trickle'] as const)(
    'an archive that stops arriving (%s) fails like a broken download: close button back, nothing shared',
    async (kind) => {
      // Shortened before the dialog opens, so that the download gives up well within the 3000 ms
      // allowed below.
      FileCache.stallLimitMs = 150
      const { PACSClient } = await import('@/api/PACSClient')
      const check = await PACSClient.instance.checkDownloadImages('EXT-1600')
      ctx.double.setFault('GET', '/Lumora/pacs/download-immagini-zip', {
        kind,
        times: 1,
        delayMs: 30,
      })
      await withNavigator()
      await act(async () => {
        void DownloadImagesDialog.show(check, 'ACC1600', onTop())
      })
      expect(screen.queryByTestId('dialog.close', hidden)).toBeNull()
      await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']), { timeout: 3000 })
      expect(await screen.findByTestId('dialog.close', hidden)).toBeTruthy()
      expect(shared).toEqual([])
    },
  )
})

describe('the sharing dialog', () => {
  const SHARE = '/Lumora/pacs/document-sharing'

  // The notice element is there even when its text could not be fetched, so this wait also works
  // for the test in which that call fails.
  async function openShare(report: ReportDto) {
    await withNavigator()
    await act(async () => {
      void ShareWithDoctorDialog.show(report, report.patientId, onTop())
    })
    await screen.findByTestId('share.notice', hidden)
  }

  // Fills everything but the choice of documents. The spaces around the first name are deliberate:
  // the request must carry "Elena". Consent is pressed once, so it must not be given already.
  async function fillDoctor() {
    await fireEvent.changeText(top('share.firstName'), ' Elena ')
    await fireEvent.changeText(top('share.lastName'), 'Conti')
    await fireEvent.changeText(top('share.email'), 'elena.conti@example.org')
    await fireEvent.changeText(top('share.phone'), '3331234567')
    await fireEvent.press(top('share.consent'))
  }

  test('a report without images offers the PDF only; no document chosen sends nothing', async () => {
    await openShare(reportOf(1))
    expect(screen.queryByTestId('share.documents.images', hidden)).toBeNull()
    // With the doctor's data complete, the missing document is the only thing left to stop the
    // submit.
    await fillDoctor()
    await fireEvent.press(top('share.submit'))
    expect(top('share.documentsRequired')).toBeTruthy()
    expect(requestsTo(SHARE)).toEqual([])

    await fireEvent.press(top('share.documents.pdf'))
    // Choosing a document clears the message at once, before another submit.
    expect(screen.queryByTestId('share.documentsRequired', hidden)).toBeNull()
    await fireEvent.press(top('share.submit'))
    expect(await screen.findByTestId('share.success', hidden)).toBeTruthy()
    const body = JSON.parse(requestsTo(SHARE)[0]!.body) as Record<string, unknown>
    // The phone was typed without a prefix and goes out as "+39" plus "3331234567". The duration
    // of 3 is sent although the test never sets one.
    expect(body).toMatchObject({
      doctorName: 'Elena',
      doctorPhone: '+393331234567',
      showReport: true,
      showImages: false,
      sharingDuration: 3,
      docFilename: 'ZmlsZS5wZGY=',
    })
  })

  test('select-all takes the images too; an empty phone is refused; consent is required', async () => {
    await openShare(reportOf(0))
    await fireEvent.press(top('share.documents.all'))
    await fireEvent.changeText(top('share.firstName'), 'Elena')
    await fireEvent.changeText(top('share.lastName'), 'Conti')
    await fireEvent.changeText(top('share.email'), 'elena.conti@example.org')
    // Phone and consent are both missing, and a single submit must point out both while sending
    // nothing.
    await fireEvent.press(top('share.submit'))
    expect(screen.getByText('The phone number is not valid', hidden)).toBeTruthy()
    expect(top('share.consentRequired')).toBeTruthy()
    expect(requestsTo(SHARE)).toEqual([])

    await fireEvent.changeText(top('share.phone'), '3331234567')
    await fireEvent.press(top('share.consent'))
    await fireEvent.press(top('share.submit'))
    await screen.findByTestId('share.success', hidden)
    expect(JSON.parse(requestsTo(SHARE)[0]!.body)).toMatchObject({
      showReport: true,
      showImages: true,
    })
  })

  test('a notice that cannot be had reads ERROR; a refused sharing shows the failure pane', async () => {
    // Both faults are set before the dialog opens, because the notice is requested on opening.
    ctx.double.setFault('GET', '/Lumora/pacs/informativa-utente', { kind: '500' })
    ctx.double.setFault('POST', SHARE, { kind: 'envelope' })
    await openShare(reportOf(1))
    expect(await screen.findByText('ERROR', hidden)).toBeTruthy()
    await fireEvent.press(top('share.documents.pdf'))
    await fillDoctor()
    await fireEvent.press(top('share.submit'))
    expect(await screen.findByTestId('share.failure', hidden)).toBeTruthy()
    // The failure pane takes the form's place, so the same sharing cannot be submitted again from
    // it.
    expect(screen.queryByTestId('share.submit', hidden)).toBeNull()
  })
})

/**
 * Shows the card as a page of its own above the current one, so the navigator must be mounted. As
 * a function declaration it can be called from the blocks above.
 */
async function renderCard(report: ReportDto, patientName = 'Mario Rossi') {
  await act(async () => {
    void appNavigator.push(() => <ReportCard report={report} patientName={patientName} />)
  })
}

describe('the reports list', () => {
  const REPORTS = '/Lumora/patient/listaDocumentiPaged'

  // The test renderer computes no layout, so the two sizes the list compares, its own height and
  // its content's, are sent as events.
  async function laidOut(content: number, viewport: number) {
    const page = top('reports.page')
    await fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } },
    })
    await fireEvent(page, 'contentSizeChange', 412, content)
  }

  test('a first page that fits the screen asks for the next one without a scroll', async () => {
    await withNavigator()
    await push('/reports')
    await waitFor(() => expect(requestsTo(REPORTS)).toHaveLength(1))
    // Waits for the first page to finish loading, so that the sizes sent next are judged against a
    // list at rest.
    await waitFor(() => expect(screen.queryAllByTestId('reports.loading', hidden)).toEqual([]))
    // Content of 2400 in a viewport of 800 leaves room to scroll, so nothing more is asked. Below,
    // 700 in 800 cannot scroll, and the next page has to be requested without it.
    await laidOut(2400, 800)
    expect(requestsTo(REPORTS)).toHaveLength(1)
    await laidOut(700, 800)
    await waitFor(() => expect(requestsTo(REPORTS)).toHaveLength(2))
    // The offset of 5 shows that the second request continues after the first page instead of
    // repeating it.
    expect(requestsTo(REPORTS)[1]!.query[0]).toEqual(['offset', '5'])
  })

  test('a failed page says GENERIC_ERROR on the plain bar', async () => {
    // The fault applies to one request only, the first page.
    ctx.double.setFault('GET', REPORTS, { kind: '500', times: 1 })
    await withNavigator()
    await push('/reports')
    await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']))
    expect(SnackBarMessenger.instance.messages[0]!.backgroundColor).toBe(colors.darkGrey)
    // After the failure the list shows its empty state rather than staying in the loading one.
    expect(top('reports.empty')).toBeTruthy()
  })
})
