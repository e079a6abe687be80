// Covered is not left: a flow's answer is held, the patient opens another page over the flow's
// page, the answer lands. While the other page is shown nothing moves under or over it; once
// the patient is back on the flow's page its outcome comes, once, and nothing was sent twice.
// A sign-out is app-wide: its home page comes at once, wherever the patient is.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import {
  findTop,
  hidden,
  push,
  renderApp,
  renderInPage,
  requestsOf,
  stack,
  top,
  wait,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { type HeldAnswer, useHeldAnswers } from '../../../jest/heldAnswers'
import { startSignedOut } from '../../../jest/signedOutStart'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import pacs from '../../../service-double/fixtures/pacs.json'
import patients from '../../../service-double/fixtures/patient.json'
import users from '../../../service-double/fixtures/users.json'
import { LoginClient } from '@/api/LoginClient'
import { NewsClient } from '@/api/NewsClient'
import { PACSClient } from '@/api/PACSClient'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { FileCache } from '@/model/storage/FileCache'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
} from '@/model/supportRouteArguments'
import { downloadPort } from '@/platform/download'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { imageSizePort } from '@/platform/imageSize'
import { sharePort } from '@/platform/share'
import { ReportCard } from '@/views/cards/ReportCard'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { appNavigator, navigatorKey } from '@/views/routes/navigator'

jest.mock('react-native-webview', () => jest.requireActual('../../../jest/nativeWebView'))

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

const requestsTo = requestsOf(ctx)

const mario = new LoginRequestDto({ username: patient.username, password: patient.password })
const [validSharing] = pacs.sharings
const ROSSI = { username: validSharing!.document.usernameMedico, password: 'Medico!2026ab' }
const marioOtp = users[0]!.otp
// A report with images: its card offers DOWNLOAD_IMAGES.
const withImages = () => ReportDto.fromJson(patients['1001'].reports[7]!.report)

let shared: string[]

beforeEach(async () => {
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
  await startSignedOut()
  NewsClient.resetForTests()
  PACSClient.resetForTests()
  FileCache.resetForTests()
  logger.setSinks([])
  shared = []
  sharePort.install({
    async shareFile(path) {
      shared.push(path)
    },
  })
  ctx.double.requests.length = 0
})

// Reloads the last pages started wait before they ask: let them end inside the test.
afterEach(() => wait(300))

const press = async (id: string) => fireEvent.press(await findTop(id))
const type = async (id: string, text: string) => fireEvent.changeText(await findTop(id), text)
/** The system back: the navigator closes whatever is on top. */
const back = () => act(async () => navigatorKey.goBack())
const count = (id: string) => screen.queryAllByTestId(id, hidden).length

async function mount(...names: [string, unknown?][]) {
  await renderApp()
  for (const [name, args] of names) await push(name, args)
}

async function signInMario() {
  await LoginClient.instance.login(mario, 'test-recaptcha-token')
  AppState.instance.user = await LoginClient.instance.getUserInfo()
  AppState.instance.otpPending = false
}

async function signInPatient(otpPending = false) {
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  AppState.instance.otpPending = otpPending
}

type Row = {
  name: string
  /** Signs in as the flow needs and brings it to the press that sends its request. */
  start: () => Promise<void>
  /** What the flow waits on, held: the service's answer to a request, or a hold of the row's. */
  hold: [method: string, path: string] | (() => HeldAnswer)
  /** The patient's press. */
  act: () => Promise<void>
  /** The patient opens another page over the flow's page while the answer is on its way. */
  cover: () => Promise<void>
  /** What the answer brings before anything can be seen (a wait the flow has by design). */
  land?: () => Promise<void>
  /**
   * The stack once the answer landed under the covering page; by default the stack as it was
   * covered. Only a page the flow closes itself (the code page, the visit detail) may go.
   */
  covered?: string[]
  /** Back on the flow's page: by default the covering page is closed. */
  comeBack?: () => Promise<void>
  /** The outcome comes at once, over the covering page (an app-wide sign-out). */
  isAtOnce?: boolean
  /** The stack once the outcome came. */
  after: string[]
  /** What else the outcome shows, once. */
  outcome?: () => void
  /** Requests sent exactly once. */
  sentOnce: string[]
}

// --- the flows -----------------------------------------------------------------------------

