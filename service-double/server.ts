/*
 * Runs two local HTTPS servers that play the service and its providers for clients under test.
 * Areas register their routes into one list, and `handle` takes a request through a fixed order:
 * body, control paths, static web files, log, planned fault, route, handler, `send`. The areas'
 * state, the request log, the planned faults and the open sockets live in the closure of
 * `startDouble` and are shared by both servers. A fault has to be planned before the request it
 * should hit, through `setFault` or a POST to the control path. `stop` frees both ports.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import https from 'node:https'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import path from 'node:path'

import selfsigned from 'selfsigned'

import {
  type Area,
  type DoubleAnswer,
  type DoubleRequest,
  type DoubleState,
  type Fault,
  type FaultKind,
  FaultKinds,
  type LoggedRequest,
  type Method,
  type Route,
  SESSION_COOKIE,
  type Session,
} from './framework'

export type DoubleOptions = {
  /**
   * Port of the app's and the service's origin; any free port when absent.
   */
  port?: number
  /** Port of the providers' origin (payment page, image viewer); any free port when absent. */
  providerPort?: number
  host?: string
  /** Folder of the app's web export, served at "/". */
  webRoot?: string
  /** Areas to serve; all modules under areas/ when absent. */
  areas?: Area[]
  /** Changes the areas' seeded data of this double only, also after every reset. */
  seed?: (state: DoubleState) => void
}

export type RunningDouble = {
  origin: string
  port: number
  /** The providers' own origin: the payment page and the image viewer live there, not on the app's. */
  providerOrigin: string
  /** The self-signed certificate, for clients that must trust it. */
  cert: string
  /**
   * The live log, not a copy: it grows with later requests, and `reset` empties this same array.
   * Copy it to keep entries across a reset.
   */
  requests: LoggedRequest[]
  /**
   * Read it anew after `reset`, which puts a new object here; a reference kept from before shows
   * the old state.
   */
  state: DoubleState
  /**
   * Plans one fault for an exact method and path, without the query. A second call for the same
   * pair replaces the first.
   */
  setFault(method: Method, path: string, fault: Fault): void
  clearFaults(): void
  /** Forgets requests, sessions, faults and area state. */
  reset(): void
  /**
   * Cuts open connections, stalled ones included, and resolves when both servers are closed.
   */
  stop(): Promise<void>
}

function loadAreas(): Area[] {
  const dir = path.join(__dirname, 'areas')
  // Sorting fixes the order of registration whatever the file system returns. That order matters
  // because `findRoute` takes the first match.
  return readdirSync(dir)
    .filter((file) => /\.ts$/.test(file) && !file.endsWith('.test.ts'))
    .sort()
    .map((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(path.join(dir, file)) as { area?: Area }
      // Stops the start at once, so a helper module without an `area` export cannot live in this
      // folder.
      if (!module.area) throw new Error(`${file} exports no area`)
      return module.area
    })
}

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>()
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=')
    // Only the first "=" splits, so "a=b=c" gives a → "b=c". Parts without a name are skipped, and
    // a repeated name keeps its last value.
    if (index > 0) cookies.set(part.slice(0, index).trim(), part.slice(index + 1).trim())
  }
  return cookies
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Keeps the shape and the keys but swaps the scalars: { price: 80, code: "A" } becomes { price:
 * "not-a-number", code: 12345 }. Null and undefined pass unchanged.
 */
function breakTypes(value: unknown): unknown {
  // Every scalar becomes a value of another type, so readers must refuse it.
  if (Array.isArray(value)) return value.map(breakTypes)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, breakTypes(v)]))
  }
  if (typeof value === 'string') return 12345
  if (typeof value === 'number') return 'not-a-number'
  if (typeof value === 'boolean') return 'yes'
  return value
}

/**
 * Empties objects but keeps the length of arrays: [{ a: 1 }, { b: 2 }] becomes [{}, {}]. A result
 * that is a plain scalar or null comes back as it was.
 */
function dropKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(dropKeys)
  if (value && typeof value === 'object') return {}
  return value
}

