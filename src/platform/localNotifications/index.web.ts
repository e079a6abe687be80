import { logger } from '@/logger'
import type { LocalNotificationsPort } from '@/platform/localNotifications/types'
import { definePort } from '@/platform/port'

// The browser build receives no push messages, so it has nothing to show locally.
export const localNotificationsPort = definePort<LocalNotificationsPort>(
  'localNotifications',
  () => ({
    async initialize() {},
    async createChannel() {},
    async show(notification) {
      logger.info(`Local notification ${notification.identifier}: ${notification.title}`)
    },
  }),
)
