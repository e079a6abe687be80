/*
 * Checks where `openSupport` leads for each kind of request, by calling it on a mounted navigator
 * and reading the settings of the route that ends up on top.
 */
import { act } from '@testing-library/react-native'

import { mountNavigator } from '../../../jest/mountNavigator'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SupportRequestFormArgs } from '@/model/supportRouteArguments'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'
import { openSupport } from '@/views/support/SupportCard'

const topSettings = () => {
  const routes = navigatorKey.getRootState()?.routes ?? []
  return settingsOfRoute(routes[routes.length - 1])
}

beforeEach(async () => {
  resetRoutesForTests()
  await mountNavigator()
})

test('the general card opens the support page', async () => {
  // The promise is left alone because it resolves when the opened page closes, which does not
  // happen in this test.
  await act(async () => {
    void openSupport({ requestType: SupportRequestType.goToSupportPage }, appNavigator)
  })
  expect(topSettings()).toEqual({ name: '/support', arguments: undefined })
})

test.each([
  SupportRequestType.reservation,
  SupportRequestType.cancellation,
  SupportRequestType.booking,
])('a %s card opens the request form of its kind, region and appointment', async (requestType) => {
  await act(async () => {
    void openSupport({ requestType, regionCode: 'R09' }, appNavigator)
  })
  // No appointment was passed, hence the `undefined` in the middle. `toEqual` compares by content,
  // so a separate instance with the same kind and region matches.
  expect(topSettings()).toEqual({
    name: '/support/new-request',
    arguments: new SupportRequestFormArgs(requestType, undefined, 'R09'),
  })
})
