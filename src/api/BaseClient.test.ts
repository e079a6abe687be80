/*
 * Drives BaseClient against a service double and looks at a call from three sides: the request
 * that arrived, the debug and error lines written, and the error the caller gets. A new `lines`
 * array becomes the logger's sink before each test, and the small helpers read it and the double's
 * recorded requests. Masking is checked by comparing the two sides, since a secret must be hidden
 * in the log and still arrive unchanged. The failure tests script a fault first, then make the
 * call, then inspect the log and the sign-out mock.
 */
import axios, { isAxiosError } from 'axios'

import { nodeHttpAdapter, useServiceDouble } from '../../jest/double'
import { BaseClient } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'
import { installInterceptors } from '@/api/http/createHttpClient'
import type { Interceptor } from '@/api/interceptors/Interceptor'
import { MASK } from '@/json'
import { type LogRecord, logger } from '@/logger'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'

const ctx = useServiceDouble()

let lines: LogRecord[]
beforeEach(() => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

const debugLines = () => lines.filter((r) => r.level === 'debug').map((r) => r.message)
const errorLines = () => lines.filter((r) => r.level === 'error').map((r) => r.message)
const lastRequest = () => {
  const request = ctx.double.requests.at(-1)
  if (!request) throw new Error('The double received nothing')
  return request
}

/**
 * Hands out a promise together with its resolver, so that a test decides when it settles. The
 * Promise executor runs synchronously, so `resolve` already holds the real function when the
 * object is returned; the empty arrow is only its starting value.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call
  } catch (error) {
    return error
  }
  // Stands outside the try block, otherwise the catch above would return this error as if the call
  // had failed as expected.
  throw new Error('The call did not fail')
}

describe('debug lines', () => {
  test('get writes its params, the word null without them, and masks the one-time code', async () => {
    const url = endpoint('/Lumora/test/scripted')
    await BaseClient.instance.get(url)
    await BaseClient.instance.get(url, { otp: '123456', page: 2 })
    expect(debugLines()).toEqual([
      `GET request to ${url} with params=null and headers=null`,
      `GET request to ${url} with params={otp: ${MASK}, page: 2} and headers=null`,
    ])
    // The wire carries the real code while the log line shows the mask; the number 2 arrives as
    // the text '2'.
    expect(lastRequest().query).toEqual([
      ['otp', '123456'],
      ['page', '2'],
    ])
  })

  test('post masks password fields and the bot-protection token, but sends them', async () => {
    const url = endpoint('/Lumora/test/echo')
    const body = new LoginRequestDto({ username: 'mario', password: 'S3cret!!x' })
    await BaseClient.instance.post(url, {
      body,
      headers: { 'recaptcha-token': 'tok-1', 'recaptcha-action': 'login' },
    })
    await BaseClient.instance.post(url, {
      body: { tmpPassword: 'old', newPassword: 'new', nested: { oldPassword: 'x' }, n: 1 },
      params: { page: 'p 1' },
    })
    // Params and headers are logged as `{key: value}` text, the body as JSON. Masking goes by key
    // and reaches into nested objects, while recaptcha-action, username and n stay readable.
    expect(debugLines()).toEqual([
      `POST request to ${url} with params=null, headers={recaptcha-token: ${MASK}, ` +
        `recaptcha-action: login} and body={"username":"mario","password":"${MASK}"}`,
      `POST request to ${url} with params={page: p 1}, headers=null and body=` +
        `{"tmpPassword":"${MASK}","newPassword":"${MASK}","nested":{"oldPassword":"${MASK}"},"n":1}`,
    ])
    const [first, second] = ctx.double.requests
    expect(JSON.parse(first.body)).toEqual({ username: 'mario', password: 'S3cret!!x' })
    expect(first.headers['recaptcha-token']).toBe('tok-1')
    expect(second.query).toEqual([['page', 'p 1']])
  })

  test('delete writes its body and nulls for params and headers', async () => {
    const url = endpoint('/Lumora/test/echo')
    // The body is the second argument itself here, not wrapped in an options object as for post;
    // BaseClient hands it to axios as `data`.
    await BaseClient.instance.delete(url, { id: 7, password: 'p' })
    expect(debugLines()).toEqual([
      `DELETE request to ${url} with params=null, headers=null and body={"id":7,"password":"${MASK}"}`,
    ])
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: '{"id":7,"password":"p"}' })
  })
})

describe('request frame', () => {
  test('query values go out as text, URL-encoded, in the given order; absent ones are left out', async () => {
    await BaseClient.instance.get(endpoint('/Lumora/test/scripted'), {
      z: 'a b&c=d',
      a: 1.5,
      flag: true,
      gone: undefined,
      none: null,
    })
    // The pairs are compared in decoded form. Without encoding, the `&` in `a b&c=d` would have
    // cut the value short and produced a second key c. The order z, a, flag also shows that keys
    // are not sorted.
    expect(lastRequest().query).toEqual([
      ['z', 'a b&c=d'],
      ['a', '1.5'],
      ['flag', 'true'],
    ])
  })

  // A string body goes out as it stands: `[1,2]` is not quoted a second time, and `plain` is sent
  // under the JSON content type although it is not valid JSON.
  test.each([
    ['a map', { a: 1 }, '{"a":1}'],
    [
      'a data object',
      new LoginRequestDto({ username: 'u', password: 'p' }),
      '{"username":"u","password":"p"}',
    ],
    ['a JSON text', '[1,2]', '[1,2]'],
    ['any text, unchanged', 'plain', 'plain'],
  ])('%s is sent as JSON', async (_name, body, sent) => {
    await BaseClient.instance.post(endpoint('/Lumora/test/echo'), { body })
    expect(lastRequest().body).toBe(sent)
    expect(lastRequest().headers['content-type']).toBe('application/json')
  })

  test("the caller's own content type stays", async () => {
    await BaseClient.instance.post(endpoint('/Lumora/test/echo'), {
      body: 'a=1',
      headers: { 'Content-Type': 'text/plain' },
    })
    expect(lastRequest().headers['content-type']).toBe('text/plain')
  })

  test('interceptors see requests and answers in the order they were installed', async () => {
    const seen: string[] = []
    // Each hook returns its argument because axios passes the returned value on; the comma
    // expression records the name and returns in one step.
    const probe = (name: string): Interceptor => ({
      onRequest: (config) => (seen.push(`request ${name}`), config),
      onResponse: (response) => (seen.push(`response ${name}`), response),
    })
    // eslint-disable-next-line import/no-named-as-default-member
    const client = axios.create({ adapter: nodeHttpAdapter, httpsAgent: ctx.agent })
    // By default axios runs request interceptors last-added first, but response interceptors in
    // the order added. Adding the list one by one would therefore give third, second, first for
    // requests, and the installer has to make up for that.
    installInterceptors(client, [probe('first'), probe('second'), probe('third')])
    await client.get(endpoint('/Lumora/test/scripted'))
    expect(seen).toEqual([
      'request first',
      'request second',
      'request third',
      'response first',
      'response second',
      'response third',
    ])
  })
})

describe('failed calls', () => {
  const path = '/Lumora/test/scripted'

  test('a status outside 2xx fails the call unchanged and is logged with the full address', async () => {
    ctx.double.setFault('GET', path, { kind: '500', times: 1 })
    const error = await failure(BaseClient.instance.get(endpoint(path), { a: 1 }))
    // For an error that is not from axios the expression is false, which is not 500, so this
    // checks the kind of error as well as its status.
    expect(isAxiosError(error) && error.response?.status).toBe(500)
    // The call was made with a=1, yet the expected line holds the address without the query.
    expect(errorLines()).toEqual([`Got 500 in the response to ${endpoint(path)}`])
  })

  test('no answer at all is logged with the status null', async () => {
    ctx.double.setFault('GET', path, { kind: 'reset', times: 1 })
    const error = await failure(BaseClient.instance.get(endpoint(path)))
    // A non-axios error would give false here, and false is not undefined, so it cannot pass for a
    // missing response.
    expect(isAxiosError(error) && error.response).toBeUndefined()
    expect(errorLines()).toEqual([`Got null in the response to ${endpoint(path)}`])
  })

  test('401s that arrive while a sign-out runs start one sign-out; every caller still fails', async () => {
    // Keeps the first sign-out pending until the gate is opened, so that the three 401s below all
    // fall within its run.
    const gate = deferred()
    const signOut = jest.fn(() => gate.promise)
    // configure replaces the whole set of dependencies, so the jar has to be passed again. The
    // client reads both through functions, so the change also reaches an instance that already
    // exists.
    BaseClient.configure({ cookieJar: ctx.cookieJar, onUnauthorized: signOut })
    ctx.double.setFault('GET', path, { kind: '401', times: 3 })

    // `failure` resolves with the error, so Promise.all waits for the three calls instead of
    // rejecting at the first.
    const errors = await Promise.all(
      [1, 2, 3].map(() => failure(BaseClient.instance.get(endpoint(path)))),
    )
    expect(errors.map((e) => isAxiosError(e) && e.response?.status)).toEqual([401, 401, 401])
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(errorLines()).toEqual(Array(3).fill(`Got 401 in the response to ${endpoint(path)}`))

    // Once it has ended, the next 401 signs out again.
    gate.resolve()
    // Waits for the running sign-out to finish; a 401 arriving before that would join it and start
    // no second one.
    await BaseClient.instance.httpClient.auth.whenSignedOut()
    ctx.double.setFault('GET', path, { kind: '401', times: 1 })
    await failure(BaseClient.instance.get(endpoint(path)))
    expect(signOut).toHaveBeenCalledTimes(2)
  })

  test('a failing sign-out is logged, not left unhandled', async () => {
    const signOut = jest.fn(() => Promise.reject(new Error('storage gone')))
    BaseClient.configure({ onUnauthorized: signOut })
    ctx.double.setFault('GET', path, { kind: '401', times: 1 })
    await failure(BaseClient.instance.get(endpoint(path)))
    // The caller gets its 401 independently of the sign-out, so the log is read only after the
    // sign-out has settled.
    await BaseClient.instance.httpClient.auth.whenSignedOut()
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(errorLines().at(-1)).toMatch(/^Sign-out after a 401 failed: Error: storage gone/)
  })
})
