// Every client operation under every fault of its endpoint: what the caller ends with, and
// that nothing is left to reject later. One table, grouped by client.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { clientRoutes, routeCovers } from '../../jest/clientRoutes'
import {
  describeFaultMatrix,
  type FaultOperation,
  type FaultOutcome,
  type MatrixFault,
  matrixFaults,
  useFaultMatrix,
} from '../../jest/faultMatrix'
import { TEST_RECAPTCHA_TOKEN } from '../../service-double/areas/login'
import { type PacsState, pacsState } from '../../service-double/areas/pacs'
import pacs from '../../service-double/fixtures/pacs.json'
import users from '../../service-double/fixtures/users.json'
import { BookingClient } from '@/api/BookingClient'
import { GeoClient } from '@/api/GeoClient'
import { LoginClient } from '@/api/LoginClient'
import { NewsClient } from '@/api/NewsClient'
import { PACSClient } from '@/api/PACSClient'
import { PageClient } from '@/api/PageClient'
import { PatientClient } from '@/api/PatientClient'
import { PaymentClient, PaymentError } from '@/api/PaymentClient'
import { RegistrationClient } from '@/api/RegistrationClient'
import { ResourceClient } from '@/api/ResourceClient'
import { UnexpectedFileError } from '@/api/FileKind'
import { SupportClient } from '@/api/SupportClient'
import { requestFor, SEARCH_DAY, searchVisits } from '@/api/testing/bookingVisits'
import { patient, signInAs } from '@/api/testing/signInAs'
import { sharingRequest } from '@/api/testing/sharingRequest'
import { AppState } from '@/model/AppState'
import { NewsType } from '@/model/dto/content/NewsType'
import { CityDto } from '@/model/dto/geo/CityDto'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { SendPasswordRequestDto } from '@/model/dto/login/SendPasswordRequestDto'
import type { RegistrationData } from '@/model/dto/mpi/MpiPatientDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { UpdatePatientInfoDto } from '@/model/dto/patient/UpdatePatientInfoDto'
import { NewTicketDto } from '@/model/dto/support/NewTicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import { Filters } from '@/model/Filters'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import type { PdfViewModel } from '@/model/PdfViewModel'
import { FileCache } from '@/model/storage/FileCache'
import type { PersistCookieJar } from '@/model/storage/PersistCookieJar'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { SupportModel } from '@/model/SupportModel'
import { downloadPort } from '@/platform/download'
import { DownloadFailure } from '@/platform/download/DownloadFailure'
import { createNodeDownload } from '@/platform/download/nodeDownload'
import { filesPort } from '@/platform/files'
import { createNodeFiles } from '@/platform/files/nodeFiles'

/**
 * One harness serves every group below: its double records the requests and takes the faults, and
 * its service holds the cookie jar that the download group borrows.
 */
const matrix = useFaultMatrix()
const requestsTo = (p: string) => matrix.double.requests.filter((r) => r.path === p)

/** The same outcome under every fault. */
const always = (outcome: FaultOutcome): Record<MatrixFault, FaultOutcome> =>
  Object.fromEntries(matrixFaults.map((kind) => [kind, outcome])) as Record<
    MatrixFault,
    FaultOutcome
  >
/**
 * Keeps the key even for undefined, so an operation that must answer undefined can be told apart
 * from one whose value is left open.
 */
const value = (v: unknown): FaultOutcome => ({ value: v })
/**
 * Checks the length and that no element is null or undefined, but not what the elements hold:
 * listOf(3) matches three records even when they were emptied of their keys.
 */
const listOf = (length: number): FaultOutcome =>
  value(Array.from({ length }, () => expect.anything()))
/**
 * Matches whatever was read, as long as it is neither null nor undefined.
 */
const read = value(expect.anything())
/** The operation catches every failure, logs it and answers the value. */
const fallback = (v: unknown) => always({ value: v, logsError: true })

// --- sign-in -------------------------------------------------------------------------------

const seededPatient = users[0]!
/** Signs the seeded patient in through the sign-in client, as the sign-in page does. */
const signIn = () =>
  LoginClient.instance.login(
    new LoginRequestDto({
      username: seededPatient.info.username,
      password: seededPatient.password,
    }),
    TEST_RECAPTCHA_TOKEN,
  )
// A scalar result has no keys to lose, while emptied objects cannot be read.
const scalar = { missingKeys: 'resolves' } as const

/**
 * An entry names in "outcomes" just the faults whose result differs from what the harness expects
 * by default. One without "outcomes", such as login, rests on those defaults entirely.
 */