const RECOVERY = '/Lumora/patient/recuperoPasswordNew'
const REGISTER = '/Lumora/common/register_new'
const NEW_REQUEST = '/Lumora/patient/ticket/inserimentoAnnullamento'
const COMMENT = '/Lumora/patient/ticket/aggiornamento'
const CONTACT = '/Lumora/patient/modificaEmailOrNumber'
const SIGN_IN = '/Lumora/patient/login_nootp'
const DOCTOR_SIGN_IN = '/Lumora/pacs/doctor-login'
const DOCTOR_LOGOUT = '/Lumora/pacs/doctor-logout'
const IMAGES_CHECK = '/Lumora/pacs/url-scaricamento-immagini'
const IMAGES_ARCHIVE = '/Lumora/pacs/download-immagini-zip'
const CHECK_OTP = '/Lumora/patient/checkOtp'
const CANCEL = '/Lumora/patient/deletePrenotazione'

const passwordRecovery: Row = {
  name: 'password recovery, SEND: the success page in the recovery page’s place',
  start: async () => {
    sendPasswordSender.sender = 'LOGIN'
    await mount(['/login'], ['/login/send-password'])
    await type('sendPassword.username', patient.username)
    await fireEvent(top('sendPassword.username'), 'submitEditing', {
      nativeEvent: { text: patient.username },
    })
  },
  hold: ['POST', RECOVERY],
  act: () => press('sendPassword.buttons.next'),
  cover: () => push('/conditions'),
  after: ['/intro?fade', '/login', '/success'],
  outcome: () => expect(count('success.page')).toBe(1),
  sentOnce: [RECOVERY],
}

const registration: Row = {
  name: 'registration, CONFIRM: the success page in the wizard’s place',
  start: async () => {
    await mount(['/login'], ['/registration'])
    await press('registration.country.italian')
    await type('registration.fiscalCode.field', 'VRDLCU90B01H501H')
    await press('registration.fiscalCode.next')
    await press('registration.email.next')
    await type('registration.phone.field', '3331234567')
    await press('registration.phone.next')
    await type('registration.name.first', 'Luca')
    await type('registration.name.last', 'Verdi')
    await press('registration.name.next')
    await fireEvent(await findTop('registration.confirm.privacy'), 'valueChange', true)
  },
  hold: ['POST', REGISTER],
  act: () => press('registration.confirm.next'),
  cover: () => push('/conditions'),
  after: ['/intro?fade', '/login', '/success'],
  outcome: () => {
    expect(screen.getAllByText('Account created', hidden)).toHaveLength(1)
    expect(count('registration.wizard')).toBe(0)
  },
  sentOnce: [REGISTER],
}