export async function startDouble(options: DoubleOptions = {}): Promise<RunningDouble> {
  const host = options.host ?? '127.0.0.1'
  // A new key pair is made at each start, so clients must take the certificate from the returned
  // `cert` and cannot keep one between runs.
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  })
  const areas = options.areas ?? loadAreas()
  const routes: Route[] = []
  // What an area sees while registering: the calls only append to `routes`, so the order of
  // registration is the order of matching.
  const app = {
    get: (p: string | RegExp, handler: Route['handler']) => routes.push({ method: 'GET', path: p, handler }),
    post: (p: string | RegExp, handler: Route['handler']) => routes.push({ method: 'POST', path: p, handler }),
    delete: (p: string | RegExp, handler: Route['handler']) => routes.push({ method: 'DELETE', path: p, handler }),
    providerPage: (p: string, handler: Route['handler']) =>
      routes.push({ method: 'GET', path: p, handler, provider: true }),
  }
  for (const area of areas) area.register(app)

  // Builds the state from nothing at the start and at each reset. An area without `initialState`
  // gets undefined, and `seed` runs last so that it can change what the areas set up.
  const freshState = (): DoubleState => {
    const fresh: DoubleState = {
      sessions: new Map(),
      areas: Object.fromEntries(areas.map((area) => [area.name, area.initialState?.()])),
    }
    options.seed?.(fresh)
    return fresh
  }
  let state = freshState()
  const requests: LoggedRequest[] = []
  const faults = new Map<string, Fault>()
  const sockets = new Set<Duplex>()

  // The first registered match wins, and a route answers only on the origin it was registered for.
  // Regular expressions are tested against the path without the query; one with the "g" flag would
  // remember its last position between requests and miss matches.
  const findRoute = (method: string, pathname: string, onProvider = false): Route | undefined =>
    routes.find(
      (route) =>
        route.method === method &&
        (route.provider ?? false) === onProvider &&
        (typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname)),
    )

  // Hands out the planned fault and counts it down. With `times: 2` the first request stores 1,
  // the second deletes the entry and still gets the fault, the third finds none. Without `times`
  // the fault stays until it is cleared or replaced.
  const takeFault = (method: string, pathname: string): Fault | undefined => {
    const key = `${method} ${pathname}`
    const fault = faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(key)
      else faults.set(key, { ...fault, times: fault.times - 1 })
    }
    return fault
  }

  // Both origins are filled in after listening, when the ports are known; `handle` reads them
  // through the closure at each request.
  let origin = ''
  let providerOrigin = ''

  // The answer's own headers are spread last, so an area can replace the content type set here or
  // the frame policy set in `handle`. A "set-cookie" among them would also replace the session
  // cookies gathered in `setCookies`.
  const send = (res: ServerResponse, answer: DoubleAnswer, setCookies: string[]): void => {
    const cookieHeader = setCookies.length > 0 ? { 'set-cookie': setCookies } : {}
    switch (answer.kind) {
      case 'json':
        res.writeHead(answer.status ?? 200, {
          'content-type': 'application/json; charset=utf-8',
          ...cookieHeader,
          ...answer.headers,
        })
        res.end(JSON.stringify(answer.body))
        return
      case 'file':
        res.writeHead(answer.status ?? 200, {
          'content-type': answer.contentType,
          'content-length': String(answer.data.length),
          ...cookieHeader,
          ...answer.headers,
        })
        res.end(answer.data)
        return
      case 'html':
        res.writeHead(answer.status ?? 200, {
          'content-type': 'text/html; charset=utf-8',
          ...cookieHeader,
          ...answer.headers,
        })
        res.end(answer.html)
        return
      case 'redirect':
        // A redirect takes only its location and the cookies; the status is fixed.
        res.writeHead(302, { location: answer.location, ...cookieHeader })
        res.end()
    }
  }

  const serveStatic = (res: ServerResponse, pathname: string): void => {
    const root = options.webRoot
    if (!root || !existsSync(root)) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('The web export is not built (npm run web:export).')
      return
    }
    const resolved = path.resolve(root, '.' + decodeURIComponent(pathname))
    // The separator at the end keeps out a sibling folder: with the root "/web", the path
    // "/web-old/a.js" does not count as inside. Encoded slashes are decoded before this check, so
    // they are judged as real ones.
    const inside = resolved.startsWith(path.resolve(root) + path.sep)
    // A path that names no file inside the root gets index.html with status 200, so the app's own
    // page addresses load the app. "/" takes this way too, as it resolves to the root itself.
    const file =
      inside && existsSync(resolved) && statSync(resolved).isFile() ? resolved : path.join(root, 'index.html')
    res.writeHead(200, {
      'content-type': mimeTypes[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    res.end(readFileSync(file))
  }

  // Lets a client in another process steer the double. These calls are answered before the log and
  // the faults, so they neither appear in `requests` nor use up a fault.
  const control = async (req: IncomingMessage, res: ServerResponse, pathname: string, body: string) => {
    const reply = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify(value))
    }
    if (pathname === '/__double/requests') return reply(requests)
    if (pathname === '/__double/reset') {
      running.reset()
      return reply({ ok: true })
    }
    if (pathname === '/__double/fault' && req.method === 'POST') {
      const { method, path: faultPath, kind, times } = JSON.parse(body) as {
        method: Method
        path: string
        kind: FaultKind
        times?: number
      }
      // An unknown kind is refused with status 200 and `ok: false`, so the caller has to read the
      // body.
      if (!FaultKinds.includes(kind)) return reply({ ok: false })
      // Only the kind and the count are passed on, so slow and trickling faults planned this way
      // use their default delays.
      running.setFault(method, faultPath, { kind, times })
      return reply({ ok: true })
    }
    res.writeHead(404)
    res.end()
  }

  const handle = async (req: IncomingMessage, res: ServerResponse, onProvider = false): Promise<void> => {
    // No page may frame the app's origin: a frame that moved there from another origin would
    // keep the rights its first address was given. The providers' pages are framed by the app,
    // and so is the payment's verification page at its end (see the payment area).
    if (!onProvider) res.setHeader('content-security-policy', "frame-ancestors 'none'")
    const url = new URL(req.url ?? '/', onProvider ? providerOrigin : origin)
    const pathname = url.pathname
    const rawBody = await readBody(req)
    // The providers' origin serves their pages and nothing of the service or the app.
    if (onProvider && !findRoute(req.method ?? 'GET', pathname, true)) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('Not found')
      return
    }
    if (pathname.startsWith('/__double/')) return control(req, res, pathname, rawBody)
    // Files an area serves outside the JSON interface (e.g. the privacy policy) are routes too.
    if (!pathname.startsWith('/Lumora/') && !findRoute(req.method ?? 'GET', pathname)) {
      return serveStatic(res, pathname)
    }

    // Logged before the fault is taken, so a request that is cut or stalled still shows up.
    requests.push({
      method: req.method ?? 'GET',
      path: pathname,
      query: [...url.searchParams.entries()],
      headers: req.headers,
      body: rawBody,
      time: Date.now(),
    })

    const fault = takeFault(req.method ?? 'GET', pathname)
    // The connection is dropped without a status line, which the client sees as a network failure.
    if (fault?.kind === 'reset') {
      req.socket.destroy()
      return
    }
    // The socket stays open until the client gives up or the double stops.
    if (fault?.kind === 'stall') return
    if (fault?.kind === 'trickle') {
      // JSON allows any amount of white space before its value, so the body never turns bad.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      const timer = setInterval(() => res.write(' '), fault.delayMs ?? 1000)
      res.on('close', () => clearInterval(timer))
      return
    }
    // Only delays: the request then goes on to its handler as usual.
    if (fault?.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1500))
    // This fault and the next three kinds answer before the route is looked up, so no handler runs
    // and the state stays as it was.
    if (fault?.kind === '401') return send(res, { kind: 'json', status: 401, body: { success: false, result: null, error: 'UNAUTHORIZED' } }, [])
    if (fault?.kind === '500') return send(res, { kind: 'json', status: 500, body: { success: false, result: null, error: 'INTERNAL' } }, [])
    if (fault?.kind === 'garbage') {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<html>not json</html>')
      return
    }
    if (fault?.kind === 'envelope') return send(res, { kind: 'json', body: { success: false, result: null, error: 'DOUBLE_FAULT' } }, [])

    const route = findRoute(req.method ?? 'GET', pathname, onProvider)
    if (!route) {
      return send(res, { kind: 'json', status: 404, body: { success: false, result: null, error: 'NOT_FOUND' } }, [])
    }

    const cookies = parseCookies(req.headers.cookie)
    const sid = cookies.get(SESSION_COOKIE)
    const setCookies: string[] = []
    // An empty or malformed body leaves `json` undefined instead of failing; a handler that needs
    // the exact text has `rawBody`.
    let json: unknown
    try {
      json = rawBody ? JSON.parse(rawBody) : undefined
    } catch {
      json = undefined
    }
    const request: DoubleRequest = {
      method: req.method as Method,
      path: pathname,
      query: url.searchParams,
      headers: req.headers,
      json,
      rawBody,
      session: sid ? state.sessions.get(sid) : undefined,
      hasForgottenSession: sid !== undefined && sid !== '' && !state.sessions.has(sid),
      origin,
      providerOrigin,
      // Both session methods work through `this`, so handlers must call them on the request and
      // not pull them out of it.
      startSession(userId) {
        const session: Session = { id: randomBytes(16).toString('hex'), userId, data: {} }
        state.sessions.set(session.id, session)
        this.session = session
        setCookies.push(`${SESSION_COOKIE}=${session.id}; Path=/; Secure; HttpOnly; SameSite=Lax`)
        return session
      },
      endSession() {
        if (this.session) state.sessions.delete(this.session.id)
        this.session = undefined
        // The name and path must match the cookie set by `startSession`, or the client would keep
        // the old one.
        setCookies.push(`${SESSION_COOKIE}=; Path=/; Secure; HttpOnly; Max-Age=0`)
      },
    }
    let answer: DoubleAnswer
    try {
      answer = await route.handler(request, state)
    } catch (error) {
      answer = { kind: 'json', status: 500, body: { success: false, result: null, error: String(error) } }
    }
    // These two faults run the handler first, so its changes to the state remain. Only `result` is
    // damaged; `success` and `error` stay intact, so the envelope still reads well and the payload
    // reader has to notice.
    if (answer.kind === 'json' && (fault?.kind === 'wrongTypes' || fault?.kind === 'missingKeys')) {
      const body = answer.body as { result?: unknown }
      const broken = fault.kind === 'wrongTypes' ? breakTypes(body.result) : dropKeys(body.result)
      answer = { ...answer, body: { ...body, result: broken } }
    }
    send(res, answer, setCookies)
  }

  const listener = (onProvider: boolean) => {
    const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      handle(req, res, onProvider).catch((error: unknown) => {
        // A failure after the answer began (a client gone mid-write) can only end the socket.
        if (res.headersSent) {
          res.destroy()
          return
        }
        res.writeHead(500)
        res.end(String(error))
      })
    })
    // Kept for `stop`: a stalled answer would otherwise hold its connection open, and closing the
    // server waits for it.
    server.on('connection', (socket) => {
      sockets.add(socket)
      socket.on('close', () => sockets.delete(socket))
    })
    return server
  }
  // Port 0 lets the system choose, so the real port is read back from the server.
  const listen = async (server: https.Server, port: number): Promise<number> => {
    await new Promise<void>((resolve) => server.listen(port, host, resolve))
    return (server.address() as AddressInfo).port
  }
  const server = listener(false)
  const providerServer = listener(true)
  const port = await listen(server, options.port ?? 0)
  origin = `https://${host}:${port}`
  providerOrigin = `https://${host}:${await listen(providerServer, options.providerPort ?? 0)}`

  const running: RunningDouble = {
    origin,
    port,
    providerOrigin,
    cert: pems.cert,
    requests,
    // A getter, because `reset` replaces the variable; a plain property would keep the first
    // state.
    get state() {
      return state
    },
    setFault(method, faultPath, fault) {
      faults.set(`${method} ${faultPath}`, fault)
    },
    clearFaults() {
      faults.clear()
    },
    reset() {
      // Shortened in place, since `requests` was handed out and must stay the same array.
      requests.length = 0
      faults.clear()
      state = freshState()
    },
    stop() {
      // The sockets go first, so that `close` need not wait for clients. An error passed to its
      // callback is ignored, so a second `stop` resolves as well.
      for (const socket of sockets) socket.destroy()
      const close = (listening: https.Server) =>
        new Promise<void>((resolve) => listening.close(() => resolve()))
      return Promise.all([close(server), close(providerServer)]).then(() => undefined)
    },
  }
  return running
}

/** Every endpoint the double serves, as "METHOD path" (regular expressions by their source). */
export function routeList(areas: Area[] = loadAreas()): string[] {
  const list: string[] = []
  // Provider pages are listed as plain GET lines, without a mark of their origin.
  const collect = (method: Method) => (p: string | RegExp) => list.push(`${method} ${typeof p === 'string' ? p : p.source}`)
  for (const area of areas) {
    area.register({
      get: collect('GET'),
      post: collect('POST'),
      delete: collect('DELETE'),
      providerPage: collect('GET'),
    })
  }
  return list
}
