import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics'

import type { CrashReportingPort } from '@/platform/crashReporting/types'
import { definePort } from '@/platform/port'

type RejectionTracking = { disable(): void }

// The library's tracker of the promise polyfill; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rejectionTracking = require('promise/setimmediate/rejection-tracking') as RejectionTracking

export const crashReportingPort = definePort<CrashReportingPort>('crashReporting', () => ({
  routeFrameworkErrors() {
    // Making the instance installs the library's global handler, the one path of framework
    // errors: it flags each as fatal, records it with its stack and chains to the previous
    // handler. A handler of our own on top would record every error a second time.
    getCrashlytics()
    // It also starts tracking unhandled rejections, which are not crash reports here.
    rejectionTracking.disable()
  },
  recordError(error) {
    recordError(getCrashlytics(), error)
  },
}))
