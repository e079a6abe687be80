/*
 * Checks that `foregroundBehavior` silences a notification whose trigger type is 'push' and
 * presents the other cases, including one with a null trigger.
 */
import type { Notification } from 'expo-notifications'

import { foregroundBehavior } from '@/platform/localNotifications/index.native'

function arriving(trigger: unknown): Notification {
  // The function under test reads only `request.trigger`; the other fields are filler, hence the
  // double cast.
  return { date: 0, request: { identifier: 'n', content: {}, trigger } } as unknown as Notification
}

test.each([
  ['a remote push', { type: 'push' }, false],
  ['an own copy shown at once', null, true],
  ['an own copy on its channel', { channelId: 'it.lumora.app.notifications' }, true],
])('in the foreground %s is presented: %s', (_case, trigger, isShown) => {
  const behavior = foregroundBehavior(arriving(trigger))
  expect([
    behavior.shouldShowBanner,
    behavior.shouldShowList,
    behavior.shouldPlaySound,
    behavior.shouldSetBadge,
  ]).toEqual([isShown, isShown, isShown, isShown])
})
