import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import type { LocalNotificationsPort } from '@/platform/localNotifications/types'
import { definePort } from '@/platform/port'

const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
}
const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
}

/**
 * How a notification arriving in the foreground is presented: the app's own local copies are
 * shown; a remote push is not, since the foreground listener shows its local copy (else iOS
 * would show it twice).
 */
export function foregroundBehavior(notification: Notifications.Notification) {
  const trigger = notification.request.trigger as { type?: unknown } | null
  return trigger?.type === 'push' ? silent : shown
}

export const localNotificationsPort = definePort<LocalNotificationsPort>(
  'localNotifications',
  () => ({
    async initialize() {
      // Local copies show in the foreground too; a tap only brings the app forward (no
      // response listener).
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => foregroundBehavior(notification),
      })
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return
      if (await Notifications.getNotificationChannelAsync(channel.id)) return
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
      })
    },
    async show(notification, channelId) {
      await Notifications.scheduleNotificationAsync({
        identifier: notification.identifier,
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.MAX,
          autoDismiss: true,
          sticky: false,
        },
        trigger: Platform.OS === 'android' ? { channelId } : null,
      })
    },
  }),
)
