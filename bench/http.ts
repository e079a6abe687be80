// Per-call cost of BaseClient.get through all its interceptors (content type, error hook,
// cookie jar, client hints, debug line, status check) against bare axios, on the same
// loopback HTTPS endpoint of the service double.
import https from 'node:https'
import Module from 'node:module'
import path from 'node:path'
import { performance } from 'node:perf_hooks'

// Types only: the modules themselves load after the resolver is in place.
import type * as AxiosModule from 'axios'
import type * as ToughCookie from 'tough-cookie'
import type * as DoubleServer from '../service-double/server'
import type * as BaseClientModule from '@/api/BaseClient'
import type * as EndpointModule from '@/api/endpoint'
import type * as FlavorsModule from '@/flavors'
import type * as LoggerModule from '@/logger'
import type * as ClientHintsModule from '@/platform/clientHints/index.web'
import type * as HttpPlatformModule from '@/platform/http/index.native'

/**
 * The two members of Node's module loader that are replaced or filled below. They are internal to
 * Node, hence the hand-written type and the cast through unknown.
 */
type ModuleInternals = {
  _resolveFilename(request: string, parent: unknown, ...rest: unknown[]): string
  _cache: Record<string, unknown>
}

const src = path.join(__dirname, '..', 'src')
/**
 * No file has to exist at this path: it only serves as the key under which the stub sits in the
 * module cache.
 */
const constantsStub = path.join(__dirname, '__expo-constants-stub__.js')

// Outside a bundler: platform folders resolve to their device-free variant, and the build's
// deployment settings (read through expo-constants, which needs the native runtime) are empty.
function resolveForNode(): void {
  const internals = Module as unknown as ModuleInternals
  const platformFiles: Record<string, string> = {
    '@/platform/http': path.join(src, 'platform/http/index.native.ts'),
    '@/platform/clientHints': path.join(src, 'platform/clientHints/index.web.ts'),
    'expo-constants': constantsStub,
  }
  const stub = new Module(constantsStub)
  stub.filename = constantsStub
  // Marked as loaded so that require hands out the exports as those of a finished module, not of
  // one still being loaded in a cycle.
  stub.loaded = true
  stub.exports = { __esModule: true, default: { expoConfig: null } }
  internals._cache[constantsStub] = stub
  const resolve = internals._resolveFilename.bind(internals)
  // Only the three exact names in the map are redirected. Any other request, such as
  // '@/api/BaseClient', goes on to the resolver that was in place before. The change holds for the
  // rest of the process.
  internals._resolveFilename = (request, parent, ...rest) =>
    platformFiles[request] ?? resolve(request, parent, ...rest)
}

/**
 * These calls run before the clock counts. The measure itself is 5 rounds of 200 calls, so 1,000
 * calls for each client.
 */
const warmUp = 100
const rounds = 5
const callsPerRound = 200

/**
 * Awaits each call before starting the next, so the total is a sum of single latencies and not the
 * throughput of parallel requests.
 */
async function timeCalls(call: () => Promise<unknown>, count: number): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < count; i++) await call()
  return performance.now() - start
}

