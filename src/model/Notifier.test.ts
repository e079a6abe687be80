/*
 * Pins that repeated refresh requests collapse into one flag, which the first read clears and the
 * second finds false.
 */
import { Notifier } from '@/model/Notifier'

test('the home-page refresh is consumed once per request', () => {
  Notifier.resetForTests()
  const notifier = Notifier.instance
  expect(notifier.homePageRefreshConsumer()).toBe(false)
  notifier.requestHomePageRefresh()
  notifier.requestHomePageRefresh()
  expect(notifier.homePageRefreshConsumer()).toBe(true)
  expect(notifier.homePageRefreshConsumer()).toBe(false)
})
