/*
 * Sends real requests through BaseClient to the service double and judges the cookie handling by
 * what the double received and what the jar holds. A typical test makes one call that answers with
 * cookies and a second one whose cookie header shows whether they were kept. The last two tests
 * swap the jar or the platform flag to show when the jar must stay out of it.
 */
import type { CookieJar } from 'tough-cookie'

import { useServiceDouble } from '../../../jest/double'
import { testCookies } from '../../../service-double/areas/testing'
import { BaseClient, type CookieJarLike } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'
import { httpPlatformPort } from '@/platform/http'

const ctx = useServiceDouble()

const cookieHeaders = () => ctx.double.requests.map((r) => r.headers.cookie)

/**
 * Waits for the call to end and drops its rejection, so a test can go on to its next request.
 */
async function settle(call: Promise<unknown>): Promise<void> {
  await call.catch(() => undefined)
}

describe('the session cookies', () => {
  test.each([
    ['separate headers', '/Lumora/test/cookies/set'],
    ['one header joined with commas', '/Lumora/test/cookies/set-joined'],
  ])('cookies of a 2xx answer (%s) go out with the next request', async (_name, path) => {
    await BaseClient.instance.get(endpoint(path))
    await BaseClient.instance.get(endpoint('/Lumora/test/scripted'))
    // The first request leaves with an empty jar, hence undefined; the second carries both cookies
    // in one header, without their attributes.
    expect(cookieHeaders()).toEqual([undefined, 'kept_a=1; kept_b=2'])
  })

  test('cookies of a failed answer are not kept', async () => {
    await settle(BaseClient.instance.get(endpoint('/Lumora/test/cookies/fail')))
    await BaseClient.instance.get(endpoint('/Lumora/test/scripted'))
    expect(cookieHeaders()).toEqual([undefined, undefined])
    // Asking the jar directly rules out cookies that were stored but merely not sent.
    expect(await ctx.cookieJar.cookieHeaderFor(ctx.double.origin)).toBe('')
  })

  test('the Expires date survives the split', async () => {
    await BaseClient.instance.get(endpoint('/Lumora/test/cookies/set-joined'))
    // The cookie header has only names and values, so the expiry must be read from the inner
    // tough-cookie jar.
    const jar = (ctx.cookieJar as CookieJarLike & { jar: CookieJar }).jar
    const cookies = await jar.getCookies(ctx.double.origin)
    expect(cookies.find((c) => c.key === 'kept_b')?.expires).toEqual(
      new Date('2037-10-21T07:28:00Z'),
    )
  })

  test("another host neither gets the jar's cookies nor plants its own", async () => {
    // A jar that would hand out its cookie for any address.
    const stored: string[] = []
    const greedyJar: CookieJarLike = {
      cookieHeaderFor: () => Promise.resolve('LUMORA_SESSION=abc'),
      storeFromResponse: (_url, setCookie) => {
        stored.push(...setCookie)
        return Promise.resolve()
      },
    }
    BaseClient.configure({ cookieJar: greedyJar })
    // "localhost" reaches the same double under a different host name.
    const other = `https://localhost:${ctx.double.port}`
    await BaseClient.instance.get(`${other}/Lumora/test/cookies/set`)
    // The host comparison includes the name as well as the port, so the same port under
    // "localhost" still counts as foreign, and this jar's cookie stays behind.
    expect(cookieHeaders()).toEqual([undefined])
    expect(stored).toEqual([])

    await BaseClient.instance.get(endpoint('/Lumora/test/cookies/set'))
    expect(cookieHeaders()).toEqual([undefined, 'LUMORA_SESSION=abc'])
    expect(stored).toEqual(testCookies.kept)
  })

  test('where the browser carries the cookies, the jar stands aside', async () => {
    const platform = httpPlatformPort.get()
    httpPlatformPort.install({ ...platform, usesCookieJar: false })
    // The jar is configured again after the reset, so the absent cookie headers below come from
    // the platform flag and not from a missing jar.
    BaseClient.resetForTests()
    BaseClient.configure({ cookieJar: ctx.cookieJar })
    await BaseClient.instance.get(endpoint('/Lumora/test/cookies/set'))
    await BaseClient.instance.get(endpoint('/Lumora/test/scripted'))
    expect(cookieHeaders()).toEqual([undefined, undefined])
  })
})
