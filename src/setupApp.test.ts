/*
 * Runs the whole start-up with the platform ports replaced by fakes that note their calls in
 * `steps`, while a service double answers the network requests. The tests then read the order of
 * those steps, the log records and the phase in startupState. Two tests leave start-up out and
 * call the crash reporting port directly, checking what reaches the mocked Firebase functions.
 * Singletons, ports and both lists are renewed before each test, and a test with special needs
 * installs its own port afterwards.
 */
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics'
import { waitFor } from '@testing-library/react-native'
import { registerRootComponent } from 'expo'
import type { ErrorUtils } from 'react-native'

import { useServiceDouble } from '../jest/double'
import { BaseClient } from '@/api/BaseClient'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { SettingHandler } from '@/model/SettingHandler'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { crashReportingPort } from '@/platform/crashReporting'
import { localNotificationsPort } from '@/platform/localNotifications'
import { pushPort } from '@/platform/push'
import type { PushPort } from '@/platform/push/types'
import { recaptchaPort } from '@/platform/recaptcha'
import { splashPort } from '@/platform/splash'
import { AuthService } from '@/services/AuthService'
import { NotificationService } from '@/services/NotificationService'
import { RecaptchaService } from '@/services/RecaptchaService'
import { setupApp } from '@/setupApp'
import { startupState } from '@/views/startup/startupState'

// Jest hoists this call above the imports, so setupApp already receives the mocked function. The
// rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }))

useTempStorage()
const ctx = useServiceDouble()

/**
 * The fakes read this variable when they are called, so they write to the list that beforeEach
 * assigned last.
 */
let steps: string[]
let lines: LogRecord[]

/**
 * The comma expressions note the step and then give the value the port expects: a permission
 * status, or an empty function for a listener.
 */
function push(overrides: Partial<PushPort> = {}): PushPort {
  return {
    initialize: async () => void steps.push('push init'),
    requestPermission: async () => (steps.push('permission'), 'authorized'),
    disableForegroundPresentation: async () => {},
    getToken: async () => undefined,
    onMessage: () => (steps.push('foreground listener'), () => {}),
    onNotificationOpenedApp: () => (steps.push('opening listener'), () => {}),
    getInitialMessage: async () => undefined,
    ...overrides,
  }
}

beforeEach(() => {
  // These singletons outlive a test, so state left by one start-up would otherwise leak into the
  // next.
  for (const reset of [
    AppState,
    SettingHandler,
    AuthService,
    NotificationService,
    RecaptchaService,
  ]) {
    reset.resetForTests()
  }
  BaseClient.resetForTests()
  // Without this, a "ready" left by an earlier test would satisfy the phase checks even if
  // start-up never got there.
  startupState.set({ phase: 'starting' })
  steps = []
  lines = []
  logger.setSinks([(r) => lines.push(r)])
  splashPort.install({
    keep: async () => void steps.push('splash kept'),
    hide: async () => void steps.push('splash removed'),
  })
  localNotificationsPort.install({
    initialize: async () => {},
    createChannel: async () => {},
    show: async () => {},
  })
  pushPort.install(push())
  recaptchaPort.install({
    initClient: async () => void steps.push('recaptcha init'),
    execute: async () => 'test-recaptcha-token',
  })
  // Notes the moment the app would be registered, without mounting a root component.
  jest.mocked(registerRootComponent).mockImplementation(() => void steps.push('ui started'))
})

test('runs the start-up steps in order and starts the app', async () => {
  await setupApp()
  // toEqual compares the whole list, so a step that is missing, repeated or moved fails the test.
  // Both listeners must be in place before the interface starts, and the splash goes last.
  expect(steps).toEqual([
    'splash kept',
    'push init',
    'permission',
    'opening listener',
    'foreground listener',
    'recaptcha init',
    'ui started',
    'splash removed',
  ])
  expect(startupState.current.phase).toBe('ready')
  // The settings came through the service.
  expect(ctx.double.requests.map((r) => r.path)).toContain('/Lumora/common/pagine/list')
  expect(SettingHandler.instance.enablePayments).toBe(true)
})

