import { logger } from '@/logger'
import { definePort } from '@/platform/port'
import type { PushPort } from '@/platform/push/types'

// The browser build has no push messaging: it answers as a device without permission or token.
export const pushPort = definePort<PushPort>('push', () => ({
  async initialize() {
    logger.info('Push messaging is not available in the browser')
  },
  async requestPermission() {
    return 'denied'
  },
  async disableForegroundPresentation() {},
  async getToken() {
    return undefined
  },
  onMessage() {
    return () => {}
  },
  onNotificationOpenedApp() {
    return () => {}
  },
  async getInitialMessage() {
    return undefined
  },
}))