export async function runHttpBench(): Promise<string[]> {
  // Has to come before the requires below: they resolve their platform imports while loading, and
  // a static import would be hoisted above this call.
  resolveForNode()
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the resolver above */
  const { default: axios } = require('axios') as typeof AxiosModule
  const { CookieJar } = require('tough-cookie') as typeof ToughCookie
  const { startDouble } = require('../service-double/server') as typeof DoubleServer
  const { BaseClient } = require('@/api/BaseClient') as typeof BaseClientModule
  const { endpoint } = require('@/api/endpoint') as typeof EndpointModule
  const { initFlavor } = require('@/flavors') as typeof FlavorsModule
  const { logger } = require('@/logger') as typeof LoggerModule
  const { clientHintsPort } = require('@/platform/clientHints') as typeof ClientHintsModule
  const { httpPlatformPort } = require('@/platform/http') as typeof HttpPlatformModule
  /* eslint-enable @typescript-eslint/no-require-imports */

  const double = await startDouble()
  // Both clients share this agent, so neither gains from a different connection setup. The ca
  // entry lets the double's own certificate pass verification, and keepAlive spares most calls a
  // new TLS handshake.
  const agent = new https.Agent({ ca: double.cert, keepAlive: true })
  try {
    const push = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' }
    initFlavor({
      name: 'BENCH',
      baseUrl: double.origin,
      androidPushOptions: push,
      iosPushOptions: push,
    })
    // An empty sink list keeps the cost of writing log lines out of the figures.
    logger.setSinks([])
    httpPlatformPort.install({
      requestDefaults: { httpsAgent: agent, withCredentials: false },
      usesCookieJar: true,
      sendsClientHints: true,
    })
    clientHintsPort.install({
      // A fixed answer, resolved at once, stands where a device query would otherwise add its own
      // time.
      query: () =>
        Promise.resolve({
          brand: 'Bench',
          version: '1',
          platform: 'Android',
          platformVersion: '15',
          model: 'Model',
          device: 'device',
          architecture: 'arm64-v8a',
          appName: 'Lumora',
          appVersion: '1.0.0',
          mobile: true,
        }),
    })
    // A jar in memory that is filled by the responses and read for every request. With
    // ignoreError, a cookie the jar refuses is dropped instead of failing the call.
    const jar = new CookieJar()
    BaseClient.configure({
      cookieJar: {
        cookieHeaderFor: (url) => jar.getCookieString(url),
        async storeFromResponse(url, setCookie) {
          for (const cookie of setCookie) await jar.setCookie(cookie, url, { ignoreError: true })
        },
      },
    })
    const client = BaseClient.instance
    // Waits for the user agent before anything is timed, so that its preparation doesn't fall into
    // the first calls. The optional chaining lets a client without one pass.
    await client.httpClient.userAgent?.ready
    // A session's cookies, so the jar has work on every call.
    await client.get(endpoint('/Lumora/test/cookies/set'))

    const url = endpoint('/Lumora/test/scripted')
    const bare = axios.create({ httpsAgent: agent })
    // Both closures request the same address with the same query. BaseClient.get takes the
    // parameters directly as its second argument, while axios expects them under params.
    const throughBaseClient = () => client.get(url, { offset: 0, limit: 5 })
    const throughBareAxios = () => bare.get(url, { params: { offset: 0, limit: 5 } })

    // The returned times are dropped on purpose: these calls only let connections open and code
    // get compiled.
    await timeCalls(throughBaseClient, warmUp)
    await timeCalls(throughBareAxios, warmUp)
    let baseMs = 0
    let bareMs = 0
    // Alternating rounds spread any drift of the machine over both.
    for (let round = 0; round < rounds; round++) {
      baseMs += await timeCalls(throughBaseClient, callsPerRound)
      bareMs += await timeCalls(throughBareAxios, callsPerRound)
    }
    const calls = rounds * callsPerRound
    // Turns a total in milliseconds into microseconds per call: 250 ms over 1,000 calls gives 250
    // * 1000 / 1000 = 250 µs.
    const perCall = (ms: number) => (ms * 1000) / calls
    return [
      `http: ${calls} GET calls each over loopback HTTPS`,
      `http: bare axios ${perCall(bareMs).toFixed(0)} µs/call`,
      `http: BaseClient.get ${perCall(baseMs).toFixed(0)} µs/call (all interceptors)`,
      `http: ratio BaseClient/axios ${(baseMs / bareMs).toFixed(2)}`,
    ]
  } finally {
    // Destroying the agent closes its idle keep-alive sockets before the server that holds their
    // other ends is stopped.
    agent.destroy()
    await double.stop()
  }
}
