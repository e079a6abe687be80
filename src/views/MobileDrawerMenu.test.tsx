/*
 * Presses the entries of the side menu inside the app's own navigator and compares the route
 * stack, the session call or the locale that follows. The app state and the route entries are
 * shared singletons, so they are reset before each test. Time is faked: after a press the helpers
 * advance the clock, so that transitions and pending promises finish before the stack is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { renderWithProviders } from '../../jest/render'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SessionService } from '@/services/SessionService'
import { DrawerMenu } from '@/views/DrawerMenu'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

/**
 * Covered pages stay mounted but may be hidden from accessibility, and the queries skip hidden
 * elements by default.
 */
const hidden = { includeHiddenElements: true }
/**
 * The result of shownIds follows this order, not the order on screen. The settings id is listed so
 * that the exact comparisons prove its absence.
 */
const entryIds = [
  'drawer.newReservation',
  'drawer.reservations',
  'drawer.reports',
  'drawer.accountingDocuments',
  'drawer.profile',
  'drawer.support',
  'drawer.conditions',
  'drawer.settings',
  'drawer.logout',
  'drawer.login',
  'drawer.register',
]

beforeEach(() => {
  jest.useFakeTimers()
  AppState.resetForTests()
  resetRoutesForTests()
  // Set after the reset, since it belongs to the new instance. The tests below then start on
  // '/home?fade'.
  AppState.instance.firstRun = false
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** The names the stack's routes were opened with (pages not part of the app yet fall back). */
function stack(): string[] {
  // Before the navigator has a state the list is empty. A name in the params wins over the one in
  // the route's settings, and '-' stands for a route with neither.
  return (navigatorKey.getRootState()?.routes ?? []).map(
    (route) =>
      (route.params as { name?: string } | undefined)?.name ?? settingsOfRoute(route).name ?? '-',
  )
}

async function settle(): Promise<void> {
  // The async form of act also flushes promises, which advancing the timers alone would not do.
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

function signIn(): void {
  // A defined user is all the menu needs to show its signed-in form.
  AppState.instance.user = new UserInfoDto({
    id: 1,
    username: 'mrossi',
    firstName: 'Maria',
    lastName: 'Rossi',
  })
}

/** The home page with its drawer open; the drawer of the top page. */
async function openDrawer() {
  await renderWithProviders(<AppNavigator />)
  await settle()
  const pages = screen.getAllByTestId('main.view', hidden)
  // Matches come in tree order, so the last one is the page on top.
  const top = pages[pages.length - 1]
  await fireEvent.press(within(top).getByTestId('header.menu'))
  await settle()
  const menus = screen.getAllByTestId('drawer.menu', hidden)
  return menus[menus.length - 1]
}

/**
 * Searches inside the given menu, because other mounted pages carry a menu with the same ids.
 */
async function press(menu: ReturnType<typeof screen.getByTestId>, testID: string) {
  await fireEvent.press(within(menu).getByTestId(testID, hidden))
  await settle()
}

function shownIds(menu: ReturnType<typeof screen.getByTestId>): string[] {
  // The query form returns null for a missing entry, where the get form would throw.
  return entryIds.filter((id) => within(menu).queryByTestId(id, hidden) !== null)
}

describe('entries by sign-in state', () => {
  test('signed out: the language choice, LOGIN, MENU.REGISTER, NEW_RESERVATION and CONDITIONS only', async () => {
    const menu = await openDrawer()
    // Without a user, four of the eleven ids remain; toEqual also fails on an extra entry.
    expect(shownIds(menu)).toEqual([
      'drawer.newReservation',
      'drawer.conditions',
      'drawer.login',
      'drawer.register',
    ])
    expect(within(menu).getByText('Sign in', hidden)).toBeTruthy()
    expect(within(menu).getByTestId('language.button', hidden)).toBeTruthy()
    expect(within(menu).queryByText('Welcome', hidden)).toBeNull()
  })

  test('signed in: the greeting, the full name and every entry but SETTINGS', async () => {
    signIn()
    const menu = await openDrawer()
    // Eight ids remain: login and register give way to the greeting, and settings stays out.
    expect(shownIds(menu)).toEqual([
      'drawer.newReservation',
      'drawer.reservations',
      'drawer.reports',
      'drawer.accountingDocuments',
      'drawer.profile',
      'drawer.support',
      'drawer.conditions',
      'drawer.logout',
    ])
    expect(within(menu).getByText('Welcome', hidden)).toBeTruthy()
    expect(within(menu).getByTestId('drawer.userName', hidden)).toHaveTextContent('Maria Rossi')
  })
})

// The third column marks entries that are shown to a signed-in user only, so those rows sign in
// before the menu opens.
describe('destinations replace the whole stack with a fade', () => {
  test.each([
    ['drawer.newReservation', '/booking?fade=true', false],
    ['drawer.conditions', '/conditions?fade=true', false],
    ['drawer.login', '/login?fade=true', false],
    ['drawer.register', '/registration?fade=true', false],
    ['drawer.reservations', '/agenda?fade=true', true],
    ['drawer.accountingDocuments', '/documents?fade=true', true],
    ['drawer.support', '/support?fade=true', true],
  ])('%s leaves %s as the only page', async (testID, name, needsUser) => {
    if (needsUser) signIn()
    await openDrawer()
    await act(async () => {
      // Two more pages make the stack deeper than one, so a single remaining route proves that the
      // whole stack was replaced and not just its top.
      void appNavigator.pushNamed('/home')
      void appNavigator.pushNamed('/home?fade')
    })
    await settle()
    // The drawer of the page on top: a covered page's drawer takes no press.
    const pages = screen.getAllByTestId('main.view', hidden)
    await fireEvent.press(within(pages[pages.length - 1]).getByTestId('header.menu'))
    await settle()
    const menu = screen.getAllByTestId('drawer.menu', hidden).at(-1)!
    await press(menu, testID)
    // '/booking' shows up as '/booking?fade=true': the navigation adds the fade to the name.
    expect(stack()).toEqual([name])
  })
})

describe('pushPage', () => {
  // With a route the stack becomes that page alone. Without one, the home page and the agenda
  // pushed below stay as they are and the drawer just closes.
  test.each<[string | undefined, string[]]>([
    ['/agenda', ['/agenda?fade=true']],
    [undefined, ['/home?fade', '/agenda']],
  ])('with %p closes the drawer and leaves %j', async (route, expected) => {
    await renderWithProviders(<AppNavigator />)
    await settle()
    await act(async () => void appNavigator.pushNamed('/agenda'))
    // A stand-alone control with mock functions, so closing can be counted without a menu on
    // screen.
    const drawer = { openDrawer: jest.fn(), closeDrawer: jest.fn() }
    await act(async () => {
      void DrawerMenu.pushPage(drawer, route)
    })
    await settle()
    expect(drawer.closeDrawer).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(expected)
  })
})

describe('gated entries', () => {
  test.each([
    ['drawer.reports', '/reports?fade=true'],
    ['drawer.profile', '/profile?fade=true'],
  ])('%s opens the code page first and goes on only when it answers true', async (testID, name) => {
    signIn()
    const menu = await openDrawer()
    await press(menu, testID)
    // The code page lies on top of the home page, and the chosen destination is not in the stack
    // yet.
    expect(stack()).toEqual(['/home?fade', '/login/otp'])

    // The popped value is the answer the pending navigation waits for; true lets it replace the
    // stack.
    await act(async () => appNavigator.pop(true))
    await settle()
    expect(stack()).toEqual([name])
  })

  test('leaving the code page without an answer keeps the page below as it was', async () => {
    signIn()
    const menu = await openDrawer()
    await press(menu, 'drawer.reports')
    // Going back gives no answer, so the reports page is not opened and home remains.
    await act(async () => navigatorKey.goBack())
    await settle()
    expect(stack()).toEqual(['/home?fade'])
  })

  test('without a pending code the page opens at once', async () => {
    signIn()
    // Skips the code page. The tests above leave the flag as the reset made it and do get the code
    // page.
    AppState.instance.otpPending = false
    const menu = await openDrawer()
    await press(menu, 'drawer.profile')
    expect(stack()).toEqual(['/profile?fade=true'])
  })
})

test('LOGOUT asks the service to end the session', async () => {
  signIn()
  // Mocked on the shared instance, so the press makes no real logout request.
  const logout = jest.spyOn(SessionService.instance, 'logout').mockResolvedValue()
  const menu = await openDrawer()
  await press(menu, 'drawer.logout')
  expect(logout).toHaveBeenCalledWith({ apiLogout: true })
})

test('a language choice sets the locale', async () => {
  const menu = await openDrawer()
  await press(menu, 'language.button')
  await fireEvent.press(screen.getByTestId('language.option.IT', hidden))
  await settle()
  // Choosing 'IT' fills both parts of the locale, the language code in lower case.
  expect(AppState.instance.locale).toEqual({ languageCode: 'it', countryCode: 'IT' })
})
