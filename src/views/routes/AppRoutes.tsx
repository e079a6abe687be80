import { View } from 'react-native'

import { MASK } from '@/json'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { isNewsDto } from '@/model/dto/content/newsBrand'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { TicketDto } from '@/model/dto/support/TicketDto'
import type { HtmlPageViewModel } from '@/model/HtmlPageViewModel'
import { readPdfViewModel } from '@/model/PdfViewModel'
import { RegistrationModel } from '@/model/RegistrationModel'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { readPaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import { setCurrentBookingService } from '@/model/currentBookingService'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
  TicketListRouteArguments,
} from '@/model/supportRouteArguments'
import { HomePage } from '@/views/home/HomePage'
import { IntroPage } from '@/views/IntroPage'
import { sendPasswordSender } from '@/views/login/sendPasswordSender'
import { FadePageRoute } from '@/views/routes/FadePageRoute'
import { PasswordHandoff } from '@/views/pacs/PasswordHandoff'
import { lazyPage } from '@/views/routes/lazyPage'
import {
  MaterialPageRoute,
  type PageBuilder,
  type PageRoute,
  type RouteSettings,
} from '@/views/routes/PageRoute'
import {
  listOf,
  mapOf,
  optional,
  optionalText,
  required,
  RouteArgumentError,
  requiredBy,
  requiredText,
} from '@/views/routes/routeArguments'
import {
  maskQueryParameter,
  readRouteUri,
  type RouteUri,
  RouteUriError,
} from '@/views/routes/routeUri'
import { readSuccessViewModel } from '@/views/successRoute'

const defaultFadeDuration = 300
// A name may come from a link: its fade never keeps a page out of sight for long.
export const maxFadeDuration = 3000

const BookingServices = lazyPage(() =>
  import('@/views/booking/BookingServices').then((m) => m.BookingServices),
)
const BookingWizard = lazyPage(() =>
  import('@/views/booking/BookingWizard').then((m) => m.BookingWizard),
)
const BookingSelectExam = lazyPage(() =>
  import('@/views/booking/BookingSelectExam').then((m) => m.BookingSelectExam),
)
const BookingSelectLocation = lazyPage(() =>
  import('@/views/booking/BookingSelectLocation').then((m) => m.BookingSelectLocation),
)
const BookingSelectDoctor = lazyPage(() =>
  import('@/views/booking/BookingSelectDoctor').then((m) => m.BookingSelectDoctor),
)
const BookingMemo = lazyPage(() =>
  import('@/views/booking/BookingMemo').then((m) => m.BookingMemo),
)
const BookingOtherAvailabilities = lazyPage(() =>
  import('@/views/booking/BookingOtherAvailabilities').then((m) => m.BookingOtherAvailabilities),
)
const PaymentWebPage = lazyPage(() =>
  import('@/views/booking/PaymentWebPage').then((m) => m.PaymentWebPage),
)
// The booking service id of the event-code wizard.
const EVENT_SERVICE_ID = 2
const SuccessView = lazyPage(() => import('@/views/SuccessView').then((m) => m.SuccessView))
const PdfView = lazyPage(() => import('@/views/PdfView').then((m) => m.PdfView))
const HtmlPage = lazyPage(() => import('@/views/HtmlPage').then((m) => m.HtmlPage))
const EventWizard = lazyPage(() =>
  import('@/views/booking/event/EventWizard').then((m) => m.EventWizard),
)
const RegistrationWizard = lazyPage(() =>
  import('@/views/registration/RegistrationWizard').then((m) => m.RegistrationWizard),
)
const SupportModelProvider = lazyPage(() =>
  import('@/views/support/SupportPage').then((m) => m.SupportModelProvider),
)
const TicketListPage = lazyPage(() =>
  import('@/views/support/TicketListPage').then((m) => m.TicketListPage),
)
const SupportRequestForm = lazyPage(() =>
  import('@/views/support/SupportRequestForm').then((m) => m.SupportRequestForm),
)
const TicketConversationPage = lazyPage(() =>
  import('@/views/support/TicketConversationPage').then((m) => m.TicketConversationPage),
)
const Agenda = lazyPage(() => import('@/views/agenda/Agenda').then((m) => m.Agenda))
const Documents = lazyPage(() => import('@/views/agenda/Documents').then((m) => m.Documents))
const VisitDetail = lazyPage(() => import('@/views/agenda/VisitDetail').then((m) => m.VisitDetail))
const Reports = lazyPage(() => import('@/views/pacs/Reports').then((m) => m.Reports))
const LoginPage = lazyPage(() => import('@/views/login/LoginPage').then((m) => m.LoginPage))
const LoginOtp = lazyPage(() => import('@/views/login/LoginOtp').then((m) => m.LoginOtp))
const LoginSendPassword = lazyPage(() =>
  import('@/views/login/LoginSendPassword').then((m) => m.LoginSendPassword),
)
const LoginChangePassword = lazyPage(() =>
  import('@/views/login/LoginChangePassword').then((m) => m.LoginChangePassword),
)
const LoginAddEmail = lazyPage(() =>
  import('@/views/login/LoginAddEmail').then((m) => m.LoginAddEmail),
)
const ProfileView = lazyPage(() => import('@/views/profile/ProfileView').then((m) => m.ProfileView))
const ProfileInfoView = lazyPage(() =>
  import('@/views/profile/ProfileInfoView').then((m) => m.ProfileInfoView),
)
const ProfileContactPreferenceView = lazyPage(() =>
  import('@/views/profile/ProfileContactPreferenceView').then(
    (m) => m.ProfileContactPreferenceView,
  ),
)
const ProfileChangePassword = lazyPage(() =>
  import('@/views/profile/ProfileChangePassword').then((m) => m.ProfileChangePassword),
)
const ProfileAccessHistoryView = lazyPage(() =>
  import('@/views/profile/ProfileAccessHistoryView').then((m) => m.ProfileAccessHistoryView),
)
const DoctorSharingLogin = lazyPage(() =>
  import('@/views/pacs/DoctorSharingLogin').then((m) => m.DoctorSharingLogin),
)
const DoctorSharingDocuments = lazyPage(() =>
  import('@/views/pacs/DoctorSharingDocuments').then((m) => m.DoctorSharingDocuments),
)
const DoctorChangePassword = lazyPage(() =>
  import('@/views/pacs/DoctorChangePassword').then((m) => m.DoctorChangePassword),
)
const DoctorSendTempPassword = lazyPage(() =>
  import('@/views/pacs/DoctorSendTempPassword').then((m) => m.DoctorSendTempPassword),
)
const ReportImagesFrame = lazyPage(() =>
  import('@/views/web/ReportImagesFrame').then((m) => m.ReportImagesFrame),
)

