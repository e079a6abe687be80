import { useServiceDouble } from '../../../jest/double'
import { BaseClient } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'
import { type LogRecord, logger } from '@/logger'
import { clientHintsPort } from '@/platform/clientHints'
import type { ClientHints } from '@/platform/clientHints/types'
import { httpPlatformPort } from '@/platform/http'

const ctx = useServiceDouble()

const hints: ClientHints = {
  brand: 'Acme',
  version: 'B42',
  platform: 'Android',
  platformVersion: '15',
  model: 'Phone X',
  device: 'phonex',
  architecture: 'arm64-v8a',
  appName: 'Lumora',
  appVersion: '3.2.1',
  mobile: true,
}

/**
 * The names are in lower case because Node reports received headers that way; hintsOf also uses
 * these keys to pick out the hints, leaving aside headers such as host.
 */
const hintHeaders = {
  'user-agent': 'Acme/B42 (Android 15; Phone X; phonex; arm64-v8a)',
  'sec-ch-ua-arch': 'arm64-v8a',
  'sec-ch-ua-model': 'Phone X',
  'sec-ch-ua-platform': 'Android',
  'sec-ch-ua-platform-version': '15',
  'sec-ch-ua': '"Lumora"; v="3.2.1"',
  'sec-ch-ua-full-version': '3.2.1',
  'sec-ch-ua-mobile': '?1',
}

const url = () => endpoint('/Lumora/test/scripted')
const headersOf = (index: number) => ctx.double.requests[index].headers

function hintsOf(index: number): Record<string, unknown> {
  const headers = headersOf(index)
  return Object.fromEntries(Object.keys(hintHeaders).map((name) => [name, headers[name]]))
}

test('requests before the platform answers carry no hints; afterwards every one carries all eight', async () => {
  let answer: (value: ClientHints) => void = () => {}
  // The promise stays open until the test calls answer, which holds the platform's reply back
  // while the first request goes out.
  const query = jest.fn(() => new Promise<ClientHints>((resolve) => (answer = resolve)))
  clientHintsPort.install({ query })

  await BaseClient.instance.get(url())
  answer(hints)
  // The headers are filled in a later promise step, not within answer itself, so the next request
  // must wait for ready to be sure of carrying them.
  await BaseClient.instance.httpClient.userAgent?.ready
  await BaseClient.instance.get(url())
  await BaseClient.instance.post(endpoint('/Lumora/test/echo'), { body: {} })

  // With no hints yet, axios's own user agent is still in place.
  expect(headersOf(0)['user-agent']).toMatch(/^axios\//)
  expect(headersOf(0)['sec-ch-ua']).toBeUndefined()
  expect(hintsOf(1)).toEqual(hintHeaders)
  expect(hintsOf(2)).toEqual(hintHeaders)
  // Three requests were sent, yet the platform was asked once: the stored headers serve the later
  // ones.
  expect(query).toHaveBeenCalledTimes(1)
})

test('a tablet is not mobile', async () => {
  clientHintsPort.install({ query: () => Promise.resolve({ ...hints, mobile: false }) })
  await BaseClient.instance.httpClient.userAgent?.ready
  await BaseClient.instance.get(url())
  expect(headersOf(0)['sec-ch-ua-mobile']).toBe('?0')
})

test('a failed query leaves every request without hints and holds none back', async () => {
  const lines: LogRecord[] = []
  logger.setSinks([(record) => lines.push(record)])
  clientHintsPort.install({ query: () => Promise.reject(new Error('no device info')) })
  // This resolves even though the query rejects, because the interceptor catches the failure and
  // logs it as a warning.
  await BaseClient.instance.httpClient.userAgent?.ready
  await BaseClient.instance.get(url())
  expect(headersOf(0)['sec-ch-ua']).toBeUndefined()
  expect(lines.map((r) => r.message)).toContain('Client hints unavailable: Error: no device info')
})

test('in the browser the hints stand aside', async () => {
  httpPlatformPort.install({ ...httpPlatformPort.get(), sendsClientHints: false })
  const query = jest.fn(() => Promise.resolve(hints))
  clientHintsPort.install({ query })
  BaseClient.resetForTests()
  await BaseClient.instance.get(url())
  // Beyond sending no hint headers, the client must not even ask the platform for them.
  expect(query).not.toHaveBeenCalled()
  expect(headersOf(0)['sec-ch-ua']).toBeUndefined()
})
