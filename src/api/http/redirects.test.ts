// Redirects through the service's HTTP client, with two real servers: the double and another
// host that answers as if it were the service and tries to plant its own session cookie.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

import { useServiceDouble } from '../../../jest/double'
import { SESSION_COOKIE } from '../../../service-double/framework'
import { BaseClient } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'

const ctx = useServiceDouble()

/**
 * The handler below looks this list up at each request, so the fresh array that beforeEach assigns
 * is the one a test's stray requests land in.
 */
let other: http.Server
let otherOrigin: string
let otherRequests: string[]

beforeAll(async () => {
  other = http.createServer((req, res) => {
    otherRequests.push(req.url ?? '')
    res.writeHead(200, {
      'content-type': 'application/json',
      'set-cookie': [`${SESSION_COOKIE}=planted; Path=/`, 'other=1; Path=/'],
    })
    res.end(JSON.stringify({ success: true, result: 'not the service', error: null }))
  })
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

beforeEach(() => {
  otherRequests = []
  logger.setSinks([])
})

const redirectTo = (to: string) => endpoint(`/Lumora/test/redirect?to=${encodeURIComponent(to)}`)
/**
 * Picks the one "name=value" pair out of the joined header; undefined when the jar holds no
 * session.
 */
const sessionCookie = async () => {
  const header = await ctx.cookieJar.cookieHeaderFor(ctx.double.origin)
  return header.split('; ').find((cookie) => cookie.startsWith(`${SESSION_COOKIE}=`))
}

describe('redirects', () => {
  // Targets are functions because this table is built while tests are collected, before beforeAll
  // has set otherOrigin.
  test.each([
    ['another host', () => `${otherOrigin}/Lumora/patient/user`],
    ['the same host on another port', () => `${ctx.double.providerOrigin}/Lumora/pacs/viewer`],
  ])('to %s are not followed: the call fails and the session stays', async (_, target) => {
    await signInAs(patient)
    const session = await sessionCookie()
    // Rules out undefined, with which the later comparison to the session would pass without any
    // session at all.
    expect(session).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]+$`))

    await expect(BaseClient.instance.get(redirectTo(target()))).rejects.toThrow()
    // Empty means the call failed before the other host was asked, not after its answer came.
    expect(otherRequests).toEqual([])
    expect(await sessionCookie()).toBe(session)
    // A planted cookie could be filed under the address asked or under the one that answered, so
    // both are looked up.
    for (const address of [ctx.double.origin, otherOrigin]) {
      expect(await ctx.cookieJar.cookieHeaderFor(address)).not.toMatch(/planted|other=/)
    }

    // The next call still goes out as the signed-in patient.
    await BaseClient.instance.get(endpoint('/Lumora/test/scripted'))
    expect(ctx.double.requests.at(-1)!.headers.cookie).toBe(session)
  })

  test("within the service's origin are followed, and their cookies kept", async () => {
    const response = await BaseClient.instance.get(
      redirectTo(`${ctx.double.origin}/Lumora/test/cookies/set`),
    )
    expect(response.data).toEqual({ success: true, result: true, error: null })
    expect(ctx.double.requests.map((r) => r.path)).toEqual([
      '/Lumora/test/redirect',
      '/Lumora/test/cookies/set',
    ])
    // The whole header is compared, so any further cookie in the jar would fail this.
    expect(await ctx.cookieJar.cookieHeaderFor(ctx.double.origin)).toBe('kept_a=1; kept_b=2')
  })
})
