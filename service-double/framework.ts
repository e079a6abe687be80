// The stand-in of the remote service: its routing, envelope, sessions, faults and request log.
// Areas (one module per area of the service under areas/) register their endpoints here.
import type { IncomingHttpHeaders } from 'node:http'

export type Method = 'GET' | 'POST' | 'DELETE'

/** One request as the double received it, kept so tests can assert order and bodies. */
export type LoggedRequest = {
  method: string
  path: string
  /** Query entries in the order they were sent. */
  query: [string, string][]
  headers: IncomingHttpHeaders
  body: string
  time: number
}

export type Session = { id: string; userId?: number; data: Record<string, unknown> }

export type DoubleRequest = {
  method: Method
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** The body parsed as JSON, or undefined when empty or unreadable. */
  json: unknown
  rawBody: string
  session: Session | undefined
  /** The request carries a session cookie the double does not know (expired, or restarted). */
  hasForgottenSession: boolean
  /** Opens a session for the user and sets its cookie on the answer. */
  startSession(userId?: number): Session
  endSession(): void
  /** The double's own origin, e.g. https://127.0.0.1:8443. */
  origin: string
  /** The origin of the service's providers (payment, image viewer), e.g. https://127.0.0.1:8444. */
  providerOrigin: string
}

export type DoubleAnswer =
  | { kind: 'json'; status?: number; body: unknown; headers?: Record<string, string | string[]> }
  | { kind: 'file'; status?: number; contentType: string; data: Buffer; headers?: Record<string, string> }
  | { kind: 'html'; status?: number; html: string; headers?: Record<string, string> }
  | { kind: 'redirect'; location: string }

export type Handler = (req: DoubleRequest, state: DoubleState) => DoubleAnswer | Promise<DoubleAnswer>

export type Route = {
  method: Method
  path: string | RegExp
  handler: Handler
  /** Served on the providers' origin only, never on the service's. */
  provider?: boolean
}

/**
 * Faults a test can set on one endpoint (method and path), for the next `times` calls; "stall"
 * takes the request and never answers (a connection that hangs); "trickle" answers 200 and then
 * sends one byte every `delayMs` (1000 when absent), never ending.
 */
export const FaultKinds = ['envelope', '401', '500', 'garbage', 'reset', 'stall', 'trickle', 'slow', 'wrongTypes', 'missingKeys'] as const
export type FaultKind = (typeof FaultKinds)[number]
export type Fault = { kind: FaultKind; times?: number; delayMs?: number }

/** Mutable data of one running double; areas keep their own state under their own key. */
export type DoubleState = {
  sessions: Map<string, Session>
  /** Per-area state, created by each area's `init`. */
  areas: Record<string, unknown>
}

export type DoubleApp = {
  get(path: string | RegExp, handler: Handler): void
  post(path: string | RegExp, handler: Handler): void
  delete(path: string | RegExp, handler: Handler): void
  /** A page of one of the service's providers, served on their own origin (GET). */
  providerPage(path: string, handler: Handler): void
}

/** An area module: registers its endpoints and makes its initial state. */
export type Area = {
  name: string
  register(app: DoubleApp): void
  initialState?(): unknown
}

export function ok(result: unknown): DoubleAnswer {
  return { kind: 'json', body: { success: true, result, error: null } }
}

export function fail(error: string | null, result: unknown = null): DoubleAnswer {
  return { kind: 'json', body: { success: false, result, error } }
}

export function json(body: unknown, status = 200): DoubleAnswer {
  return { kind: 'json', status, body }
}

/** The area's own state, typed by the area. */
export function areaState<T>(state: DoubleState, name: string): T {
  return state.areas[name] as T
}

export const SESSION_COOKIE = 'LUMORA_SESSION'

/**
 * The answer to a call that needs a user and has none. A session the double does not know
 * (ended, or lost in a restart) is a 401, as a service that ends sessions answers, and its
 * cookie is cleared; a guest sends no session cookie and gets the failed envelope, never a 401
 * (a 401 signs the app out).
 */
export function notSignedIn(req: DoubleRequest, error: string): DoubleAnswer {
  if (!req.hasForgottenSession) return fail(error)
  req.endSession()
  return { kind: 'json', status: 401, body: { success: false, result: null, error: 'UNAUTHORIZED' } }
}

/** A signed-in session's user, or an answer that refuses the call. */
export function requireUser(req: DoubleRequest): number | DoubleAnswer {
  const userId = req.session?.userId
  if (userId === undefined) return { kind: 'json', status: 401, body: { success: false, result: null, error: 'UNAUTHORIZED' } }
  return userId
}
