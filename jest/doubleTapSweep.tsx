// The double-tap sweep: a page in a given state, every pressable it shows pressed twice in one
// act. One press acts once: at most one page opens, nothing below the page closes, and the
// service receives no request twice. A test file mocks the device's web view at its top level:
// jest.mock('react-native-webview', () => ({
//   WebView: jest.requireActual('<path>/jest/nativeWebView').ReachingWebView,
// }))
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { AxiosAdapter } from 'axios'
import { View } from 'react-native'

import { type ServiceDoubleContext, useServiceDouble } from './double'
import { renderWithProviders } from './render'
import { signedInUser, withTempStores } from './tempStores'
import { cardiologyVisit } from './visits'
import type { SupportState } from '../service-double/areas/support'
import { patient, signInAs } from '@/api/testing/signInAs'
import { F } from '@/flavors'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { SettingHandler } from '@/model/SettingHandler'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
  TicketListRouteArguments,
} from '@/model/supportRouteArguments'
import { httpPlatformPort } from '@/platform/http'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { routeTable } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, routeIdOf, settingsOfRoute } from '@/views/routes/navigator'
import { MaterialPageRoute } from '@/views/routes/PageRoute'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { wireViews } from '@/views/startup/wireViews'
import type { SuccessViewModel } from '@/views/successRoute'

/** A page to sweep: a route opened with its argument, then brought into the state. */
export type SweptState = {
  /** The route, as the route table names it. */
  path: string
  /** What the route opens with, made when it opens (it may read the running double). */
  args?: () => unknown
  /** Brings the opened page into the state (a step reached, a text typed). */
  reach?: () => Promise<void>
  /** Holds while the page is in the state; once it fails, the state is opened again. */
  holds?: () => boolean
}

/** Whether the top page shows an element with the id. */
export const shows = (id: string) => (): boolean =>
  screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0

/** The top page's element with the id, once it shows. */
export const findTop = async (id: string) =>
  (await screen.findAllByTestId(id, { includeHiddenElements: true })).at(-1)!

/** Presses the top page's element with the id, once it shows. */
export const press = async (id: string) => {
  const element = await findTop(id)
  await act(async () => {
    fireEvent.press(element)
  })
}

const instance = <T,>(type: { prototype: T }): T => Object.create(type.prototype as object) as T

const visit = cardiologyVisit()
// To be invoiced and not free: payable once payments are on.
const appointment = () =>
  AppointmentDto.fromJson({
    appointmentTimestamp: '2027-01-10T08:00:00',
    reservationNumber: 'R240001',
    structureLocationName: 'Centro Milano',
    street: 'via Roma 1',
    city: 'Milano',
    paymentStatus: 'TO_BE_INVOICED',
    price: 45,
    groupedClinicalServices: [
      { enterpriseServiceCode: 'X', enterpriseServiceDescriptionIT: 'Visita cardiologica' },
    ],
  })
function memo(): BookingModel {
  const model = new BookingModel()
  model.selectedVisit = visit
  model.bookResponse = BookResponseDto.fromJson({ reservationNumber: 'R240001' })
  model.priceReservation = 45
  model.appointment = appointment()
  return model
}

/** What each route opens with; a route not named here opens without an argument. */
function routeArguments(ctx: ServiceDoubleContext): Record<string, () => unknown> {
  return {
    '/login/change-password': () => instance(LoginRequestDto),
    '/booking/wizard': () =>
      new BookingServiceModel({ id: 0, name: 'Visits', image: 'medical_records.svg' }),
    '/booking/exams': () => ({ contractCode: 'C1', isContractGroupCode: false }),
    '/booking/locations': () => [],
    '/booking/doctors': () => ({ doctors: [], withDistance: true }),
    '/reports/show-images': () => ({ url: 'https://images.example/1' }),
    '/booking/memo': memo,
    '/booking/other-availabilities': () =>
      new SearchAvailabilityData({ visits: [visit], date: new Date() }),
    '/medical-sharing/change-password': () => ({
      loginDto: instance(DoctorLoginDto),
      password: 'Old#2026',
    }),
    '/news': () =>
      NewsDto.fromJson({
        titolo: 'New centre in Milan',
        datapubblicazione: '2026-03-01T10:00:00',
        corpo: Buffer.from('<p>Open <a href="https://example.org">now</a></p>').toString('base64'),
        evidenza: 'N',
        allerta: false,
      }),
    '/visit-detail': appointment,
    '/support/new-request': () =>
      new SupportRequestFormArgs(SupportRequestType.booking, undefined, '030'),
    '/support/tickets': () =>
      new TicketListRouteArguments('SUPPORT.YOUR_REQUESTS', new SupportModel()),
    '/support/conversation': () => new TicketConversationRouteArguments('1042', new SupportModel()),
    '/medical-sharing/documents': () => instance(DoctorLoginDto),
    '/medical-sharing/send-password': () => 'REF1',
    '/success': () =>
      ({
        title: 'ACCOUNT_CREATED',
        text: 'REGISTRATION_COMPLETED_SUBTITLE',
        warningExpanded: false,
        buttonLabel: 'LOGIN',
        buttonAction: (page) => void page.close(),
        showSupport: false,
      }) satisfies SuccessViewModel,
    // The payment pages reach the verification address at once and its check fails: the page
    // shows its failure and its BACK.
    '/booking/payment': () => {
      ctx.double.setFault('GET', '/Lumora/payment/verify_new', { kind: '500' })
      return { url: `${F.baseUrl}/Lumora/payment/verify_new?orderId=1` }
    },
    '/pdf-view': () => ({
      url: `${ctx.double.origin}/lmr/app/resources/privacy.pdf`,
      title: 'Privacy policy',
      canShare: true,
    }),
    '/support/update-request': () =>
      TicketDto.fromJson((ctx.double.state.areas.support as SupportState).byUser[patient.id][0]),
  }
}

