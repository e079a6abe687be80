import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import type { LocalNotificationsPort } from '@/platform/localNotifications/types'
import { definePort } from '@/platform/port'

export const localNotificationsPort = definePort<LocalNotificationsPort>(
  'localNotifications',
  () => ({
    async initialize() {
      // Shown in the foreground too; a tap only brings the app forward (no response listener).
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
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