const loginOperations: FaultOperation[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/Lumora/patient/login_nootp',
    before: signIn,
    run: signIn,
  },
  {
    name: 'checkOtp',
    method: 'GET',
    path: '/Lumora/patient/checkOtp',
    // Both steps use other endpoints than the faulted one, so they succeed and the check has a
    // code that was really sent.
    before: async () => {
      await signIn()
      await LoginClient.instance.sendOtp()
    },
    run: () => LoginClient.instance.checkOtp(seededPatient.otp),
    outcomes: scalar,
  },
  {
    name: 'sendOtp',
    method: 'GET',
    path: '/Lumora/patient/sendOtp',
    before: signIn,
    run: () => LoginClient.instance.sendOtp(),
    outcomes: scalar,
  },
  {
    name: 'getUserInfo',
    method: 'GET',
    path: '/Lumora/patient/getInfoPatient',
    before: signIn,
    run: () => LoginClient.instance.getUserInfo(),
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: '/Lumora/patient/cambioPassword_new',
    before: signIn,
    run: () =>
      LoginClient.instance.changePassword(
        new ChangePasswordRequestDto({ currentPassword: 'Lumora#2026', newPassword: 'N#1' }),
      ),
  },
  {
    name: 'changePasswordFromProfile',
    method: 'POST',
    path: '/Lumora/patient/cambioPassword',
    before: signIn,
    run: () => LoginClient.instance.changePasswordFromProfile('N#2'),
    // Only "success" is read: whatever the result holds, the change counts.
    outcomes: { missingKeys: 'resolves', wrongTypes: 'resolves' },
  },
  {
    name: 'sendPassword',
    method: 'POST',
    path: '/Lumora/patient/recuperoPasswordNew',
    before: signIn,
    run: () =>
      LoginClient.instance.sendPassword(
        new SendPasswordRequestDto({ username: 'mario.rossi' }),
        TEST_RECAPTCHA_TOKEN,
      ),
    outcomes: scalar,
  },
  {
    name: 'logout',
    method: 'GET',
    path: '/Lumora/common/logout',
    before: signIn,
    run: () => LoginClient.instance.logout(),
    outcomes: scalar,
  },
  {
    name: 'saveFirebaseToken',
    method: 'POST',
    path: '/Lumora/user/set-firebase-token',
    // The call takes no argument, so the token is put where the app keeps it. The same text is
    // what the log lines are searched for afterwards.
    before: async () => {
      AppState.instance.pushToken = 'push-token-3'
    },
    run: () => LoginClient.instance.saveFirebaseToken(),
    // Only logged, without the push token.
    outcomes: always(value(undefined)),
    // The call resolves with undefined under every fault, so the value alone cannot show whether
    // saving failed. The log is checked instead: one line for a failure, none where the answer
    // could still be read.
    after: ({ kind, lines }) => {
      const logged = lines.filter((l) => l.message.startsWith('Error saving the push registration'))
      // A broken scalar result still reads as a text only under missingKeys (scalars are kept).
      expect(logged).toHaveLength(kind === 'missingKeys' ? 0 : 1)
      // Holds for an empty list too, which is what the missingKeys case leaves.
      expect(logged.every((l) => l.level === 'error' && !l.message.includes('push-token-3'))).toBe(
        true,
      )
    },
  },
]

// --- registration --------------------------------------------------------------------------

const milano = new CityDto({
  nationName: 'ITALIA',
  nationCode: '100',
  cityName: 'MILANO',
  cityCadastralCode: 'F205',
  provinceAbbreviation: 'MI',
})

/**
 * JavaScript months count from 0, so the birth date is 12 December 1985. The birth place's code
 * F205 recurs in the fiscal code, and the validation entry below asks about that same fiscal code.
 */
const laura: RegistrationData = {
  fiscalCode: 'BNCLRA85T52F205E',
  email: 'laura.bianchi@example.it',
  phonePrefix: '+39',
  phoneNumber: '3201112233',
  firstName: 'Laura',
  lastName: 'Bianchi',
  sex: 'F',
  birthDate: new Date(1985, 11, 12),
  birthPlace: milano,
  residencePlace: milano,
}

/**
 * Neither entry has a "before" step: registration is for somebody who has no account to sign in
 * with.
 */
const registrationOperations: FaultOperation[] = [
  {
    name: 'validateFiscalCode',
    method: 'GET',
    path: '/Lumora/common/cf',
    run: () => RegistrationClient.instance.validateFiscalCode('BNCLRA85T52F205E'),
  },
  {
    name: 'register',
    method: 'POST',
    path: '/Lumora/common/register_new',
    run: () => RegistrationClient.instance.register(laura, TEST_RECAPTCHA_TOKEN),
    // Any result of a successful envelope counts, so broken or emptied results still pass.
    outcomes: { wrongTypes: 'resolves', missingKeys: 'resolves' },
  },
]

// --- news and pages ------------------------------------------------------------------------

const NEWS_PATH = '/Lumora/notizie/per-tipologia'

const newsOperations: FaultOperation[] = [
  {
    name: 'getNews',
    method: 'GET',
    path: NEWS_PATH,
    run: () => NewsClient.instance.getNews(NewsType.standard),
    // Nothing is kept, so the next call loads again.
    after: async () => {
      // The fault is spent by now, so this repeat succeeds.
      await expect(NewsClient.instance.getNews(NewsType.standard)).resolves.toBeDefined()
      // One request met the fault and one is the repeat. A kept failure or a cached answer would
      // leave the count at one.
      expect(requestsTo(NEWS_PATH)).toHaveLength(2)
    },
  },
]

const pageOperations: FaultOperation[] = [
  {
    name: 'getPage',
    method: 'GET',
    path: '/Lumora/common/pagine/get',
    run: () => PageClient.instance.getPage('CG'),
  },
  {
    name: '_getPageAsHtmlPageViewModel',
    method: 'GET',
    path: '/Lumora/common/pagine/get',
    // The same endpoint as getPage, faulted again because this method reaches it on its own path
    // and could treat a failure differently.
    run: () => PageClient.instance._getPageAsHtmlPageViewModel(),
  },
]