/**
 * One row of the route table. `make` checks the argument (throwing on a wrong one), does the
 * row's extra work and returns the page's builder; `undefined` while the page is not part of
 * the app yet, which shows the initial route like an unknown path.
 */
export type RouteRow = {
  make: (argument: unknown, uri: RouteUri) => PageBuilder | undefined
  /** While the one-time code is pending, the home page is shown instead. */
  isOtpGated?: boolean
  /**
   * A step inside a flow the app's code opens (and waits on): built from an address (a link,
   * the browser's history) it falls back, like a page whose argument is missing.
   */
  isFlowStep?: boolean
}

/** The app's pages by path (exact, case-sensitive). */
export const routeTable: Readonly<Record<string, RouteRow>> = {
  '/intro': { make: () => () => <IntroPage /> },
  '/home': { make: () => () => <HomePage /> },
  // The argument is only checked; the page does not receive it.
  '/login': {
    make: (argument) => {
      optional(argument, LoginRequestDto)
      return () => <LoginPage />
    },
  },
  // Closes with true (code accepted) or false.
  '/login/otp': { make: () => () => <LoginOtp />, isFlowStep: true },
  // The recovery page's sender becomes the argument, or "LOGIN".
  '/login/send-password': {
    make: (argument) => {
      sendPasswordSender.sender = optionalText(argument) ?? 'LOGIN'
      return () => <LoginSendPassword />
    },
  },
  // Closes with the new credentials.
  '/login/change-password': {
    make: (argument) => {
      const credentials = required(argument, LoginRequestDto)
      return () => <LoginChangePassword credentials={credentials} />
    },
  },
  // Opened by the sign-in for a signed-in account without an e-mail address.
  '/login/add-email': { make: () => () => <LoginAddEmail />, isFlowStep: true },
  // The registration's sender becomes the argument, or "HOME".
  '/registration': {
    make: (argument) => {
      RegistrationModel.sender = optionalText(argument) ?? 'HOME'
      return () => <RegistrationWizard />
    },
  },
  '/booking': { make: () => () => <BookingServices /> },
  // The running wizard's service becomes the argument; id 2 is the event wizard.
  '/booking/wizard': {
    make: (argument) => {
      const service = required(argument, BookingServiceModel)
      setCurrentBookingService(service)
      return service.id === EVENT_SERVICE_ID ? () => <EventWizard /> : () => <BookingWizard />
    },
  },
  '/booking/memo': {
    make: (argument) => {
      const model = required(argument, BookingModel)
      return () => <BookingMemo model={model} />
    },
  },
  '/booking/other-availabilities': {
    make: (argument) => {
      const data = required(argument, SearchAvailabilityData)
      return () => <BookingOtherAvailabilities data={data} />
    },
  },
  '/booking/payment': {
    make: (argument) => {
      const { url, onDone } = readPaymentWebPageArgs(argument)
      return () => <PaymentWebPage url={url} onDone={onDone} />
    },
  },
  '/booking/exams': {
    make: (argument) => {
      const { contractCode, isContractGroupCode } = mapOf(argument, {
        contractCode: 'text',
        isContractGroupCode: 'boolean',
      })
      return () => (
        <BookingSelectExam contractCode={contractCode} isContractGroupCode={isContractGroupCode} />
      )
    },
  },
  '/booking/locations': {
    make: (argument) => {
      const centres = listOf(argument, LocationDto)
      return () => <BookingSelectLocation centres={centres} />
    },
  },
  '/booking/doctors': {
    make: (argument) => {
      const map = mapOf(argument, { doctors: Array, withDistance: 'boolean' })
      const doctors = listOf(map.doctors, DoctorDto)
      return () => <BookingSelectDoctor doctors={doctors} withDistance={map.withDistance} />
    },
  },
  '/success': {
    make: (argument) => {
      const model = readSuccessViewModel(argument)
      return () => <SuccessView model={model} />
    },
  },
  '/profile': { make: () => () => <ProfileView />, isOtpGated: true },
  '/profile/info': { make: () => () => <ProfileInfoView />, isOtpGated: true },
  '/profile/contact-preference': {
    make: () => () => <ProfileContactPreferenceView />,
    isOtpGated: true,
  },
  '/profile/change-password': { make: () => () => <ProfileChangePassword />, isOtpGated: true },
  '/profile/accesses-history': {
    make: () => () => <ProfileAccessHistoryView />,
    isOtpGated: true,
  },
  '/pdf-view': {
    make: (argument) => {
      const model = readPdfViewModel(argument)
      return () => <PdfView {...model} />
    },
  },
  '/agenda': { make: () => () => <Agenda /> },
  '/reports': { make: () => () => <Reports />, isOtpGated: true },
  // Only the report card opens it, with the viewer's address: an address typed in the
  // browser carries no argument and falls back.
  '/reports/show-images': {
    make: (argument) => {
      const { url, patientName, doctorName } = mapOf(argument, {
        url: 'text',
        patientName: 'optional text',
        doctorName: 'optional text',
      })
      return () => <ReportImagesFrame url={url} patientName={patientName} doctorName={doctorName} />
    },
  },
  '/documents': { make: () => () => <Documents /> },
  // The page's view model is made at once from the news item's title and decoded body.
  '/news': {
    make: (argument) => {
      const news = requiredBy(argument, isNewsDto, 'NewsDto')
      // Made at once; a body that cannot be decoded shows the page's error view.
      const load = new Promise<HtmlPageViewModel>((resolve) =>
        resolve({ title: news.title, html: news.html }),
      )
      load.catch(() => {})
      return () => <HtmlPage load={load} />
    },
  },
  // The service page "CG" starts loading when the route is made.
  '/conditions': {
    make: () => {
      // The client and the HTML parser it reads with load with the first page that needs them.
      const load = import('@/api/PageClient').then((m) =>
        m.PageClient.instance._getPageAsHtmlPageViewModel(),
      )
      // The page handles a failure once it is built; until then it is not unhandled.
      load.catch(() => {})
      return () => <HtmlPage load={load} />
    },
  },
  '/support': { make: () => () => <SupportModelProvider /> },
  '/support/tickets': {
    make: (argument) => {
      const { model } = required(argument, TicketListRouteArguments)
      return () => <TicketListPage titleKey="SUPPORT.YOUR_REQUESTS" model={model} />
    },
  },
  // Without an argument the plain form; with one, the form made from it.
  '/support/new-request': {
    make: (argument) => {
      const args = optional(argument, SupportRequestFormArgs)
      const { type, appointment, regionCode } = args ?? {}
      return () => (
        <SupportRequestForm type={type} appointment={appointment} regionCode={regionCode} />
      )
    },
  },
  '/support/update-request': {
    make: (argument) => {
      const ticket = required(argument, TicketDto)
      return () => <SupportRequestForm ticket={ticket} />
    },
  },
  '/support/conversation': {
    make: (argument) => {
      const { id, model } = required(argument, TicketConversationRouteArguments)
      return () => <TicketConversationPage id={id} model={model} />
    },
  },
  '/visit-detail': {
    make: (argument) => {
      const appointment = required(argument, AppointmentDto)
      return () => <VisitDetail appointment={appointment} />
    },
  },
  // Entered from outside, by a doctor's sharing link.
  '/medical-sharing': {
    make: (_argument, uri) => {
      const ref = uri.query.get('ref')
      if (!ref) throw new Error('Missing ref argument')
      return () => <DoctorSharingLogin sharingRef={ref} />
    },
  },
  // The next two are opened by the sign-in with in-memory arguments, never from an address.
  '/medical-sharing/documents': {
    make: (argument) => {
      const loginDto = required(argument, DoctorLoginDto)
      return () => <DoctorSharingDocuments loginDto={loginDto} />
    },
  },
  '/medical-sharing/change-password': {
    make: (argument) => {
      const { loginDto, password } = mapOf(argument, { loginDto: DoctorLoginDto, password: 'text' })
      // The password leaves the route's argument at once and lives only in the page's hand-off.
      delete (argument as { password?: string }).password
      const oldPassword = new PasswordHandoff(password)
      return () => <DoctorChangePassword loginDto={loginDto} oldPassword={oldPassword} />
    },
  },
  '/medical-sharing/send-password': {
    make: (argument) => {
      const ref = requiredText(argument)
      return () => <DoctorSendTempPassword sharingRef={ref} />
    },
  },
}

