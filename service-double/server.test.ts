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
