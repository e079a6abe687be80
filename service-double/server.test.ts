/*
 * Starts service doubles and calls them over real HTTPS, checking the envelope, the request log,
 * faults, seeding and the framing headers a client receives. The first two tests share one double,
 * so its log and faults carry over from one to the next. The tests that need a seed or a web root
 * start their own double and stop it in a finally block, which leaves the shared one untouched
 * even when an assertion fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import https from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { startDouble, type RunningDouble } from './server'

let double: RunningDouble

beforeAll(async () => {
  double = await startDouble()
})

afterAll(() => double.stop())

/**
 * Resolves for every HTTP status, so a 500 is a value to assert on; only a request error rejects.
 * The double's own certificate is passed as the CA, because Node would otherwise refuse a
 * self-signed one.
 */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(`${double.origin}${path}`, { ca: double.cert }, (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

test('answers over HTTPS with the envelope and logs the request', async () => {
  const answer = await get('/Lumora/common/pagine/list?b=2&a=1')
  expect(answer.status).toBe(200)
  expect(JSON.parse(answer.body)).toMatchObject({ success: true })
  // The last entry is the call just made. The query is compared as pairs, so b before a must
  // survive as sent.
  expect(double.requests.at(-1)).toMatchObject({
    method: 'GET',
    path: '/Lumora/common/pagine/list',
    query: [
      ['b', '2'],
      ['a', '1'],
    ],
  })
})

test('a fault set on an endpoint answers once, then the endpoint is back', async () => {
  double.setFault('GET', '/Lumora/common/pagine/list', { kind: '500', times: 1 })
  expect((await get('/Lumora/common/pagine/list')).status).toBe(500)
  expect((await get('/Lumora/common/pagine/list')).status).toBe(200)
})

test('a seeded double takes its own bot-protection token, also after a reset', async () => {
  const seeded = await startDouble({
    // The seed sets a property on the login area's state, so that state must already exist when it
    // runs.
    seed: (state) => {
      ;(state.areas.login as { recaptchaToken: string }).recaptchaToken = 'token-of-another-build'
    },
  })
  const signIn = (token: string) =>
    new Promise<{ error: string | null }>((resolve, reject) => {
      const req = https.request(
        `${seeded.origin}/Lumora/patient/login_nootp`,
        {
          method: 'POST',
          ca: seeded.cert,
          headers: {
            'content-type': 'application/json',
            'recaptcha-token': token,
            'recaptcha-action': 'login',
          },
        },
        (res) => {
          let body = ''
          res.on('data', (chunk: Buffer) => (body += chunk.toString()))
          res.on('end', () => resolve(JSON.parse(body) as { error: string | null }))
        },
      )
      req.on('error', reject)
      req.end(JSON.stringify({ username: 'mario.rossi', password: 'Lumora#2026' }))
    })
  try {
    // The second round fails if a reset restores the default token instead of applying the seed
    // again. The round is part of the compared object so that a failure names it.
    for (const round of ['seeded', 'after reset']) {
      const refused = await signIn('test-recaptcha-token')
      const accepted = await signIn('token-of-another-build')
      expect({ round, refused: refused.error, accepted: accepted.error }).toEqual({
        round,
        refused: 'RECAPTCHA_INVALID',
        accepted: null,
      })
      seeded.reset()
    }
  } finally {
    await seeded.stop()
  }
})

// No page may frame the app's origin; the providers' pages are framed by the app, and so is
// the payment's verification page, where the payment's frame ends.
test("everything the app's origin sends refuses to be framed, but by the app the payment's end", async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'double-web-'))
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>')
  const served = await startDouble({ webRoot })
  const headersOf = (url: string, accept = '*/*') =>
    new Promise<IncomingHttpHeaders>((resolve, reject) => {
      https
        .get(url, { ca: served.cert, headers: { accept } }, (res) => {
          // Only the headers matter, but the body must be drained for the response to finish.
          res.resume()
          resolve(res.headers)
        })
        .on('error', reject)
    })
  try {
    // Puts a fault's answer among the addresses below; the loop's single call to it uses the fault
    // up.
    served.setFault('GET', '/Lumora/common/news', { kind: '500', times: 1 })
    const app = [
      '/',
      '/agenda',
      '/index.html',
      '/Lumora/common/pagine/list',
      '/Lumora/common/news',
      '/Lumora/no-such-endpoint',
      `/Lumora/test/redirect?to=${encodeURIComponent(served.providerOrigin)}`,
      '/__double/requests',
    ]
    for (const address of app) {
      const headers = await headersOf(`${served.origin}${address}`)
      expect({ address, policy: headers['content-security-policy'] }).toEqual({
        address,
        policy: "frame-ancestors 'none'",
      })
    }
    const viewer = await headersOf(`${served.providerOrigin}/Lumora/pacs/viewer`)
    expect(viewer['content-security-policy']).toBeUndefined()
    const verification = await headersOf(
      `${served.origin}/Lumora/payment/verify_new?paymentId=x&esito=OK`,
      'text/html',
    )
    expect(verification['content-security-policy']).toBe("frame-ancestors 'self'")
  } finally {
    // The double stops before the folder it serves is deleted.
    await served.stop()
    rmSync(webRoot, { recursive: true, force: true })
  }
})
