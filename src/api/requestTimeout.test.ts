// A connection that hangs ends in the same failure as one that breaks: the double takes the
// request and never answers ("stall"), and the client gives up after its time-out.
import { isAxiosError } from 'axios'

import { useServiceDouble } from '../../jest/double'
import { signedInUser, withTempStores } from '../../jest/tempStores'
import { BaseClient } from '@/api/BaseClient'
import { BookingClient } from '@/api/BookingClient'
import { requestTimeoutMs } from '@/api/http/createHttpClient'
import { HttpResultException } from '@/api/HttpResultException'
import { HttpStatusException } from '@/api/HttpStatusException'
import { patient, signInAs } from '@/api/testing/signInAs'
import type { Method } from '../../service-double/framework'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { AuthService } from '@/services/AuthService'
import { OtherAvailabilitiesSearch } from '@/views/booking/OtherAvailabilitiesSearch'

const signOut = jest.fn(() => Promise.resolve())
const ctx = useServiceDouble({ onUnauthorized: signOut })
withTempStores()

/**
 * Long enough for the double's ordinary answers, short enough to wait out in real time.
 */
const shortTimeoutMs = 150
let lines: LogRecord[]

beforeEach(() => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
  AuthService.resetForTests()
  // Configured again for each test with the same jar and sign-out, adding only the short limit.
  BaseClient.configure({
    cookieJar: ctx.cookieJar,
    onUnauthorized: signOut,
    requestTimeoutMs: shortTimeoutMs,
  })
})

test('every call ends 30 s after its request unless a test shortens it', async () => {
  expect(requestTimeoutMs).toBe(30_000)
  // Drops the 150 ms set by beforeEach; the next configure names no limit, so the default applies.
  BaseClient.resetForTests()
  BaseClient.configure({ cookieJar: ctx.cookieJar })
  const path = '/Lumora/common/pagine/list'
  ctx.double.setFault('GET', path, { kind: 'stall', times: 1 })
  // Only the clocks are fake: the request still travels to the double.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
  try {
    // setImmediate stays real, so each turn lets the event loop deliver actual network traffic.
    const turn = () => new Promise((resolve) => setImmediate(resolve))
    let ended = false
    const call = settle(BookingClient.instance.listSettingValues()).finally(() => (ended = true))
    // The fake clock must not move before the request is out, or part of the 30 s could pass
    // before the limit's timer is set.
    while (!ctx.double.requests.some((r) => r.path === path)) await turn()
    // Stops at 29,999 ms; the extra turn lets a premature failure reach the flag before it is
    // read. The last millisecond must then end the call.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1)
    await turn()
    expect(ended).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(await call).toMatchObject({ failed: true, status: undefined })
  } finally {
    // Also runs when an expectation fails; otherwise the later tests would measure elapsed time on
    // a stopped clock.
    jest.useRealTimers()
  }
})

type Case = {
  name: string
  method: Method
  path: string
  before?: () => Promise<void>
  /** What the caller ends with, in a form two runs can be compared by. */
  run: () => Promise<unknown>
}

/**
 * Reduces an error to plain flags, so two separately built errors can be equal although their
 * messages differ. A status of undefined is a library error without a response; 'none' is an error
 * of another kind.
 */
function outcomeOf(error: unknown) {
  return {
    failed: true,
    isHttpLibraryError: isAxiosError(error),
    status: isAxiosError(error) ? error.response?.status : 'none',
    isEnvelope: error instanceof HttpResultException,
    isStatus: error instanceof HttpStatusException,
  }
}
/**
 * Turns a rejection into a value, so a failed call can be returned and compared like any other
 * outcome.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then((value) => ({ value }), outcomeOf)

/**
 * The pickers choose nothing; the dialog's error keys go into the caller's array, which makes them
 * part of the compared outcome.
 */
function availabilitySearch(errors: string[]) {
  const m = new BookingModel()
  m.regionText = new RegionTextDto({ regionCode: '030', contractCode: 'CTR-LOM' })
  m.service = new ServiceDto({ code: 'VCARD', description: 'Visita cardiologica' })
  const data = new SearchAvailabilityData({ visits: [], bookingModel: m, date: new Date() })
  return new OtherAvailabilitiesSearch(data, {
    pickCentre: () => Promise.resolve(undefined),
    pickDoctor: () => Promise.resolve(undefined),
    error: (key) => void errors.push(key),
  })
}

const cases: Case[] = [
  {
    name: 'the server-side settings',
    method: 'GET',
    path: '/Lumora/common/pagine/list',
    run: () => settle(BookingClient.instance.listSettingValues()),
  },
  {
    name: 'the reload of the user on a return to the app',
    method: 'GET',
    path: '/Lumora/patient/getInfoPatient',
    before: async () => {
      await signInAs(patient)
      AppState.instance.user = signedInUser('Mario', 'Rossi')
    },
    // Neither a refusal nor a sign-out: the stored user stays.
    run: async () => {
      await AuthService.instance.checkLogin()
      // A sign-out begins a step after the failure is handled, so one started wrongly is waited
      // for before the calls are counted. With none running this resolves at once.
      await BaseClient.instance.httpClient.auth.whenSignedOut()
      return { user: AppState.instance.user?.firstName, signOuts: signOut.mock.calls.length }
    },
  },
  {
    name: 'the search of the other-availabilities dialog',
    method: 'POST',
    path: '/Lumora/patient/disponibilita',
    before: () => signInAs(patient),
    // The dialog can be left again: the search ends, says so and finds nothing.
    run: async () => {
      const errors: string[] = []
      const search = availabilitySearch(errors)
      const visits = await search.search()
      return { visits, errors, searching: search.searching }
    },
  },
]

describe.each(cases)('$name', ({ method, path, before, run }) => {
  // One run under one fault. The preparation comes before the fault is set, since the fault serves
  // a single request and a sign-in must not use it up.
  async function under(kind: 'reset' | 'stall' | 'trickle') {
    signOut.mockClear()
    await before?.()
    // A trickle sends a byte well within the limit each time: only a limit on the whole
    // answer ends it.
    ctx.double.setFault(method, path, { kind, times: 1, delayMs: shortTimeoutMs / 5 })
    // Drops the lines of the preparation and of any earlier run, so the log holds this run's
    // alone.
    lines.length = 0
    // Taken after the preparation, so signing in does not count towards the limit.
    const started = Date.now()
    const outcome = await run()
    return { outcome, elapsed: Date.now() - started }
  }

  test.each(['stall', 'trickle'] as const)(
    'a call whose answer does not end (%s) ends at the limit as one whose connection broke',
    async (kind) => {
      // The broken connection supplies the expected outcome, so the cases need no written-out
      // results of their own.
      const broken = await under('reset')
      const endless = await under(kind)
      expect(endless.outcome).toEqual(broken.outcome)
      // With 150 ms the window runs from 130 to 2150 ms. The lower bound rules out a call that
      // fails at once, with 20 ms allowed for clock imprecision; the upper one rules out a limit
      // that each trickled byte, 30 ms apart, would renew.
      expect(endless.elapsed).toBeGreaterThanOrEqual(shortTimeoutMs - 20)
      expect(endless.elapsed).toBeLessThan(shortTimeoutMs + 2000)
      // "null" stands where the status would be, because no complete answer arrived.
      expect(lines.map((l) => l.message)).toContainEqual(
        expect.stringMatching(new RegExp(`^Got null in the response to .*${path}`)),
      )
      // The mock was cleared when the second run began, so this speaks for the endless answer. A
      // failure without a status is no 401 and must not end the session.
      expect(signOut).not.toHaveBeenCalled()
    },
  )
})