const supportRequest: Row = {
  name: 'support request, SEND: the success page with the ticket number in the form’s place',
  start: async () => {
    await signInPatient()
    await mount(
      ['/support'],
      ['/support/new-request', new SupportRequestFormArgs(SupportRequestType.cancellation)],
    )
    await type('supportForm.message', 'Please cancel it')
  },
  hold: ['POST', NEW_REQUEST],
  act: () => press('supportForm.send'),
  // The header's profile button, as the patient would.
  cover: () => press('header.profile'),
  after: ['/intro?fade', '/support', '/success'],
  outcome: () => {
    expect(screen.getAllByText(/^Ticket #\d+$/, hidden)).toHaveLength(1)
    expect(count('supportForm')).toBe(0)
  },
  sentOnce: [NEW_REQUEST],
}

const supportComment: Row = {
  name: 'support comment, SEND: the form closes once it is shown again',
  start: async () => {
    await signInPatient()
    await mount([
      '/support/conversation',
      new TicketConversationRouteArguments('1042', new SupportModel()),
    ])
    await press('conversation.addComment')
    await type('supportForm.message', 'Please call me')
  },
  hold: ['POST', COMMENT],
  act: () => press('supportForm.send'),
  cover: () => press('header.profile'),
  after: ['/intro?fade', '/support/conversation'],
  outcome: () => {
    expect(count('supportForm')).toBe(0)
    expect(screen.getAllByText('Please call me', hidden)).toHaveLength(1)
  },
  sentOnce: [COMMENT],
}

const contactChange: Row = {
  name: 'contact change confirmed: the success page in the dialog’s place',
  start: async () => {
    await signInMario()
    await mount(['/profile'], ['/profile/contact-preference'])
    await type('contactPreference.email', 'mario.new@example.com')
    await press('contactPreference.update')
    await findTop('contactDialog.confirm')
  },
  hold: ['POST', CONTACT],
  act: () => press('contactDialog.confirm'),
  // A push message opens a page app-wide, over the dialog.
  cover: () => push('/agenda'),
  after: ['/intro?fade', '/profile', '/profile/contact-preference', '/success'],
  outcome: () => expect(AppState.instance.user?.email).toBe('mario.new@example.com'),
  sentOnce: [CONTACT],
}

const signInPage: Row = {
  name: 'sign-in page: home replaces the stack once the sign-in page is shown again',
  start: async () => {
    await mount(['/home'], ['/login'])
    await type('login.username', mario.username)
    await type('login.password', mario.password)
  },
  hold: ['POST', SIGN_IN],
  act: () => press('login.submit'),
  cover: () => push('/conditions'),
  after: ['/home?fade'],
  outcome: () => expect(AppState.instance.user?.username).toBe(patient.username),
  sentOnce: [SIGN_IN],
}

const doctorSignIn: Row = {
  name: 'doctor’s sign-in answered under the recovery page: the documents once back',
  start: async () => {
    await renderApp()
    // The sharing link opens the doctor's sign-in as the only page.
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil(
        `/medical-sharing?ref=${validSharing!.ref}`,
        () => false,
      )
    })
    await findTop('doctorLogin.username')
    await waitFor(() => expect(requestsTo('/Lumora/pacs/check-document-sharing')).toHaveLength(1))
    await type('doctorLogin.username', ROSSI.username)
    await type('doctorLogin.password', ROSSI.password)
    await waitFor(() =>
      expect(top('doctorLogin.submit').props.accessibilityState?.busy).toBeFalsy(),
    )
  },
  hold: ['POST', DOCTOR_SIGN_IN],
  act: () => press('doctorLogin.submit'),
  cover: () => press('doctorLogin.recovery'),
  after: ['/medical-sharing/documents'],
  outcome: () => expect(count('doctorDocuments')).toBe(1),
  sentOnce: [DOCTOR_SIGN_IN],
}

const doctorLogout: Row = {
  name: 'doctor’s LOGOUT answered under another page: home replaces the whole stack at once',
  start: async () => {
    await mount(
      ['/home'],
      [
        '/medical-sharing/documents',
        new DoctorLoginDto({ status: 200, reason: 'OK', passwordChangeRequest: false }),
      ],
    )
    await findTop('doctorNavBar.logout')
  },
  hold: ['GET', DOCTOR_LOGOUT],
  act: () => press('doctorNavBar.logout'),
  cover: () => push('/conditions'),
  isAtOnce: true,
  after: ['/home'],
  outcome: () => expect(count('doctorDocuments')).toBe(0),
  sentOnce: [DOCTOR_LOGOUT],
}

/** The images archive's download, held before it starts. */
function heldDownload(): HeldAnswer {
  const real = createNodeDownload({ ca: ctx.double.cert })
  let arrive: () => void = () => {}
  let release: () => void = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  const released = new Promise<void>((resolve) => (release = resolve))
  downloadPort.install({
    download: async (request) => {
      arrive()
      await released
      return real.download(request)
    },
  })
  return { arrived, release: () => release() }
}

const imagesDownload: Row = {
  name: 'images download ending while its dialog is covered: back on it, it can be closed',
  start: async () => {
    await signInPatient()
    await renderInPage(<ReportCard report={withImages()} patientName="Mario Rossi" />)
    await findTop('reportCard.DOWNLOAD_IMAGES')
  },
  hold: heldDownload,
  act: () => press('reportCard.DOWNLOAD_IMAGES'),
  // A push message opens the agenda over the dialog.
  cover: () => push('/agenda'),
  // The dialog's own state follows, covered: its run ends and its close button is back.
  land: async () => {
    await waitFor(() => expect(count('dialog.close')).toBe(1))
  },
  comeBack: async () => {
    await back()
    expect(stack().at(-1)).toBe('dialog')
    await press('dialog.close')
  },
  after: ['/intro?fade', 'page'],
  // Nothing was handed to a share sheet over the agenda, nor later.
  outcome: () => expect(shared).toEqual([]),
  sentOnce: [IMAGES_CHECK, IMAGES_ARCHIVE],
}

