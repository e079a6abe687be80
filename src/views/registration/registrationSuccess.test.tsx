/*
 * Follows the success page from the wizard to wherever its button leads, in the real navigator.
 * The route that opened the wizard is passed as its argument, and decides both the button's label
 * and the stack left after the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { withTempStores } from '../../../jest/tempStores'
import { logger } from '@/logger'
import { imageSizePort } from '@/platform/imageSize'
import { registrationSuccess } from '@/views/registration/registrationFlow'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'
import { pushSuccess } from '@/views/successRoute'

withTempStores()

beforeEach(() => {
  logger.setSinks([])
  // The home page sizes its news pictures on the device.
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
})

const hidden = { includeHiddenElements: true }
/**
 * Names from the bottom of the stack to the top.
 */
const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)

test.each([
  ['BOOKING', 'Back to the booking', ['/intro?fade', '/home']],
  [undefined, 'Sign in', ['/login?fade']],
])('opened by %s, the success page offers "%s" and leads to %p', async (sender, label, after) => {
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    void appNavigator.pushNamed('/home')
  })
  await act(async () => {
    void appNavigator.pushNamed('/registration', sender)
  })
  await act(async () => {
    // `registrationSuccess()` must run after the wizard has opened, since it reads the sender at
    // the moment it is called.
    void pushSuccess(routeHandle(topRouteId()), registrationSuccess())
  })
  // The success page has taken the wizard's place, so closing it uncovers `/home` and not the
  // form.
  expect(stack()).toEqual(['/intro?fade', '/home', '/success'])
  const button = (await screen.findAllByTestId('success.button', hidden)).at(-1)!
  expect(button).toHaveTextContent(label)

  await fireEvent.press(button)
  await waitFor(() => expect(stack()).toEqual(after))
})