// --- patient -------------------------------------------------------------------------------

const patientOperations: FaultOperation[] = [
  {
    name: 'paginationAppointments',
    method: 'GET',
    path: '/Lumora/user/patient-appointments',
    // The method returns a pager, not a promise of data, so the page is requested with nextData
    // and that promise is what the matrix follows.
    run: () =>
      PatientClient.instance.paginationAppointments(undefined, undefined, undefined).nextData(),
  },
  {
    name: 'listAppointments',
    method: 'GET',
    path: '/Lumora/user/patient-appointments',
    // The same endpoint as the pager above with the opposite contract: here a failure is logged
    // and becomes an empty list, while the pager has no such fallback.
    run: () => PatientClient.instance.listAppointments(),
    outcomes: fallback([]),
  },
  {
    name: 'listReportsPaged',
    method: 'GET',
    path: '/Lumora/patient/listaDocumentiPaged',
    run: () => PatientClient.instance.listReportsPaged(new Filters(), 5, 0).nextData(),
  },
  {
    name: 'listDelegators',
    method: 'POST',
    path: '/Lumora/patient/deleganti',
    // In the outcomes below the spread comes first, so the missingKeys entry after it replaces the
    // fallback. The other way round, the fallback would win.
    run: () => PatientClient.instance.listDelegators(),
    // Lists of optional records still read when emptied.
    outcomes: { ...fallback([]), missingKeys: 'resolves' },
  },
  {
    name: 'getAccessHistory',
    method: 'GET',
    path: '/Lumora/patient/getAccessi',
    run: () => PatientClient.instance.getAccessHistory(),
  },
  {
    name: 'updatePatientInfo',
    method: 'POST',
    path: '/Lumora/patient/modificaEmailOrNumber',
    run: () =>
      PatientClient.instance.updatePatientInfo(
        new UpdatePatientInfoDto({ numberPhone: '3330000000' }),
      ),
  },
  {
    name: 'listPreferredLocationCodes',
    method: 'GET',
    path: '/Lumora/user/preferred-location-codes',
    run: () => PatientClient.instance.listPreferredLocationCodes(),
    // Every element is written as text, whatever its type.
    outcomes: { ...fallback([]), missingKeys: 'resolves', wrongTypes: 'resolves' },
  },
  {
    name: 'addPreferredLocation',
    method: 'POST',
    path: '/Lumora/user/add-preferred-location',
    // A failed save resolves with undefined, so the caller learns nothing from the promise and the
    // error log is the trace that remains.
    run: () => PatientClient.instance.addPreferredLocation('S03'),
    outcomes: { ...fallback(undefined), missingKeys: 'resolves' },
  },
  {
    name: 'deletePreferredLocation',
    method: 'DELETE',
    path: '/Lumora/user/preferred-location',
    run: () => PatientClient.instance.deletePreferredLocation('S02'),
    outcomes: { ...fallback(undefined), missingKeys: 'resolves' },
  },
  {
    name: 'checkCreditNotes',
    method: 'GET',
    path: '/Lumora/patient/checkNotaDiCredito',
    // A failed check answers false, which the caller cannot tell from a patient without credit
    // notes; the logged error makes the difference visible.
    run: () => PatientClient.instance.checkCreditNotes('R230980'),
    outcomes: { ...fallback(false), missingKeys: 'resolves' },
  },
]

// --- payment -------------------------------------------------------------------------------

const UNPAID = 'R240001'
/**
 * Filled by the opener that the group's set-up installs, and replaced with an empty list before
 * each case, so the counts below concern one payment.
 */
let opened: PaymentWebPageArgs[] = []

const paymentOperations: FaultOperation[] = [
  {
    name: 'pay, the invoicing check failing',
    method: 'GET',
    path: '/Lumora/patient/checkFatturazione',
    // The invoicing check is the first step of pay. When it rejects, pay catches the error and
    // answers requestError before it asks for the payment data. When it still reads as true, the
    // payment data come back unfaulted and the page opens.
    run: () => PaymentClient.instance.pay(UNPAID),
    // Dropping keys leaves the check's text as it was, so only that case goes on to pay.
    outcomes: { ...always(value(PaymentError.requestError)), missingKeys: value(undefined) },
    // Shows that the answer and the page agree: a payment reported as not started must not have
    // opened anything.
    after: ({ kind }) => expect(opened).toHaveLength(kind === 'missingKeys' ? 1 : 0),
  },
  {
    name: 'pay, the payment data failing',
    method: 'GET',
    path: '/Lumora/patient/pagamento',
    // There is no exception for missingKeys here. The data then read without an address, and pay
    // turns the missing address into the same requestError as a failed request.
    run: () => PaymentClient.instance.pay(UNPAID),
    outcomes: always(value(PaymentError.requestError)),
    after: () => expect(opened).toHaveLength(0),
  },
  {
    name: 'getPaymentData',
    method: 'GET',
    path: '/Lumora/patient/pagamento',
    // The address is optional in the payment data, so an emptied result resolves with url
    // undefined. Refusing it is left to pay, as the entry above shows.
    run: () => PaymentClient.instance.getPaymentData(UNPAID),
    outcomes: { missingKeys: value(expect.objectContaining({ url: undefined })) },
  },
]

