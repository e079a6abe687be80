import { act, fireEvent, screen } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
  TicketListRouteArguments,
} from '@/model/supportRouteArguments'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { routeTable } from '@/views/routes/AppRoutes'
import { appNavigator, navigatorKey, routeIdOf } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import type { SuccessViewModel } from '@/views/successRoute'

useServiceDouble()

const instance = <T,>(type: { prototype: T }): T => Object.create(type.prototype as object) as T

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

async function openRoute(path: string): Promise<string | undefined> {
  await act(async () => {
    void appNavigator.pushNamed(routeNames[path] ?? path, routeArguments[path])
  })
  await settle()
  return stackIds().at(-1)
}

type Fault = { pressable: string; before: string[]; after: string[] }

/** Presses every pressable of the page twice in one act; the faults are what moved too far. */
async function sweep(path: string): Promise<Fault[]> {
  await renderWithProviders(<AppNavigator />)
  await settle()
  let page = await openRoute(path)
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
