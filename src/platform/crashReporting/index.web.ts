import { logger } from '@/logger'
import type { CrashReportingPort } from '@/platform/crashReporting/types'
import { definePort } from '@/platform/port'

// No crash reporting service in the browser: errors go to the log.
export const crashReportingPort = definePort<CrashReportingPort>('crashReporting', () => ({
  routeFrameworkErrors() {
    // The browser has no framework error handler to take over.
  },
  recordError(error) {
    logger.error('Error: ', error)
  },
  recordFatalError(error) {
    logger.error('Fatal error: ', error)
  },
}))