// --- support -------------------------------------------------------------------------------

const message = () => new TicketConversationDto({ note: 'x', idticket: '1042', codice: 'APERTO' })
/**
 * Replaced for each case by the "before" step. The run and the check afterwards read the variable
 * at call time, so all three work on the same model.
 */
let supportModel = new SupportModel()

const supportOperations: FaultOperation[] = [
  {
    name: 'getTicketList',
    method: 'GET',
    path: '/Lumora/patient/ticket/lista',
    run: () => SupportClient.instance.getTicketList(),
  },
  {
    name: 'fetchTickets, a reload',
    method: 'GET',
    path: '/Lumora/patient/ticket/lista',
    // This first load uses the endpoint that is about to fail, so the fault may only be set after
    // it. Otherwise the model would have no tickets to keep.
    before: async () => {
      supportModel = new SupportModel()
      await SupportClient.instance.fetchTickets(supportModel)
    },
    run: () => SupportClient.instance.fetchTickets(supportModel),
    // A failed reload keeps the tickets it had and reports the failure.
    outcomes: always({ value: false, logsError: true }),
    after: () => {
      // The three tickets of the first load are still there: a failed reload leaves the list alone
      // instead of emptying it.
      expect(supportModel.tickets).toHaveLength(3)
      // The reload switched loading on before it failed. As the latest reload of this model it
      // also has to switch it off again.
      expect(supportModel.loading).toBe(false)
    },
  },
  {
    name: 'sendNewTicket',
    method: 'POST',
    path: '/Lumora/patient/ticket/inserimento',
    // Without a type the request goes to the generic creation endpoint. The two entries after this
    // one pass a type and so reach the other two endpoints.
    run: () => SupportClient.instance.sendNewTicket(new NewTicketDto({ notes: 'x' })),
  },
  {
    name: 'sendNewTicket, a cancellation',
    method: 'POST',
    path: '/Lumora/patient/ticket/inserimentoAnnullamento',
    // A cancellation needs no reservation code; the client asks for one with the reservation type
    // alone.
    run: () =>
      SupportClient.instance.sendNewTicket(
        new NewTicketDto({ notes: 'x' }),
        SupportRequestType.cancellation,
      ),
  },
  {
    name: 'sendNewTicket, about an appointment',
    method: 'POST',
    path: '/Lumora/patient/ticket/inserimentoRimborso',
    // The reservation code is required here. Without it the client throws before it sends
    // anything, and the fault on the endpoint would never be met.
    run: () =>
      SupportClient.instance.sendNewTicket(
        new NewTicketDto({ notes: 'x', reservationCode: 'R240001' }),
        SupportRequestType.reservation,
      ),
  },
  {
    name: 'updateTicket',
    method: 'POST',
    path: '/Lumora/patient/ticket/aggiornamento',
    run: () => SupportClient.instance.updateTicket(message()),
  },
  {
    name: 'markAsOpened',
    method: 'GET',
    path: '/Lumora/patient/ticket/visualizzato',
    // The faults that only spoil the body arrive with a 2xx status, so they count as a message
    // marked and leave no error in the log.
    run: () => SupportClient.instance.markAsOpened(5002),
    // Logged, never thrown. The answer is not read: only transport and status failures are
    // failures.
    outcomes: Object.fromEntries(
      matrixFaults.map((kind) => [
        kind,
        { value: undefined, logsError: ['401', '500', 'reset'].includes(kind) },
      ]),
    ),
  },
]

// --- booking -------------------------------------------------------------------------------

async function bookFirst() {
  // Prepares the operations that need an existing reservation. It signs in, searches, and books
  // the first visit found; the visits are returned as well, so that a change can move the booking
  // to the second one.
  await signIn()
  const visits = await searchVisits()
  const made = await BookingClient.instance.book(requestFor(visits[0]!))
  return { number: made.reservationNumber ?? '', visits }
}