// Route names that need a query to be themselves.
const routeNames: Record<string, string> = { '/medical-sharing': '/medical-sharing?ref=REF1' }

/**
 * Every route of the table opened with its argument; `deeper` puts a route into a state of
 * its own (what it shows signed in, say).
 */
export function routeStates(
  ctx: ServiceDoubleContext,
  deeper: Record<string, Omit<SweptState, 'path'>> = {},
): [string, SweptState][] {
  const args = routeArguments(ctx)
  return Object.keys(routeTable)
    .sort()
    .map((path) => [path, { path, args: args[path], ...deeper[path] }])
}

const stackIds = () => (navigatorKey.getRootState()?.routes ?? []).map(routeIdOf)

// Requests on their way to the service and back, counted at the HTTP client.
const inFlight = new Set<Promise<unknown>>()
// Taken before the timers are faked: a bound on waiting for an answer, in real time.
const realSetTimeout = globalThis.setTimeout

function countRequestsInFlight(): void {
  const platform = httpPlatformPort.get()
  const inner = platform.requestDefaults.adapter as AxiosAdapter
  const adapter: AxiosAdapter = (config) => {
    const answer = inner(config)
    inFlight.add(answer)
    const done = () => void inFlight.delete(answer)
    answer.then(done, done)
    return answer
  }
  httpPlatformPort.install({
    ...platform,
    requestDefaults: { ...platform.requestDefaults, adapter },
  })
}

/**
 * Runs the pages' timers (fake time) and waits for the service's answers (real time) until two
 * rounds in a row leave nothing on its way: what a press leads to has happened.
 */
async function settle(): Promise<void> {
  for (let quiet = 0, round = 0; quiet < 2 && round < 20; round++) {
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    if (inFlight.size === 0) quiet++
    else {
      quiet = 0
      await act(async () => {
        await Promise.race([
          Promise.allSettled([...inFlight]),
          new Promise((resolve) => realSetTimeout(resolve, 2000)),
        ])
      })
    }
  }
}

const shownPressables = () => [
  ...screen.queryAllByRole('button'),
  ...screen.queryAllByRole('link'),
  ...screen.queryAllByRole('menuitem'),
]

/** The shown pressables, each by a name that finds it again: its testID (and which one), else its place. */
function pressables(): string[] {
  const seen = new Map<string, number>()
  const names = shownPressables().map((element, index) => {
    const id = element.props.testID as string | undefined
    if (id === undefined) return `#${index}`
    const nth = seen.get(id) ?? 0
    seen.set(id, nth + 1)
    return nth === 0 ? id : `${id}@${nth}`
  })
  return [...new Set(names)]
}

function findPressable(name: string) {
  if (name.startsWith('#')) return shownPressables()[Number(name.slice(1))] ?? null
  const [id, nth = '0'] = name.split('@')
  return screen.queryAllByTestId(id)[Number(nth)] ?? null
}

/** What the top route opened as: its own page, or the start page or failure page in its place. */
function openedAs(): { name?: string; failed: boolean } {
  const top = navigatorKey.getRootState()?.routes.at(-1)
  const name = top ? settingsOfRoute(top).name : undefined
  return {
    name: name === undefined ? undefined : name.split('?')[0],
    failed: screen.queryAllByTestId('route.failed').length > 0,
  }
}

/** Closes every route above the one with the id (the stack's first one when absent). */
async function closeAbove(id?: string): Promise<void> {
  const ids = stackIds()
  for (const above of ids.slice(id === undefined ? 1 : ids.indexOf(id) + 1).reverse()) {
    await act(async () => {
      appNavigator.closeRoute(above)
    })
  }
  await settle()
}

type Fault = { pressable: string; before: string[]; after: string[]; sentTwice: string[] }

// Loads that several parts of one page ask for at once: home's carousels each load the news
// until the first answer is kept, so how many depends on what ran before. A page opening, not a
// press acting twice.
const sharedLoads = new Set(['GET /Lumora/notizie/per-tipologia'])

