/*
 * Drives the double over real HTTPS to check its log, its faults and its seeding. The first two
 * tests share one instance, started before them and stopped at the end, while the third starts its
 * own because a seed can only be given at the start. Requests pass the instance's certificate as
 * the authority, since Node would otherwise reject a self-signed one.
 */
import https from 'node:https'

import { startDouble, type RunningDouble } from './server'

let double: RunningDouble

beforeAll(async () => {
  double = await startDouble()
})

afterAll(() => double.stop())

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
  // Sending b before a shows that the log keeps the order sent. The log is shared, so only its
  // last entry is examined.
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
    seed: (state) => {
      ;(state.areas.login as { recaptchaToken: string }).recaptchaToken = 'token-of-another-build'
    },
  })
  // Resolves with the parsed answer whatever its status, so a refused sign-in can be compared like
  // an accepted one.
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
    // The second pass runs on the state rebuilt by the reset, so it succeeds only if the seed was
    // applied again. Including the round in the comparison shows which pass failed.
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
    // Stopping in the finally block closes this server even when an expectation throws.
    await seeded.stop()
  }
})