/** The fade's length: "duration" in whole milliseconds (at most `maxFadeDuration`), else 300. */
export function fadeDuration(uri: RouteUri): number {
  const text = uri.query.get('duration')?.trim() ?? ''
  // A negative length is no duration either.
  if (!/^\+?\d+$/.test(text)) return defaultFadeDuration
  return Math.min(Number.parseInt(text, 10), maxFadeDuration)
}

// Decided when the page is built: while the code is pending, the home page stands in.
function otpGated(builder: PageBuilder): PageBuilder {
  return function buildGated() {
    return AppState.instance.otpPending ? <HomePage /> : builder()
  }
}

// The last resort when even the initial route cannot be built: an empty page, never a loop.
function EmptyPage() {
  return <View />
}
const emptyRoute = (settings: RouteSettings) => new MaterialPageRoute(() => <EmptyPage />, settings)

/**
 * The route name as log lines show it: a sharing reference opens a report, so it is masked
 * wherever its key reads as "ref" once decoded ("r%65f=", "REF=", "ref%3D...").
 */
export function loggedRouteName(name: string): string {
  return maskQueryParameter(name, 'ref', MASK)
}

/** Where a route name came from: the app's own code, or an address (a link, the browser). */
export type RouteOrigin = { isFromAddress?: boolean }

