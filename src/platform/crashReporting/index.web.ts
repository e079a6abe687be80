import { logger } from '@/logger'
import type { CrashReportingPort } from '@/platform/crashReporting/types'
import { definePort } from '@/platform/port'

// No crash reporting service in the browser: errors go to the log.
export const crashReportingPort = definePort<CrashReportingPort>('crashReporting', () => ({
  recordError(error, isFatal) {
    logger.error(isFatal ? 'Fatal error: ' : 'Error: ', error)
  },
}))
