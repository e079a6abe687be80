// Late answers and double taps on the report cards, the images download and the doctor's pages:
// one tap is one action, and an answer that lands after the page was left opens, shares or
// replaces nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { findTop, hidden, push, renderApp, requestsOf, stack, top } from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import pacs from '../../../service-double/fixtures/pacs.json'
import patients from '../../../service-double/fixtures/patient.json'
import { PACSClient } from '@/api/PACSClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { FileCache } from '@/model/storage/FileCache'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { sharePort } from '@/platform/share'
import { ReportCard } from '@/views/cards/ReportCard'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { DownloadImagesDialog } from '@/views/dialogs/DownloadImagesDialog'
import { appNavigator, navigatorKey, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

// babel-jest lifts this call above the imports, so the screens imported above already get the
// replacement web view. requireActual loads that replacement itself.
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/nativeWebView'))

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

/**
 * Bound to ctx once for all tests; the requests are looked up by path at each call.
 */
const requestsTo = requestsOf(ctx)
// A report with images (its card offers VIEW_IMAGES and DOWNLOAD_IMAGES).
const withImages = () => ReportDto.fromJson(patients['1001'].reports[7]!.report)
const VIEWER = '/Lumora/pacs/url'
const CHECK = '/Lumora/pacs/url-scaricamento-immagini'
/**
 * The two slashes are part of the path that is looked up, so they must stay.
 */
const RELEASE = '/Lumora/pacs//release-user'
/**
 * The leading comma skips the first sharing; the second is the one whose password must be changed
 * after signing in.
 */
const [, second] = pacs.sharings
const ESPOSITO = { username: second!.document.usernameMedico, password: 'Provvisoria!12x' }
const NEW_PASSWORD = 'Nuova!Password12'

let shared: string[]
let logged: string[]

// Both arrays are new for each test, and the share port is replaced by one that only records the
// path. An empty shared therefore means that nothing was handed over for sharing.
beforeEach(async () => {
  logged = []
  logger.setSinks([(record) => logged.push(record.message)])
  SnackBarMessenger.resetForTests()
  FileCache.resetForTests()
  shared = []
  sharePort.install({
    async shareFile(path) {
      shared.push(path)
    },
  })
})

/**
 * The button is looked up once and neither press is awaited, so the second tap comes before the
 * first one's request can be answered. Looking it up again could find another page's button.
 */
async function pressTwice(id: string) {
  const button = top(id)
  await act(async () => {
    void fireEvent.press(button)
    void fireEvent.press(button)
  })
}

/** The card on a page of its own above the first page. */
async function cardPage(report: ReportDto) {
  // The session and the user are set before the app is rendered, so the first render already sees
  // them.
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  await renderApp()
  await act(async () => {
    // Pushed, not put in place of the first page, so that leave() has a page to go back to.
    void appNavigator.push(() => <ReportCard report={report} patientName="Mario Rossi" />)
  })
  await findTop('reportCard.VIEW_IMAGES')
}

/** Leaves the card's page (the system back). */
async function leave() {
  await act(async () => navigatorKey.goBack())
}

describe('report cards: one tap, one action; a late answer opens nothing', () => {
  test('VIEW_IMAGES twice asks for one viewer and opens it once', async () => {
    await cardPage(withImages())
    // The hold must be in place before the taps, or the answer could pass at once. arrived settles
    // when the request has reached the double, and release lets the answer go.
    const held = answers.hold('GET', VIEWER)
    await pressTwice('reportCard.VIEW_IMAGES')
    await held.arrived
    // A round trip after both taps: a second request would have reached the double by now.
    await PACSClient.instance.getInformativaUtente('').catch(() => '')
    await act(async () => held.release())
    await waitFor(() => expect(stack().at(-1)).toBe('/reports/show-images'))
    // Two separate promises: one request was made, and one page was opened. Either could be broken
    // without the other.
    expect(requestsTo(VIEWER)).toHaveLength(1)
    expect(stack().filter((name) => name === '/reports/show-images')).toHaveLength(1)
  })

  test('DOWNLOAD_IMAGES twice checks once and opens one download', async () => {
    await cardPage(withImages())
    const held = answers.hold('GET', CHECK)
    await pressTwice('reportCard.DOWNLOAD_IMAGES')
    await held.arrived
    await act(async () => held.release())
    // A dialog is a route of its own in the stack, under the name "dialog".
    await waitFor(() => expect(stack().at(-1)).toBe('dialog'))
    expect(requestsTo(CHECK)).toHaveLength(1)
    expect(stack().filter((name) => name === 'dialog')).toHaveLength(1)
  })

  test('a viewer answered after the page was left opens nothing and is given back', async () => {
    await cardPage(withImages())
    const held = answers.hold('GET', VIEWER)
    await fireEvent.press(top('reportCard.VIEW_IMAGES'))
    await held.arrived
    await leave()
    // Taken after leaving and before the release, so any difference later comes from the late
    // answer alone.
    const before = stack()
    await act(async () => held.release())
    // The release request shows that the late answer has been handled. Only then does an unchanged
    // stack prove anything.
    await waitFor(() => expect(requestsTo(RELEASE)).toHaveLength(1))
    expect(stack()).toEqual(before)
  })

  test('a download check answered after the page was left opens no dialog', async () => {
    await cardPage(withImages())
    const held = answers.hold('GET', CHECK)
    await fireEvent.press(top('reportCard.DOWNLOAD_IMAGES'))
    await held.arrived
    await leave()
    const before = stack()
    await act(async () => held.release())
    // No request follows a dropped check, so there is nothing to wait for; the empty act lets
    // pending promises and state updates run before the stack is read.
    await act(async () => {})
    expect(stack()).toEqual(before)
    expect(screen.queryByTestId('downloadImages', hidden)).toBeNull()
  })

  test('an archive that arrives after its dialog was closed is not shared', async () => {
    await signInAs(patient)
    // AppState's cookieJar getter returns the test's own jar, so code that reads it shares the
    // cookies of ctx.
    jest
      .spyOn(AppState.instance, 'cookieJar', 'get')
      .mockReturnValue(ctx.cookieJar as PersistCookieJar)
    const check = await PACSClient.instance.checkDownloadImages('EXT-1600')
    // The double serves its own certificate, so it is passed as the authority for the TLS
    // connection.
    const real = createNodeDownload({ ca: ctx.double.cert })
    // A promise's executor runs at once, so release is already the real resolve when the next
    // statement starts. The empty function only gives the variable a value before that.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The gate stands before the real download: the archive is fetched in full, but not until the
    // dialog has been closed.
    downloadPort.install({
      download: async (request) => {
        await held
        return real.download(request)
      },
    })
    await renderApp()
    await act(async () => {
      void DownloadImagesDialog.show(check, 'ACC1600', { route: routeHandle(topRouteId()) })
    })
    await findTop('downloadImages')
    // Closed from outside (a sign-out, the browser's back): the download still runs.
    await act(async () => navigatorKey.goBack())
    // Must come after the close: released earlier, the archive could arrive while its dialog was
    // still open and be shared rightly.
    await act(async () => release())
    const dropped = () => logged.filter((line) => line.includes('archive came while'))
    // Waits for either outcome, a share or the log line of a dropped archive. Checking shared at
    // once would pass while the download was still running; with 0 shared and 1 dropped the wait
    // ends and the next line passes, with 1 shared it fails.
    await waitFor(() => expect(shared.length + dropped().length).toBeGreaterThan(0))
    expect(shared).toEqual([])
  })
})

describe("the doctor's pages", () => {
  async function openLink(ref: string) {
    await renderApp()
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil(`/medical-sharing?ref=${ref}`, () => false)
    })
    await findTop('doctorLogin.username')
    await waitFor(() => expect(requestsTo('/Lumora/pacs/check-document-sharing')).toHaveLength(1))
  }

  test('PASSWORD_RECOVERY twice opens one page', async () => {
    await openLink(second!.ref)
    await pressTwice('doctorLogin.recovery')
    await waitFor(() => expect(stack().at(-1)).toBe('/medical-sharing/send-password'))
    // The exact list rules out a second recovery page, which would make it three entries.
    expect(stack()).toEqual([
      `/medical-sharing?ref=${second!.ref}`,
      '/medical-sharing/send-password',
    ])
  })

  test('a password change answered after the doctor left leaves the stack as it is', async () => {
    await openLink(second!.ref)
    await fireEvent.changeText(top('doctorLogin.username'), ESPOSITO.username)
    await fireEvent.changeText(top('doctorLogin.password'), ESPOSITO.password)
    // The button is busy while the link is being checked, and a press during that time sends
    // nothing.
    await waitFor(() =>
      expect(top('doctorLogin.submit').props.accessibilityState?.busy).toBeFalsy(),
    )
    await fireEvent.press(top('doctorLogin.submit'))
    await findTop('doctorChangePassword.new')
    await fireEvent.changeText(top('doctorChangePassword.new'), NEW_PASSWORD)
    await fireEvent.changeText(top('doctorChangePassword.confirm'), NEW_PASSWORD)
    // Held only now, after the sign-in, so the next submit is the request that waits.
    const held = answers.hold('POST', '/Lumora/pacs/doctor-recover-password')
    await fireEvent.press(top('doctorChangePassword.submit'))
    await held.arrived
    // A link opens another page over the change.
    await push('/home')
    const before = stack()
    expect(before.at(-1)).toBe('/home')
    await act(async () => held.release())
    await act(async () => {})
    expect(stack()).toEqual(before)
    // The change went through: the page does not send it again.
    await act(async () => navigatorKey.goBack())
    // The page below still holds the typed passwords, so this press would send a valid change
    // again if the page did not remember that the first one succeeded. The count stays at 1.
    await fireEvent.press(top('doctorChangePassword.submit'))
    expect(requestsTo('/Lumora/pacs/doctor-recover-password')).toHaveLength(1)
  })
})
