/*
 * Hands appointment messages to the notification handler and checks where the app ends up: on the
 * visit detail when the appointment loads, on the unchanged stack when it does not. The views are
 * wired and the navigator is rendered before a message is handled. The loading overlay is shared
 * state too, so it is reset for each test and must be hidden again at the end of both outcomes.
 */
import { act, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { NotificationManager } from '@/services/NotificationManager'
import { LoadingOverlays } from '@/views/components/LoadingPage'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { wireViews } from '@/views/startup/wireViews'

const ctx = useServiceDouble()
withTempStores()

const hidden = { includeHiddenElements: true }
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
const confirm = (reservationNumber: string) => ({
  data: { type: 'CONFIRM_APPOINTMENT', reservationNumber },
})

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  logger.setSinks([])
  resetRoutesForTests()
  LoadingOverlays.resetForTests()
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  wireViews()
  await renderWithProviders(<AppNavigator />)
})

afterEach(() => jest.useRealTimers())

test('a message that confirms an appointment opens its visit detail', async () => {
  await act(async () => NotificationManager.handler(confirm('R240001')))
  await waitFor(() => expect(stack().at(-1)).toBe('/visit-detail'))
  expect(await screen.findByTestId('visitDetail.exam', hidden)).toHaveTextContent(
    'Visita cardiologica',
  )
  expect(screen.getByTestId('visitDetail.reservationNumber', hidden)).toHaveTextContent('R240001')
  expect(LoadingOverlays.instance.isShown).toBe(false)
})

test('an appointment that cannot be loaded leaves the page as it was, without the overlay', async () => {
  // The names are taken before the message, to compare the whole stack and not just its top page.
  const before = stack()
  const overlay: boolean[] = []
  // Added before the message is handled, so the first change is not missed. The exact list [true,
  // false] asks for one showing followed by one hiding.
  LoadingOverlays.instance.addListener(() => overlay.push(LoadingOverlays.instance.isShown))
  await act(async () => NotificationManager.handler(confirm('R999999')))
  await waitFor(() => expect(overlay).toEqual([true, false]))
  // Proves that the appointment was asked for; a message that was simply ignored would also leave
  // the stack unchanged.
  expect(ctx.double.requests.some((r) => r.path.endsWith('/R999999'))).toBe(true)
  // Moves the fake clock on by half a second, so that a page pushed late would still be caught by
  // the comparison below.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500)
  })
  expect(stack()).toEqual(before)
})