// The `code` property separates the two forms: with "E_NET" and "offline" the line carries both,
// while a plain Error gets the general text. Only the beginning of the message is compared.
test.each<[string, unknown, string]>([
  [
    'a platform failure',
    Object.assign(new Error('offline'), { code: 'E_NET' }),
    'Caught platform exception on init, Code: E_NET Message offline',
  ],
  ['any other failure', new Error('boom'), 'Caught exception on init: '],
])('bot protection: %s is logged and start-up goes on', async (_name, failure, line) => {
  recaptchaPort.install({ initClient: () => Promise.reject(failure), execute: async () => '' })
  await setupApp()
  expect(startupState.current.phase).toBe('ready')
  expect(lines.some((l) => l.level === 'error' && l.message.startsWith(line))).toBe(true)
})

test('framework errors take the one path of crash reporting, with no handler of ours on top', async () => {
  let routed = 0
  crashReportingPort.install({
    routeFrameworkErrors: () => void (routed += 1),
    recordError: () => {},
    recordFatalError: () => {},
  })
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtils }).ErrorUtils
  // Taken before start-up and compared by identity afterwards, so even a handler that merely wraps
  // the old one would fail the test.
  const before = errorUtils.getGlobalHandler()
  await setupApp()
  expect(routed).toBe(1)
  expect(errorUtils.getGlobalHandler()).toBe(before)
})

test('the native crash reporter takes the framework errors and leaves unhandled rejections alone', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracking = require('promise/setimmediate/rejection-tracking') as { disable(): void }
  // The stub counts the call without running the real function, which would change rejection
  // tracking for the test process.
  const disable = jest.spyOn(tracking, 'disable').mockImplementation(() => {})
  crashReportingPort.get().routeFrameworkErrors()
  expect(jest.mocked(getCrashlytics)).toHaveBeenCalled()
  expect(disable).toHaveBeenCalledTimes(1)
})

test('the native crash reporter records an error the UI caught as fatal, flagged as its handler does', async () => {
  const error = new Error('a view failed')
  crashReportingPort.get().recordFatalError(error)
  // recordFatalError is not awaited, so the test polls until the record arrives. The flag can be
  // checked directly afterwards, because it has to be set first.
  await waitFor(() => expect(jest.mocked(recordError)).toHaveBeenCalledWith(undefined, error))
  const flag = jest.mocked(setAttribute)
  expect(flag).toHaveBeenCalledWith(
    undefined,
    'com.firebase.crashlytics.reactnative.fatal',
    expect.stringMatching(/^\d+$/),
  )
  // The flag names a time after the report, in seconds.
  expect(Number(flag.mock.calls[0][2])).toBeGreaterThan(Date.now() / 1000)
  // Jest numbers calls across all mocks in one sequence, so a lower number proves the flag was set
  // before the error was recorded.
  expect(flag.mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(recordError).mock.invocationCallOrder[0],
  )
})

test('a failing step shows the failure screen, and its retry starts the app', async () => {
  let attempts = 0
  pushPort.install(
    push({
      // Only the first attempt throws, so the retry finds a working service. This override does
      // not note "push init" in `steps`.
      initialize: async () => {
        attempts += 1
        if (attempts === 1) throw new Error('no push service')
      },
    }),
  )
  await setupApp()
  const failed = startupState.current
  expect(failed.phase).toBe('failed')
  // The splash must go on failure too, or it would keep covering the failure screen.
  expect(steps).toContain('splash removed')
  // Narrows the type so that `retry` can be reached; after the expectation above it does not
  // return early.
  if (failed.phase !== 'failed') return
  failed.retry()
  // The retry is not awaited, so its second run gets a short time to finish. The phase is then
  // read afresh, since `failed` still holds the earlier state.
  await new Promise((r) => setTimeout(r, 100))
  expect(startupState.current.phase).toBe('ready')
})
