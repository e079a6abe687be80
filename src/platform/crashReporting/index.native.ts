import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics'

import type { CrashReportingPort } from '@/platform/crashReporting/types'
import { definePort } from '@/platform/port'

export const crashReportingPort = definePort<CrashReportingPort>('crashReporting', () => ({
  recordError(error, isFatal) {
    recordError(getCrashlytics(), error, isFatal ? 'FatalError' : undefined)
  },
}))
