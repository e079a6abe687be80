import type { OpenUrlPort } from '@/platform/openUrl/types'
import { definePort } from '@/platform/port'

export const openUrlPort = definePort<OpenUrlPort>('openUrl', () => ({
  async canOpen() {
    return typeof window !== 'undefined'
  },
  async open(url) {
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
}))