const bookingOperations: FaultOperation[] = [
  {
    name: 'getServices',
    method: 'GET',
    path: '/Lumora/common/ListaPrestazione',
    // The records still read when emptied of their keys, so under missingKeys the list keeps its
    // full length of seven.
    run: () => BookingClient.instance.getServices('', false),
    outcomes: { missingKeys: listOf(7) },
  },
  {
    name: 'getLocations',
    method: 'GET',
    path: '/Lumora/common/PresidioPerPrestazione',
    run: () => BookingClient.instance.getLocations('VCARD', 45, 9, ''),
    outcomes: { missingKeys: listOf(4) },
  },
  {
    name: 'getDoctorsByLatLng',
    method: 'GET',
    path: '/Lumora/common/MedicoPerPrestazioneCood',
    run: () => BookingClient.instance.getDoctorsByLatLng('VCARD', 45, 9, ''),
    outcomes: { missingKeys: listOf(3) },
  },
  {
    name: 'getDoctorsByLocation',
    method: 'GET',
    path: '/Lumora/common/MedicoPerPrestazioneSede',
    run: () => BookingClient.instance.getDoctorsByLocation('VCARD', 'S01'),
    outcomes: { missingKeys: listOf(1) },
  },
  {
    name: 'getAvailabilities',
    method: 'POST',
    path: '/Lumora/patient/disponibilita',
    // A refusal by the service reads as a day without free visits, so the caller gets an empty
    // list. Faults not named below keep the default outcome.
    run: () => BookingClient.instance.getAvailabilities('', SEARCH_DAY, 'VCARD', ['ER01']),
    outcomes: { envelope: value([]), missingKeys: listOf(1) },
  },
  {
    name: 'lockAvailability',
    method: 'POST',
    path: '/Lumora/user/lock-availability',
    // The search goes to another endpoint and is not faulted. The lock itself resolves with
    // undefined whatever happens, so a booking in progress is not stopped by a failed lock.
    run: async () => BookingClient.instance.lockAvailability((await searchVisits())[0]),
    outcomes: always(value(undefined)),
  },
  {
    name: 'unlockAvailability',
    method: 'POST',
    path: '/Lumora/user/unlock-availability',
    // The visit is locked first, through an endpoint without a fault, so that the release has a
    // lock to act on.
    run: async () => {
      const [visit] = await searchVisits()
      await BookingClient.instance.lockAvailability(visit)
      return BookingClient.instance.unlockAvailability(visit)
    },
    outcomes: always(value(undefined)),
  },
  {
    name: 'book',
    method: 'POST',
    path: '/Lumora/patient/prenota',
    run: async () => {
      await signIn()
      return BookingClient.instance.book(requestFor((await searchVisits())[0]!))
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'changeBooking',
    method: 'POST',
    path: '/Lumora/patient/modificaPrenotazione',
    run: async () => {
      // The booking is made in full before the faulted call, because a change needs both an
      // existing number and a second visit to move to.
      const { number, visits } = await bookFirst()
      return BookingClient.instance.changeBooking(requestFor(visits[1]!), number)
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'getPriceReservation',
    method: 'GET',
    path: '/Lumora/patient/amountAppuntamento',
    // The price belongs to the visit that bookFirst takes, which is 80 here. An answer without an
    // amount reads as 0 instead of failing.
    run: async () => BookingClient.instance.getPriceReservation((await bookFirst()).number),
    // The answer has no envelope: a failed one has no amount, and no "result" to change.
    outcomes: { envelope: value(0), wrongTypes: value(80), missingKeys: value(80) },
  },
  {
    name: 'getAppointment',
    method: 'GET',
    // The number the double hands out first.
    path: '/Lumora/user/patient-appointment/PR500001',
    // The path above is fixed text, so the booking must receive exactly that number. This depends
    // on the double starting its numbering afresh for each case; an earlier booking in the same
    // state would shift it and the fault would miss the request.
    run: async () => BookingClient.instance.getAppointment((await bookFirst()).number),
    outcomes: { missingKeys: read },
  },
  {
    name: 'deleteReservation',
    method: 'GET',
    path: '/Lumora/patient/deletePrenotazione',
    // Failures never reach the caller: they become false, the same answer as for a cancellation
    // that was not confirmed.
    run: async () => BookingClient.instance.deleteReservation((await bookFirst()).number),
    outcomes: {
      ...always(value(false)),
      // The cancellation is confirmed by "success" alone.
      wrongTypes: value(true),
      missingKeys: value(true),
    },
  },
  {
    name: 'checkInvoicing',
    method: 'GET',
    path: '/Lumora/patient/checkFatturazione',
    before: signIn,
    // Unlike pay, which hides the failure of this check behind an error key, the check has no
    // fallback of its own. Pay goes on only when the answer is exactly true.
    run: () => BookingClient.instance.checkInvoicing(),
    outcomes: { missingKeys: value(true) },
  },
  {
    name: 'getEvent',
    method: 'GET',
    path: '/Lumora/agreement/findEventiByCodeNew',
    run: () => BookingClient.instance.getEvent('PREVENZIONE26'),
    outcomes: { missingKeys: read },
  },
  {
    name: 'getEventsAvailabilities',
    method: 'POST',
    path: '/Lumora/patient/disponibilitaEventi',
    // Answers that arrive with a 2xx status but cannot be used give an empty list. The 401, the
    // 500 and the broken connection are not listed, so they keep the default outcome.
    run: () => BookingClient.instance.getEventsAvailabilities('', SEARCH_DAY, 'CHKUP', 'ER01'),
    // Only the status is looked at.
    outcomes: {
      envelope: value([]),
      garbage: value([]),
      wrongTypes: value([]),
      missingKeys: value([]),
    },
  },
  {
    name: 'getCovidTexts',
    method: 'GET',
    path: '/Lumora/common/listaTestiCovid',
    run: () => BookingClient.instance.getCovidTexts('Milano', 3),
    outcomes: { missingKeys: listOf(3) },
  },
  {
    name: 'listSettingValues',
    method: 'GET',
    path: '/Lumora/common/pagine/list',
    run: () => BookingClient.instance.listSettingValues(),
  },
]

// --- geography -----------------------------------------------------------------------------

// Every geography call lets its failures through; only records with required keys refuse a
// record emptied of its keys.
const optionalKeys = { missingKeys: 'resolves' } as const

/**
 * No entry signs in first, since these calls work without a session. getRegions and getNationList
 * are the two without "outcomes": their records have required keys, so emptied ones are refused.
 */
const geoOperations: FaultOperation[] = [
  {
    name: 'getRegions',
    method: 'GET',
    path: '/Lumora/common/listaRegioni',
    run: () => GeoClient.instance.getRegions(),
  },
  {
    name: 'getFacilities',
    method: 'GET',
    path: '/Lumora/common/Presidi',
    run: () => GeoClient.instance.getFacilities('030'),
    outcomes: optionalKeys,
  },
  {
    name: 'getNationList',
    method: 'GET',
    path: '/Lumora/common/listNazioni',
    run: () => GeoClient.instance.getNationList(),
  },
  {
    name: 'getCitiesByName',
    method: 'GET',
    path: '/Lumora/common/findComuniByName',
    run: () => GeoClient.instance.getCitiesByName('Mi'),
    outcomes: optionalKeys,
  },
  {
    name: 'findCity',
    method: 'GET',
    path: '/Lumora/common/FindComune',
    run: () => GeoClient.instance.findCity('Mi'),
    outcomes: optionalKeys,
  },
  {
    name: 'findCityByLatLng',
    method: 'GET',
    path: '/Lumora/common/findCittaByCoord',
    run: () => GeoClient.instance.findCityByLatLng(45.46, 9.19),
    outcomes: optionalKeys,
  },
  {
    name: 'getRegionTexts',
    method: 'GET',
    path: '/Lumora/common/listaTestiRegione',
    run: () => GeoClient.instance.getRegionTexts({ cityName: 'Milano' }),
    outcomes: optionalKeys,
  },
]

// --- doctor sharing ------------------------------------------------------------------------

const pacsArea = (): PacsState => pacsState(matrix.double.state)
/**
 * The first sharing of the fixture is the valid one. Its reference and its doctor's user name are
 * used together below, because a sign-in needs a pair that belongs together.
 */
const [validSharing] = pacs.sharings
const VALID_REF = validSharing!.ref
const DOCTOR = validSharing!.document.usernameMedico
// The seeded doctor's password.
const DOCTOR_PASSWORD = 'Medico!2026ab'
/**
 * The user id 42 stands behind the "#", inside the fragment, so it is not part of the address's
 * ordinary query.
 */
const viewerUrl = 'https://viewer.example/app#/study?user_id=42'

/**
 * Used as a preparation step. The status is checked because doctorLogin returns it inside its
 * answer, so a refused sign-in could otherwise pass unnoticed and look like the effect of a fault.
 */
async function doctorSignIn(): Promise<void> {
  const answer = await PACSClient.instance.doctorLogin(VALID_REF, DOCTOR, DOCTOR_PASSWORD)
  expect(answer.status).toBe(200)
}

const pacsOperations: FaultOperation[] = [
  {
    name: 'getPacsUrl',
    method: 'GET',
    path: '/Lumora/pacs/url',
    // The sign-in uses another endpoint than the faulted one, so it succeeds and the fault meets
    // getPacsUrl alone.
    run: async () => {
      await signIn()
      return PACSClient.instance.getPacsUrl('PAT-0001', '030', 'ACC1001')
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'releasePacsUserId',
    method: 'GET',
    path: '/Lumora/pacs//release-user',
    run: () => {
      // Registers with the double the same user that viewerUrl names, so that there is somebody to
      // release and the unharmed answer can be true.
      pacsArea().viewerUsers.add('42')
      return PACSClient.instance.releasePacsUserId(viewerUrl)
    },
    outcomes: { ...always(value(false)), missingKeys: value(true) },
  },
  {
    name: 'checkDownloadImages',
    method: 'GET',
    path: '/Lumora/pacs/url-scaricamento-immagini',
    run: async () => {
      await signIn()
      return PACSClient.instance.checkDownloadImages('EXT-1001')
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'getInformativaUtente',
    method: 'GET',
    path: '/Lumora/pacs/informativa-utente',
    run: async () => {
      await signIn()
      return PACSClient.instance.getInformativaUtente('R-1')
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'shareWithDoctor',
    method: 'POST',
    path: '/Lumora/pacs/document-sharing',
    run: async () => {
      await signIn()
      return PACSClient.instance.shareWithDoctor(sharingRequest('x@example.org'))
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'checkDocumentSharing',
    method: 'GET',
    path: '/Lumora/pacs/check-document-sharing',
    // Runs without any sign-in: the sharing reference is all the call is given.
    run: () => PACSClient.instance.checkDocumentSharing(VALID_REF),
  },
  {
    name: 'doctorLogin',
    method: 'POST',
    path: '/Lumora/pacs/doctor-login',
    run: () => PACSClient.instance.doctorLogin(VALID_REF, DOCTOR, DOCTOR_PASSWORD),
  },
  {
    name: 'doctorSendTempPassword',
    method: 'GET',
    path: '/Lumora/pacs/doctor-send-temp-password',
    run: () => PACSClient.instance.doctorSendTempPassword(DOCTOR, VALID_REF),
    outcomes: { missingKeys: read },
  },
  {
    name: 'doctorRecoverPassword',
    method: 'POST',
    path: '/Lumora/pacs/doctor-recover-password',
    run: () =>
      PACSClient.instance.doctorRecoverPassword(DOCTOR, DOCTOR_PASSWORD, 'Nuova!Password12'),
    outcomes: { missingKeys: read },
  },
  {
    name: 'doctorSharingReport',
    method: 'GET',
    path: '/Lumora/pacs/doctor-patient-documents',
    run: async () => {
      // The report takes no argument, so the doctor it is for comes from the session opened here.
      await doctorSignIn()
      return PACSClient.instance.doctorSharingReport()
    },
    outcomes: { missingKeys: read },
  },
  {
    name: 'doctorLogout',
    method: 'GET',
    path: '/Lumora/pacs/doctor-logout',
    // A failed logout resolves just as a successful one does, so the caller can leave the doctor's
    // area in either case.
    run: async () => {
      await doctorSignIn()
      return PACSClient.instance.doctorLogout()
    },
    outcomes: always(value(undefined)),
  },
]

// --- files ---------------------------------------------------------------------------------

// Files are downloaded outside the HTTP client: an answer within 2xx is the file only when it
// starts as a file of its kind does (a refusal envelope fails with its key, another body as not
// that file), any other status or a broken connection fails the download, and a 401 signs
// nobody out. The double leaves files alone under the faults that change a JSON result.
const download: Partial<Record<MatrixFault, FaultOutcome>> = {
  envelope: 'refused',
  '401': { fails: DownloadFailure },
  '500': { fails: DownloadFailure },
  garbage: { fails: UnexpectedFileError },
  reset: { fails: DownloadFailure },
  wrongTypes: 'resolves',
  missingKeys: 'resolves',
}

// As the PDF page asks for them.
const downloadPdf = (model: PdfViewModel) =>
  ResourceClient.instance.getResource(model.url, model.fileName, undefined, model.params, 'pdf')

/**
 * Kept apart from the other PACS entries because it stores a file: its group needs temporary
 * storage and a download port, which the plain calls do without.
 */
const imagesArchiveOperation: FaultOperation = {
  name: 'downloadImagesZip',
  method: 'GET',
  path: '/Lumora/pacs/download-immagini-zip',
  before: async () => {
    await signIn()
  },
  run: async () => {
    // The check is not faulted. Its result is handed on to the download, so the archive cannot be
    // asked for without it.
    const check = await PACSClient.instance.checkDownloadImages('EXT-1001')
    return PACSClient.instance.downloadImagesZip(
      'LUMORA-immagini-ACC1001.zip',
      check.createTotemRequestResult,
    )
  },
  outcomes: download,
  signsOutOn401: false,
}

const resourceOperations: FaultOperation[] = [
  {
    name: 'getResource, an invoice',
    method: 'GET',
    path: '/Lumora/patient/getFattura',
    // The model supplies address, file name and query, and downloadPdf adds the kind "pdf". Under
    // the envelope and garbage faults the bytes do arrive, then fail the kind check, and the
    // client deletes the stored file before it throws the error again.
    run: () => downloadPdf(BookingClient.instance.getInvoicePdfViewModel('R240003')),
    outcomes: download,
    signsOutOn401: false,
  },
  {
    name: 'getResource, a booking reminder',
    method: 'GET',
    path: '/Lumora/patient/memoPerAppuntamento',
    run: () => downloadPdf(BookingClient.instance.getMemoPdfViewModel('R240001')),
    outcomes: download,
    signsOutOn401: false,
  },
  {
    name: 'getResource, a report',
    method: 'GET',
    path: '/Lumora/patient/visualizzaReferto',
    // Two ids are enough to build the address, so the report needs no loading from the list first.
    run: () =>
      downloadPdf(
        PatientClient.instance.getPdfReportModel(
          new ReportDto({ patientId: 'P1001', documentUniqueId: 'DOC-R230990-1' }),
        ),
      ),
    outcomes: download,
    signsOutOn401: false,
  },
  {
    name: 'getResource, credit notes',
    method: 'GET',
    path: '/Lumora/patient/getNotaDiCredito',
    run: () => downloadPdf(PatientClient.instance.getCreditNotesPdfViewModel('R230980')),
    outcomes: download,
    signsOutOn401: false,
  },
]

// --- the table -----------------------------------------------------------------------------

type ClientGroup = {
  client: string
  /**
   * One describe block is made per group, and each operation in it is run under the faults of the
   * matrix.
   */
  operations: readonly FaultOperation[]
  /** The group's own set-up hooks. */
  setUp?: () => void
}

/**
 * The groups differ in what their hooks reset and whether they sign in. A new client belongs here
 * with its own set-up; the tests at the end of the file fail while one of its endpoints has no
 * operation.
 */
const table: ClientGroup[] = [
  {
    client: 'LoginClient',
    operations: loginOperations,
    // Calling setUp only registers the hook. It has to happen inside the group's describe block,
    // or the hook would apply to the whole file.
    setUp: () =>
      beforeEach(() => {
        LoginClient.resetForTests()
        AppState.resetForTests()
      }),
  },
  {
    client: 'RegistrationClient',
    operations: registrationOperations,
    setUp: () => beforeEach(() => RegistrationClient.resetForTests()),
  },
  {
    client: 'NewsClient',
    operations: newsOperations,
    setUp: () => beforeEach(() => NewsClient.resetForTests()),
  },
  {
    client: 'PageClient',
    operations: pageOperations,
    setUp: () => beforeEach(() => PageClient.resetForTests()),
  },
  {
    client: 'ResourceClient',
    operations: resourceOperations,
    setUp: () => {
      // Shared by the two hooks below: the first creates the directory for a case and the second
      // removes it.
      let root = ''
      beforeEach(async () => {
        root = mkdtempSync(path.join(tmpdir(), 'fault-matrix-'))
        filesPort.install(createNodeFiles(root))
        downloadPort.install(createNodeDownload({ ca: matrix.double.cert }))
        FileCache.resetForTests()
        ResourceClient.resetForTests()
        // Has to precede the spy, which is set on the current instance; a fresh instance created
        // later would not carry it.
        AppState.resetForTests()
        // The app's jar is the one the HTTP client fills; here that is the test's jar.
        jest
          .spyOn(AppState.instance, 'cookieJar', 'get')
          .mockReturnValue(matrix.service.cookieJar as PersistCookieJar)
        // Comes last, once the borrowed jar is in place, so the downloads find this session's
        // cookie in it.
        await signInAs(patient)
      })
      afterEach(() => {
        jest.restoreAllMocks()
        rmSync(root, { recursive: true, force: true })
      })
    },
  },
  {
    client: 'PatientClient',
    operations: patientOperations,
    setUp: () =>
      beforeEach(async () => {
        AppState.resetForTests()
        await signInAs(patient)
      }),
  },
  {
    client: 'PaymentClient',
    operations: paymentOperations,
    setUp: () =>
      beforeEach(async () => {
        PaymentClient.resetForTests()
        opened = []
        // Set after the reset, because a new PaymentClient starts without an opener and pay would
        // answer requestError for that reason alone.
        PaymentClient.instance.openPaymentPage = (args) => {
          opened.push(args)
          // True stands for a page that opened. With false, pay would report a failure even where
          // the fault leaves the payment possible.
          return true
        }
        await signInAs(patient)
      }),
  },
  {
    client: 'SupportClient',
    operations: supportOperations,
    setUp: () => beforeEach(() => signInAs(patient)),
  },
  {
    client: 'BookingClient',
    operations: bookingOperations,
    // Nobody is signed in here. The operations that need a patient sign in themselves, in their
    // "before" step or as part of the run.
    setUp: () =>
      beforeEach(() => {
        BookingClient.resetForTests()
        LoginClient.resetForTests()
      }),
  },
  {
    client: 'GeoClient',
    operations: geoOperations,
    setUp: () => beforeEach(() => GeoClient.resetForTests()),
  },
  {
    client: 'PACSClient',
    operations: pacsOperations,
    setUp: () =>
      beforeEach(() => {
        PACSClient.resetForTests()
        LoginClient.resetForTests()
      }),
  },
  {
    client: 'PACSClient, the images archive',
    operations: [imagesArchiveOperation],
    setUp: () => {
      // Called outside the hook below, while the group is being set up, so the storage is in place
      // when AppState loads from it.
      useTempStorage()
      beforeEach(async () => {
        PACSClient.resetForTests()
        LoginClient.resetForTests()
        AppState.resetForTests()
        FileCache.resetForTests()
        ResourceClient.resetForTests()
        // Loads the instance created after the reset above; loading first would fill one that is
        // then discarded.
        await AppState.instance.load()
        downloadPort.install(createNodeDownload({ ca: matrix.double.cert }))
      })
    },
  },
]

// Runs while the tests are being collected, so the table must be complete by this line: an
// operation added to it later would get no tests.
for (const { client, operations, setUp } of table) {
  describe(client, () => {
    // Called before the matrix registers its tests. Hooks run in the order they were registered,
    // so the group's own come ahead of those that describeFaultMatrix adds inside the block.
    setUp?.()
    describeFaultMatrix(matrix, operations)
  })
}

describe('the table', () => {
  // Flattened over all groups, because a client's endpoints may be split between two of them, as
  // with PACSClient and its images archive.
  const operations = table.flatMap((group) => group.operations)

  test('has an operation for every endpoint the clients call', () => {
    // A route counts as covered when an operation has its method and a path the route covers. The
    // comparison is not plain equality, since a path can end in a value, such as the reservation
    // number of getAppointment.
    const uncovered = clientRoutes().filter(
      (route) =>
        !operations.some((op) => op.method === route.method && routeCovers(route, op.path)),
    )
    // Compares texts instead of counting, so a failing run prints the client, method and path that
    // still need an entry.
    expect(uncovered.map((route) => `${route.client}: ${route.method} ${route.path}`)).toEqual([])
  })

  // The reverse check. A mistyped path would put the fault where no request goes, and the
  // operation would then run undisturbed while seeming to be tested.
  test('faults only endpoints that the clients call', () => {
    const routes = clientRoutes()
    const stray = operations.filter(
      (op) => !routes.some((route) => route.method === op.method && routeCovers(route, op.path)),
    )
    // Names the operation as well, because several entries can share one endpoint.
    expect(stray.map((op) => `${op.name}: ${op.method} ${op.path}`)).toEqual([])
  })
})
