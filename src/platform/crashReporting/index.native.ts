import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics'

import { logger } from '@/logger'
import type { CrashReportingPort } from '@/platform/crashReporting/types'
import { definePort } from '@/platform/port'

// The key the library's own handler of framework errors sets before it records one: the service
// counts the report that follows its time as a crash. The library does not export it.
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal'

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
  recordFatalError(error) {
    const crashlytics = getCrashlytics()
    // A time after the report's own, in seconds, as the library's handler sets it.
    const after = String(Math.ceil(Date.now() / 1000) + 1)
    setAttribute(crashlytics, fatalFlag, after)
      .then(() => recordError(crashlytics, error))
      .catch((failure: unknown) => logger.error('Error recording a fatal error: ', failure))
  },
}))
