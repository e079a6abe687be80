// useServiceDouble(): the service double for client tests, over real HTTPS.
//
//   const ctx = useServiceDouble()            // at the top of a test file (or a describe)
//   ... await SomeClient.instance.call() ...  // goes through BaseClient to the double
//   expect(ctx.double.requests.at(-1))...
//
// beforeAll starts the double and sets the flavor's base address to its origin; beforeEach
// resets the double (requests, sessions, faults, area state) and BaseClient, and configures
// BaseClient for node: axios's http adapter with an HTTPS agent that trusts the double's
// certificate, a fresh in-memory cookie jar (ctx.cookieJar) unless the options give one, no
// client hints unless the options give some, and the given sign-out for 401s. A test may call
// BaseClient.configure again to change the jar or the sign-out: they are read at each call.
// afterAll stops the double and clears the flavor.
import https from 'node:https'

import type { AxiosAdapter } from 'axios'
import { CookieJar, MemoryCookieStore } from 'tough-cookie'

import { startDouble, type RunningDouble } from '../service-double/server'
import { BaseClient, type CookieJarLike } from '@/api/BaseClient'
import { initFlavor, resetFlavorForTests, type PushOptions } from '@/flavors'
import { clientHintsPort } from '@/platform/clientHints'
import type { ClientHintsPort } from '@/platform/clientHints/types'
import { httpPlatformPort } from '@/platform/http'

export type MemoryCookieJar = CookieJarLike & { readonly jar: CookieJar }

/** A tough-cookie jar in memory, in the shape BaseClient takes. */
export function memoryCookieJar(): MemoryCookieJar {
  const jar = new CookieJar(new MemoryCookieStore())
  return {
    jar,
    cookieHeaderFor: (url) => jar.getCookieString(url),
    async storeFromResponse(url, setCookie) {
      for (const cookie of setCookie) await jar.setCookie(cookie, url, { ignoreError: true })
    },
  }
}

export type ServiceDoubleOptions = {
  /** Made fresh for each test; a memory jar when absent. */
  cookieJar?: () => CookieJarLike
  clientHints?: () => ClientHintsPort
  onUnauthorized?: () => Promise<void>
}

export type ServiceDoubleContext = {
  readonly double: RunningDouble
  /** This test's jar. */
  readonly cookieJar: CookieJarLike
  readonly agent: https.Agent
}

const noPush: PushOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
}

// jest resolves axios's browser build, which has no http adapter; node's build has one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as {
  getAdapter(name: string): AxiosAdapter
}
export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http')

export function useServiceDouble(options: ServiceDoubleOptions = {}): ServiceDoubleContext {
  let double: RunningDouble | undefined
  let agent: https.Agent | undefined
  let cookieJar: CookieJarLike | undefined

  beforeAll(async () => {
    double = await startDouble()
    agent = new https.Agent({ ca: double.cert, keepAlive: true })
    resetFlavorForTests()
    initFlavor({
      name: 'TEST',
      baseUrl: double.origin,
      androidPushOptions: noPush,
      iosPushOptions: noPush,
    })
  })

  beforeEach(() => {
    if (!double || !agent) throw new Error('The service double did not start')
    double.reset()
    httpPlatformPort.install({
      requestDefaults: { adapter: nodeHttpAdapter, httpsAgent: agent, withCredentials: false },
      usesCookieJar: true,
      sendsClientHints: true,
    })
    clientHintsPort.install(options.clientHints?.() ?? { query: () => Promise.resolve(undefined) })
    cookieJar = options.cookieJar?.() ?? memoryCookieJar()
    BaseClient.resetForTests()
    BaseClient.configure({ cookieJar, onUnauthorized: options.onUnauthorized })
  })

  afterAll(async () => {
    BaseClient.resetForTests()
    agent?.destroy()
    await double?.stop()
    resetFlavorForTests()
  })

  return {
    get double() {
      if (!double) throw new Error('The service double is used outside a test')
      return double
    },
    get cookieJar() {
      if (!cookieJar) throw new Error('The cookie jar is used outside a test')
      return cookieJar
    },
    get agent() {
      if (!agent) throw new Error('The agent is used outside a test')
      return agent
    },
  }
}