/** The requests the service received since `from`, counted by method, path, query and body. */
function requestsSince(ctx: ServiceDoubleContext, from: number): Map<string, number> {
  const counts = new Map<string, number>()
  for (const r of ctx.double.requests.slice(from)) {
    if (sharedLoads.has(`${r.method} ${r.path}`)) continue
    const key = `${r.method} ${r.path}?${new URLSearchParams(r.query).toString()} ${r.body}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return counts
}

const repeated = (counts: Map<string, number>) =>
  [...counts].filter(([, n]) => n > 1).map(([key]) => key)

/**
 * Sets up a file of sweeps: the service double, stores in a temporary directory, the app wired
 * as at start-up with payments on, fake timers; `signedIn` signs the patient in before each.
 */
export function useDoubleTapSweep({ signedIn }: { signedIn: boolean }) {
  const ctx = useServiceDouble()
  withTempStores()

  beforeEach(async () => {
    jest.useFakeTimers()
    inFlight.clear()
    countRequestsInFlight()
    AppState.resetForTests()
    resetRoutesForTests()
    SnackBarMessenger.resetForTests()
    logger.setSinks([])
    wireViews()
    SettingHandler.resetForTests()
    SettingHandler.setLoader(async () => [
      new SettingValueDto({ key: 'ENABLE-PAYMENTS', value: 'Y', isBase64: false }),
    ])
    await SettingHandler.instance.load()
    if (signedIn) await signIn()
  })

  afterEach(() => {
    jest.useRealTimers()
  })

  async function signIn(): Promise<void> {
    await signInAs(patient)
    AppState.instance.user = signedInUser('Mario', 'Rossi')
    AppState.instance.otpPending = false
  }

  /** Whether the page is still in the state, and the patient still signed in (not signed out). */
  const isIntact = (state: SweptState) =>
    (!signedIn || AppState.instance.user !== undefined) && (state.holds?.() ?? true)

  /**
   * Opens the state above a plain page of its own, everything else above the first page closed:
   * a second tap that closes the top again then closes that page, which the sweep sees.
   */
  async function open(state: SweptState): Promise<string | undefined> {
    await closeAbove()
    if (signedIn && AppState.instance.user === undefined) await signIn()
    await act(async () => {
      void appNavigator.push(new MaterialPageRoute(() => <View testID="sweep.beneath" />))
    })
    await act(async () => {
      void appNavigator.pushNamed(routeNames[state.path] ?? state.path, state.args?.())
    })
    await settle()
    // A bad test argument opens the start page or the failure page: nothing of it is swept.
    expect(openedAs()).toEqual({
      name: (routeNames[state.path] ?? state.path).split('?')[0],
      failed: false,
    })
    await state.reach?.()
    await settle()
    await waitFor(() => expect(isIntact(state)).toBe(true))
    return stackIds().at(-1)
  }

  /** Back on the page in its state, with nothing above it; the page's route. */
  async function backTo(state: SweptState, page: string | undefined) {
    if (page === undefined || !stackIds().includes(page)) return open(state)
    await closeAbove(page)
    return isIntact(state) ? page : open(state)
  }

  /** Presses the pressable `times` in one act; what the service received meanwhile. */
  async function pressed(name: string, times: number): Promise<Map<string, number> | undefined> {
    const element = findPressable(name)
    if (!element) return undefined
    const sent = ctx.double.requests.length
    await act(async () => {
      for (let i = 0; i < times; i++) void fireEvent.press(element)
    })
    await settle()
    return requestsSince(ctx, sent)
  }

  /** Presses every pressable of the state twice in one act; the faults are what acted twice. */
  async function sweep(state: SweptState): Promise<Fault[]> {
    await renderWithProviders(<AppNavigator />)
    await settle()
    let page = await open(state)
    const faults: Fault[] = []
    for (const name of pressables()) {
      page = await backTo(state, page)
      const before = stackIds()
      const twice = await pressed(name, 2)
      if (!twice) continue
      const after = stackIds()
      const beneath = before.slice(0, -1)
      const closedBeneath = beneath.some((id) => !after.includes(id))
      const opened = after.filter((id) => !before.includes(id)).length
      let sentTwice = repeated(twice)
      if (sentTwice.length > 0) {
        // What one press sends again by itself (a reload as a page closes) is no double action.
        page = await open(state)
        const once = (await pressed(name, 1)) ?? new Map<string, number>()
        sentTwice = sentTwice.filter((key) => twice.get(key)! > (once.get(key) ?? 0))
      }
      // One navigation opens at most one route; one that opens none closes at most the page
      // itself (a page opened in place of the stack removes what lies below by design).
      if (
        opened > 1 ||
        after.length > before.length + 1 ||
        (opened === 0 && closedBeneath) ||
        sentTwice.length > 0
      ) {
        faults.push({ pressable: name, before, after, sentTwice })
      }
    }
    return faults
  }

  return { ctx, sweep }
}
