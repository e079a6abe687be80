// The fault matrix: every client operation under every fault the double can put on its
// endpoint, and what the caller ends with.
//
//   const matrix = useFaultMatrix()                 // at the top of a test file
//   describe('SomeClient', () => describeFaultMatrix(matrix, operations))
//
// Each case runs the operation's `before` (sign-in, a first load, ...), sets the fault on the
// operation's endpoint for one call, runs the operation and waits for its promise to settle.
// It then checks that the endpoint was asked exactly once (nothing is retried), the outcome,
// that a 401 started one sign-out and any other fault none, and the operation's own `after`.
// jest fails the test in which a rejection goes unhandled; the case waits a few local round
// trips after the promise settled, so that a rejection left behind lands in this case rather
// than in a later one.
import { isAxiosError } from 'axios'

import { HttpResultException } from '@/api/HttpResultException'
import { JsonTypeError } from '@/json'
import { type LogRecord, logger } from '@/logger'
import type { FaultKind, Method } from '../service-double/framework'
import { type ServiceDoubleContext, type ServiceDoubleOptions, useServiceDouble } from './double'

/** The fault kinds of the matrix; a slow answer is only a late success (calls have no time-out). */
export const matrixFaults = [
  'envelope',
  '401',
  '500',
  'garbage',
  'reset',
  'wrongTypes',
  'missingKeys',
] as const satisfies readonly FaultKind[]
export type MatrixFault = (typeof matrixFaults)[number]

type ErrorClass = abstract new (...args: never[]) => Error

/**
 * What the caller ends with: "refused" an HttpResultException (under a failed envelope, the one
 * carrying the envelope's error text); "generic" any other failure: the HTTP client's error for
 * a status or a broken connection, a JsonTypeError for a body that cannot be read; a failure
 * of `fails`; "resolves" any value; `value` that value (asymmetric matchers allowed).
 * `logsError` also asks whether an error line was written (true) or none (false).
 */
export type FaultOutcome =
  | 'refused'
  | 'generic'
  | 'resolves'
  | { fails: ErrorClass }
  | { value: unknown; logsError?: boolean }

export type Settled = { ok: true; value: unknown } | { ok: false; error: unknown }

export type FaultCheck = {
  kind: MatrixFault
  settled: Settled
  /** Lines logged from the moment the fault was set. */
  lines: LogRecord[]
}

export type FaultOperation = {
  name: string
  /** The endpoint that gets the fault. */
  method: Method
  path: string
  /** Set-up before the fault is set; calls made here are not faulted. */
  before?: () => Promise<unknown>
  run: () => Promise<unknown>
  /** Outcomes that differ from the rule: a failed envelope is refused, any other fault generic. */
  outcomes?: Partial<Record<MatrixFault, FaultOutcome>>
  /** Whether a 401 on this endpoint signs out (calls outside the HTTP client do not). */
  signsOutOn401?: boolean
  after?: (check: FaultCheck) => void | Promise<void>
}

export type FaultMatrixContext = {
  readonly double: ServiceDoubleContext['double']
  readonly service: ServiceDoubleContext
  /** The sign-out a 401 starts. */
  readonly signOut: jest.Mock<Promise<void>, []>
  /** This test's log lines. */
  readonly lines: LogRecord[]
}

/** The error text the double's failed envelope carries. */
const DOUBLE_FAULT = 'DOUBLE_FAULT'

// A few round trips to the double on the loopback.
const settleWaitMs = 5

/** The service double with a sign-out to count and the log captured; call at top level. */
export function useFaultMatrix(
  options: Omit<ServiceDoubleOptions, 'onUnauthorized'> = {},
): FaultMatrixContext {
  const signOut = jest.fn(() => Promise.resolve())
  const service = useServiceDouble({ ...options, onUnauthorized: signOut })
  const lines: LogRecord[] = []
  beforeEach(() => {
    lines.length = 0
    logger.setSinks([(record) => lines.push(record)])
  })
  return {
    get double() {
      return service.double
    },
    service,
    signOut,
    lines,
  }
}

function outcomeOf(operation: FaultOperation, kind: MatrixFault): FaultOutcome {
  return operation.outcomes?.[kind] ?? (kind === 'envelope' ? 'refused' : 'generic')
}

/** Settles the promise into a value or an error, never rejecting. */
function settle(promise: Promise<unknown>): Promise<Settled> {
  return promise.then(
    (value): Settled => ({ ok: true, value }),
    (error: unknown): Settled => ({ ok: false, error }),
  )
}

function expectOutcome(settled: Settled, outcome: FaultOutcome, kind: MatrixFault): void {
  if (outcome === 'resolves') {
    expect(settled).toMatchObject({ ok: true })
    return
  }
  if (typeof outcome === 'object' && 'value' in outcome) {
    expect(settled).toEqual({ ok: true, value: outcome.value })
    return
  }
  // A failure: the error must be there to look at.
  expect(settled).toMatchObject({ ok: false })
  const error = settled.ok ? undefined : settled.error
  expect(error).toBeInstanceOf(Error)
  if (outcome === 'refused') {
    if (kind === 'envelope') expect(error).toEqual(new HttpResultException(DOUBLE_FAULT))
    else expect(error).toBeInstanceOf(HttpResultException)
    return
  }
  expect(error).not.toBeInstanceOf(HttpResultException)
  if (outcome !== 'generic') {
    expect(error).toBeInstanceOf(outcome.fails)
    return
  }
  // The HTTP client's own error, with the status when there was an answer; or the reading's.
  if (kind === '401' || kind === '500' || kind === 'reset') {
    expect(isAxiosError(error)).toBe(true)
    const status = isAxiosError(error) ? error.response?.status : undefined
    expect(status).toBe(kind === 'reset' ? undefined : Number(kind))
  } else if (kind !== 'envelope') {
    expect(error).toBeInstanceOf(JsonTypeError)
  }
}

/** One test per operation and fault kind, in the current describe block. */
export function describeFaultMatrix(
  matrix: FaultMatrixContext,
  operations: readonly FaultOperation[],
): void {
  const cases = operations.flatMap((operation) =>
    matrixFaults.map((kind) => ({ name: operation.name, kind, operation })),
  )
  test.each(cases)('$name under the fault $kind', async ({ kind, operation }) => {
    await operation.before?.()
    matrix.signOut.mockClear()
    const double = matrix.double
    const from = double.requests.length
    matrix.lines.length = 0
    double.setFault(operation.method, operation.path, { kind, times: 1 })

    const settled = await settle(operation.run())
    await new Promise((resolve) => setTimeout(resolve, settleWaitMs))

    const asked = double.requests
      .slice(from)
      .filter((r) => r.method === operation.method && r.path === operation.path)
    expect(asked).toHaveLength(1)
    const outcome = outcomeOf(operation, kind)
    expectOutcome(settled, outcome, kind)
    if (typeof outcome === 'object' && 'logsError' in outcome) {
      expect(matrix.lines.some((line) => line.level === 'error')).toBe(outcome.logsError)
    }
    const signsOut = kind === '401' && operation.signsOutOn401 !== false
    expect(matrix.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    await operation.after?.({ kind, settled, lines: matrix.lines })
  })
}
