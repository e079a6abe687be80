import { act, fireEvent, screen } from '@testing-library/react-native'
import type * as React from 'react'
import type * as ReactNative from 'react-native'
import { View } from 'react-native'

import { useServiceDouble } from '../../../jest/double'
import { cardiologyVisit } from '../../../jest/visits'
import type { SupportState } from '../../../service-double/areas/support'
import { patient } from '@/api/testing/signInAs'
import { renderWithProviders } from '../../../jest/render'
import { F } from '@/flavors'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
  TicketListRouteArguments,
} from '@/model/supportRouteArguments'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { routeTable } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, routeIdOf, settingsOfRoute } from '@/views/routes/navigator'
import { MaterialPageRoute } from '@/views/routes/PageRoute'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import type { SuccessViewModel } from '@/views/successRoute'

// The device's web view is a native module: the payment and images pages hold a plain view,
// which reports the address it opens as reached (the payment page then verifies it).
jest.mock('react-native-webview', () => {
  const { createElement, useEffect } = jest.requireActual<typeof React>('react')
  const { View } = jest.requireActual<typeof ReactNative>('react-native')
  return {
    WebView: ({
      source,
      onNavigationStateChange,
    }: {
      source?: { uri?: string }
      onNavigationStateChange?: (state: { url: string }) => void
    }) => {
      useEffect(() => {
        if (source?.uri !== undefined) onNavigationStateChange?.({ url: source.uri })
        // Reached once, when it opens.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [])
      return createElement(View, { testID: 'native.webView' })
    },
  }
})

const ctx = useServiceDouble()

const instance = <T,>(type: { prototype: T }): T => Object.create(type.prototype as object) as T

const visit = cardiologyVisit()
const appointment = AppointmentDto.fromJson({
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
  model.appointment = appointment
  return model
}

// What each route is opened with; a route not named here opens without an argument.
const routeArguments: Record<string, unknown> = {
  '/login/change-password': instance(LoginRequestDto),
  '/booking/wizard': new BookingServiceModel({
    id: 0,
    name: 'Visits',
    image: 'medical_records.svg',
  }),
  '/booking/exams': { contractCode: 'C1', isContractGroupCode: false },
  '/booking/locations': [],
  '/booking/doctors': { doctors: [], withDistance: true },
  '/reports/show-images': { url: 'https://images.example/1' },
  '/booking/memo': memo(),
  '/booking/other-availabilities': new SearchAvailabilityData({
    visits: [visit],
    date: new Date(),
  }),
  '/medical-sharing/change-password': { loginDto: instance(DoctorLoginDto), password: 'Old#2026' },
  '/news': NewsDto.fromJson({
    titolo: 'New centre in Milan',
    datapubblicazione: '2026-03-01T10:00:00',
    corpo: Buffer.from('<p>Open <a href="https://example.org">now</a></p>').toString('base64'),
    evidenza: 'N',
    allerta: false,
  }),
  '/visit-detail': appointment,
  '/support/new-request': new SupportRequestFormArgs(SupportRequestType.booking, undefined, '030'),
  '/support/tickets': new TicketListRouteArguments('SUPPORT.YOUR_REQUESTS', new SupportModel()),
  '/support/conversation': new TicketConversationRouteArguments('1042', new SupportModel()),
  '/medical-sharing/documents': instance(DoctorLoginDto),
  '/medical-sharing/send-password': 'REF1',
  '/success': {
    title: 'ACCOUNT_CREATED',
    text: 'REGISTRATION_COMPLETED_SUBTITLE',
    warningExpanded: false,
    buttonLabel: 'LOGIN',
    buttonAction: (page) => void page.close(),
    showSupport: false,
  } satisfies SuccessViewModel,
}

// Arguments made when the route opens: they read the running double.
const madeArguments: Record<string, () => unknown> = {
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

// Route names that need a query to be themselves.
const routeNames: Record<string, string> = { '/medical-sharing': '/medical-sharing?ref=REF1' }

/**
 * Pressables a double tap still acts on twice, as "route testID". The pages that hold them are
 * still to move onto the kit's pressables and the route handle; each one mended leaves here.
 */
const knownDoubleActions = new Set<string>([])

beforeEach(() => {
  jest.useFakeTimers()
  AppState.resetForTests()
  resetRoutesForTests()
  SnackBarMessenger.resetForTests()
  logger.setSinks([])
})

afterEach(() => {
  jest.useRealTimers()
})

const stackIds = () => (navigatorKey.getRootState()?.routes ?? []).map(routeIdOf)

async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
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

/**
 * Opens the route above a plain page of its own: a second tap that closes the top again then
 * closes that page, which the sweep sees (the first page of the stack never closes).
 */
async function openRoute(path: string): Promise<string | undefined> {
  await act(async () => {
    void appNavigator.push(new MaterialPageRoute(() => <View testID="sweep.beneath" />))
  })
  await act(async () => {
    void appNavigator.pushNamed(
      routeNames[path] ?? path,
      madeArguments[path]?.() ?? routeArguments[path],
    )
  })
  await settle()
  return stackIds().at(-1)
}

/** What the route opened as: its own page, or the start page or failure page in its place. */
function openedAs(): { name?: string; failed: boolean } {
  const top = navigatorKey.getRootState()?.routes.at(-1)
  const name = top ? settingsOfRoute(top).name : undefined
  return {
    name: name === undefined ? undefined : name.split('?')[0],
    failed: screen.queryAllByTestId('route.failed').length > 0,
  }
}

type Fault = { pressable: string; before: string[]; after: string[] }

/** Presses every pressable of the page twice in one act; the faults are what moved too far. */
async function sweep(path: string): Promise<Fault[]> {
  await renderWithProviders(<AppNavigator />)
  await settle()
  let page = await openRoute(path)
  // A bad test argument opens the start page or the failure page: nothing of the route is swept.
  expect(openedAs()).toEqual({ name: (routeNames[path] ?? path).split('?')[0], failed: false })
  const faults: Fault[] = []
  for (const name of pressables()) {
    // Back on the page under test, with nothing above it.
    const ids = stackIds()
    const at = page === undefined ? -1 : ids.indexOf(page)
    if (at === -1) page = await openRoute(path)
    else {
      for (const above of ids.slice(at + 1).reverse()) {
        await act(async () => {
          appNavigator.closeRoute(above)
        })
      }
      await settle()
    }
    const element = findPressable(name)
    if (!element) continue
    const before = stackIds()
    await act(async () => {
      void fireEvent.press(element)
      void fireEvent.press(element)
    })
    await settle()
    const after = stackIds()
    const beneath = before.slice(0, -1)
    const closedBeneath = beneath.some((id) => !after.includes(id))
    const opened = after.filter((id) => !before.includes(id)).length
    // One navigation opens at most one route; one that opens none closes at most the page
    // itself (a page opened in place of the stack removes what lies below by design).
    if (opened > 1 || after.length > before.length + 1 || (opened === 0 && closedBeneath)) {
      faults.push({ pressable: name, before, after })
    }
  }
  return faults
}

test.each(Object.keys(routeTable).sort())(
  '%s: every pressable pressed twice acts once',
  async (path) => {
    const faults = await sweep(path)
    const unexpected = faults.filter((f) => !knownDoubleActions.has(`${path} ${f.pressable}`))
    expect(unexpected).toEqual([])
  },
  60000,
)
