/*
 * Checks the success page in two settings. The first tests run it inside the real navigator and
 * compare the route stack and the promise of push before and after the page opens and closes. The
 * others render the page alone and vary its model to see which optional parts appear. Timers are
 * fake throughout, so navigation moves on when a test calls settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../jest/render'
import { AppState } from '@/model/AppState'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { SuccessView, type SuccessViewModel } from '@/views/SuccessView'

/**
 * A baseline without warning, button action or support card. A test overrides just the fields it
 * examines, so model({ warningTitle: 'WARNING' }) still has no warning text.
 */
const model = (fields: Partial<SuccessViewModel> = {}): SuccessViewModel => ({
  title: 'WARNING',
  text: 'Ticket 42 was opened',
  warningExpanded: false,
  buttonLabel: 'CONFIRM',
  showSupport: false,
  ...fields,
})

// The signed-in user and the routes live outside the rendered tree and would carry over from one
// test to the next; the guest case below relies on starting without a user.
beforeEach(() => {
  jest.useFakeTimers()
  AppState.resetForTests()
  resetRoutesForTests()
})

afterEach(() => {
  jest.useRealTimers()
})

/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)

/**
 * Runs one second of fake time inside act, so that timers due by then fire and the updates they
 * cause are applied before the next expectation.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000)
  })
}

test('push replaces the opening page and gives back the value the page closes with', async () => {
  await renderWithProviders(<AppNavigator />)
  await settle()
  let opener: Promise<unknown> | undefined
  await act(async () => {
    // Kept, not awaited: this promise settles when the opened page leaves the stack, so waiting
    // here would block the test.
    opener = appNavigator.pushNamed('/home')
  })
  await settle()

  let result: Promise<boolean | undefined> | undefined
  await act(async () => {
    result = SuccessView.push(
      routeHandle(topRouteId()),
      model({ buttonAction: (page) => void page.close(true) }),
    )
  })
  await settle()
  expect(stack()).toEqual(['/intro?fade', '/success'])
  // The replaced page's own promise ends without a value; the value given at closing belongs to
  // the promise of push.
  await expect(opener).resolves.toBeUndefined()
  // The page module loads on demand.
  expect(await screen.findByTestId('success.title')).toHaveTextContent('Warning')
  expect(screen.getByTestId('success.text')).toHaveTextContent('Ticket 42 was opened')

  await fireEvent.press(screen.getByTestId('success.button'))
  await settle()
  await expect(result).resolves.toBe(true)
  expect(stack()).toEqual(['/intro?fade'])
})

test('a covered flow page is replaced once it is shown again; a gone one never', async () => {
  await renderWithProviders(<AppNavigator />)
  await settle()
  await act(async () => void appNavigator.pushNamed('/conditions'))
  const flow = routeHandle(topRouteId())
  await act(async () => void appNavigator.pushNamed('/home'))
  await settle()
  // The handle belongs to /conditions, which /home covers, so the stack stays as it was. Going
  // back uncovers /conditions, and only then does /success take its place.
  await act(async () => void SuccessView.push(flow, model()))
  await settle()
  expect(stack()).toEqual(['/intro?fade', '/conditions', '/home'])
  await act(async () => navigatorKey.goBack())
  await settle()
  expect(stack()).toEqual(['/intro?fade', '/success'])

  // This handle is taken while its page is on top and used after that page was popped: push then
  // opens nothing and resolves with undefined.
  const gone = routeHandle(topRouteId())
  await act(async () => navigatorKey.goBack())
  await settle()
  let result: Promise<boolean | undefined> | undefined
  await act(async () => {
    result = SuccessView.push(gone, model())
  })
  await expect(result).resolves.toBeUndefined()
  expect(stack()).toEqual(['/intro?fade'])
})

describe('what the page shows', () => {
  test.each([
    ['a warning title without a text', false, { warningTitle: 'WARNING' }],
    ['a warning text without a title', false, { warningText: 'NOTE' }],
    ['both', true, { warningTitle: 'WARNING', warningText: 'NOTE' }],
  ])('%s: warning box shown %s', async (_case, shown, fields) => {
    await renderWithProviders(<SuccessView model={model(fields)} />)
    expect(screen.queryByTestId('success.warning') !== null).toBe(shown)
  })

  test('the warning starts unfolded when the model says so, with its icon', async () => {
    await renderWithProviders(
      <SuccessView
        model={model({ warningTitle: 'WARNING', warningText: 'NOTE', warningExpanded: true })}
      />,
    )
    expect(screen.getByTestId('success.warning.icon')).toBeTruthy()
    expect(screen.getByTestId('success.warning.text').props.numberOfLines).toBeGreaterThan(3)
  })

  // The columns after the name are the expected card, showSupport and signed in. The page itself
  // looks at showSupport alone, so the guest case rests on SupportCard drawing nothing without a
  // user.
  test.each([
    ['on, for a guest', false, true, false],
    ['on, signed in', true, true, true],
    ['off, signed in', false, false, true],
  ])('support %s: card shown %s', async (_case, shown, showSupport, signedIn) => {
    if (signedIn) AppState.instance.user = new UserInfoDto({ id: 1, username: 'mrossi' })
    await renderWithProviders(<SuccessView model={model({ showSupport })} />)
    expect(screen.queryByTestId('success.support') !== null).toBe(shown)
  })

  test('without an action the button is disabled grey', async () => {
    await renderWithProviders(<SuccessView model={model()} />)
    expect(screen.getByTestId('success.button.disabled')).toBeTruthy()
  })
})