const gatedDrawerEntry: Row = {
  name: 'drawer entry behind the code, accepted while the patient opened support: support stays',
  start: async () => {
    await signInPatient(true)
    await mount(['/home'])
    const pages = await screen.findAllByTestId('main.view', hidden)
    await fireEvent.press(within(pages.at(-1)!).getByTestId('header.menu', hidden))
    const menus = await screen.findAllByTestId('drawer.menu', hidden)
    await fireEvent.press(within(menus.at(-1)!).getByTestId('drawer.reports', hidden))
    await findTop('otp.code')
    expect(stack()).toEqual(['/intro?fade', '/home', '/login/otp'])
  },
  hold: ['GET', CHECK_OTP],
  act: () => type('otp.code', marioOtp),
  // The code page's own support card.
  cover: () => press('supportCard.tapHere'),
  // The code page itself closes beneath with its answer; the entry waits for the page the
  // drawer opened over.
  covered: ['/intro?fade', '/home', '/support'],
  after: ['/reports?fade=true'],
  outcome: () => expect(AppState.instance.otpPending).toBe(false),
  sentOnce: [CHECK_OTP],
}

const reservationCancelled: Row = {
  name: 'RESERVATION_CANCELLED with the agenda covered: shown once the agenda is shown again',
  start: async () => {
    await signInAs({ username: 'anna.bianchi', password: 'Lumora#2026' })
    AppState.instance.user = signedInUser('Anna', 'Bianchi')
    AppState.instance.otpPending = false
    await mount(['/agenda'])
    await press('agenda.card.A00004.details')
    await press('visitDetail.delete')
  },
  hold: ['GET', CANCEL],
  act: () => press('confirmDialog.confirm'),
  // A push message opens a page app-wide, over the visit detail.
  cover: () => push('/support'),
  // The message follows the cancellation 2 s later, by design.
  land: async () => {
    await wait(2500)
  },
  // The detail closes beneath with its answer.
  covered: ['/intro?fade', '/agenda', '/support'],
  after: ['/intro?fade', '/agenda', 'dialog'],
  outcome: () =>
    expect(screen.getAllByText('Your reservation has been cancelled.', hidden)).toHaveLength(1),
  sentOnce: [CANCEL],
}

// The news carousels of home fail to load: home queues a bar for each.
const NEWS = '/Lumora/notizie/per-tipologia'
const firstBarEnds: () => HeldAnswer = () => ({
  arrived: Promise.resolve(),
  // The first bar's time is over: the next one's turn.
  release: () => {
    const current = SnackBarMessenger.instance.current
    if (current) SnackBarMessenger.instance.dismiss(current.id)
  },
})

const queuedSnackBars: Row = {
  name: 'two snack bars queued by a page, then another page opened: the second never shows',
  start: async () => {
    ctx.double.setFault('GET', NEWS, { kind: '500' })
    await mount(['/home'])
  },
  hold: firstBarEnds,
  act: async () => {
    await waitFor(() => expect(SnackBarMessenger.instance.messages.length).toBeGreaterThan(1))
  },
  cover: () => push('/conditions'),
  after: ['/intro?fade', '/home'],
  // Dropped at its turn, not kept for later.
  outcome: () => expect(SnackBarMessenger.instance.messages).toEqual([]),
  sentOnce: [],
}

const rows: Row[] = [
  passwordRecovery,
  registration,
  supportRequest,
  supportComment,
  contactChange,
  signInPage,
  doctorSignIn,
  doctorLogout,
  imagesDownload,
  gatedDrawerEntry,
  reservationCancelled,
  queuedSnackBars,
]

test.each(rows)('$name', async (row) => {
  await row.start()
  const held = typeof row.hold === 'function' ? row.hold() : answers.hold(...row.hold)
  await row.act()
  await act(() => held.arrived)
  await row.cover()
  const atCover = stack()
  await act(async () => held.release())
  await (row.land ?? (() => wait(300)))()

  if (!row.isAtOnce) {
    // The covering page is untouched while it is shown: nothing opens, closes or is replaced
    // under it or over it, and no bar shows over it.
    expect(stack()).toEqual(row.covered ?? atCover)
    expect(SnackBarMessenger.instance.current).toBeUndefined()
    await (row.comeBack ?? back)()
  }

  await waitFor(() => {
    expect(stack()).toEqual(row.after)
    row.outcome?.()
  })
  // Once: nothing more follows.
  await wait(300)
  expect(stack()).toEqual(row.after)
  row.outcome?.()
  for (const path of row.sentOnce) expect(requestsTo(path)).toHaveLength(1)
})