function generate(
  settings: RouteSettings & { name: string },
  isFallback: boolean,
  { isFromAddress = false }: RouteOrigin = {},
): PageRoute {
  const { name: routeName } = settings
  const name = loggedRouteName(routeName)
  const fallBack = (): PageRoute => {
    if (isFallback) {
      logger.error(`The initial route ${name} cannot be built`)
      return emptyRoute(settings)
    }
    return generate({ name: AppRoutes.initialRoute }, true)
  }

  let uri: RouteUri
  try {
    uri = readRouteUri(routeName)
  } catch (error) {
    // The error's text holds the whole name: only the reason follows the masked one.
    const reason = error instanceof RouteUriError ? error.reason : 'unknown'
    logger.error(`Route name not readable: ${name} (${reason})`)
    return fallBack()
  }

  // A route is a path in this app: a name with a scheme or an authority ("//host/agenda")
  // names another origin, which no page of the table is.
  const isPathOnly = uri.scheme === undefined && uri.authority === undefined
  const row =
    isPathOnly && Object.hasOwn(routeTable, uri.path) ? routeTable[uri.path] : undefined
  let builder: PageBuilder | undefined
  try {
    if (row?.isFlowStep && isFromAddress) {
      throw new RouteArgumentError('Opened only by the app within its flow, not from an address')
    }
    builder = row?.make(settings.arguments, uri)
  } catch (error) {
    logger.error(`Error generating route ${name}: `, error)
    return fallBack()
  }
  if (!builder) {
    logger.warning(`Route not found: ${name}`)
    return fallBack()
  }
  if (row?.isOtpGated) builder = otpGated(builder)

  return uri.query.has('fade')
    ? new FadePageRoute(builder, settings, fadeDuration(uri))
    : new MaterialPageRoute(builder, settings)
}

/** The page route of a route's settings; nothing without a name. */
export function onGenerateRoute(
  settings: RouteSettings,
  origin: RouteOrigin = {},
): PageRoute | undefined {
  if (settings.name === undefined) return undefined
  return generate({ name: settings.name, arguments: settings.arguments }, false, origin)
}

export const AppRoutes = {
  /** The first page, and where unknown routes and bad arguments lead. */
  get initialRoute(): string {
    return AppState.instance.firstRun ? '/intro?fade' : '/home?fade'
  },
}
