/*
 * Scripts raw answers in the service double, fetches them through BaseClient and reads them with
 * readEnvelope, to pin down which answers give a value and which give which error. A well-formed
 * envelope that reports failure or lacks a result must end in HttpResultException, while a body of
 * the wrong shape ends in JsonTypeError and an undecodable one fails in the call itself. The last
 * tests need no request and cover the text forms and the accepted status range.
 */
import { isAxiosError } from 'axios'

import { useServiceDouble } from '../../jest/double'
import { type ScriptedAnswer, type TestingState } from '../../service-double/areas/testing'
import { BaseClient } from '@/api/BaseClient'
import { BaseResponseDto, readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { HttpStatusException } from '@/api/HttpStatusException'
import { JsonReader, JsonTypeError, readInt, readString } from '@/json'
import { ResponseCheck } from '@/api/ResponseCheck'
import { type LogRecord, logger } from '@/logger'

const ctx = useServiceDouble()

/**
 * Puts the answer in place before the request goes out. Since the function is async, a failing
 * call and a throw from readEnvelope both reach the test as a rejection.
 */
async function answered<T>(scripted: ScriptedAnswer, reader: (json: unknown) => T): Promise<T> {
  ;(ctx.double.state.areas.testing as TestingState).scripted = scripted
  const response = await BaseClient.instance.get(endpoint('/Lumora/test/scripted'))
  return readEnvelope(response, reader)
}

describe('the envelope reading over the service', () => {
  // false and the empty text are valid results: checkValue compares with undefined and null only,
  // and a truthiness test there would refuse both.
  test.each<[string, unknown, unknown]>([
    ['a text', 'ok', 'ok'],
    ['false', false, false],
    ['an empty text', '', ''],
    ['a list', [1, 2], [1, 2]],
  ])('success with a result (%s) returns it', async (_name, result, expected) => {
    const read = await answered({ json: { success: true, result, error: null } }, (json) => json)
    expect(read).toEqual(expected)
  })

  // The fourth row has a readable result, but `success` decides: the reader returns 'x', then
  // checkValue throws with 'NO'. Rows without an error text must leave `error` undefined.
  test.each<[string, unknown, string | undefined]>([
    ['success with a null result', { success: true, result: null }, undefined],
    ['success without a result', { success: true }, undefined],
    [
      'failure with its error text',
      { success: false, result: null, error: 'INVALID_OTP' },
      'INVALID_OTP',
    ],
    ['failure although a result came', { success: false, result: 'x', error: 'NO' }, 'NO'],
    ['failure without an error text', { success: false }, undefined],
  ])('%s is refused with HttpResultException', async (_name, json, error) => {
    // Turning the rejection into a value lets both its class and its text be checked. Had the call
    // succeeded, the value itself would fail the class check.
    const refusal = await answered({ json }, readString).catch((e: unknown) => e)
    expect(refusal).toBeInstanceOf(HttpResultException)
    expect((refusal as HttpResultException).error).toBe(error)
  })

  // These bodies fail while being read, before checkValue runs. By default axios tries to parse
  // any text body as JSON, so the text/plain row holds only if the client goes by the content
  // type. In the last row the envelope is well formed and readInt refuses 'seven'.
  test.each<[string, ScriptedAnswer]>([
    ['no "success"', { json: { result: 1 } }],
    ['a "success" that is no boolean', { json: { success: 'true', result: 1 } }],
    ['a body that is a list', { json: [{ success: true, result: 1 }] }],
    ['an HTML page', { text: '<html>down</html>', contentType: 'text/html' }],
    [
      'JSON text under another content type',
      { text: '{"success":true,"result":1}', contentType: 'text/plain' },
    ],
    ['a payload the reader refuses', { json: { success: true, result: 'seven' } }],
  ])('%s is a type error, not a refusal', async (_name, scripted) => {
    await expect(answered(scripted, readInt)).rejects.toBeInstanceOf(JsonTypeError)
  })

  test('a JSON body that cannot be decoded fails the call, not as a refusal', async () => {
    const lines: LogRecord[] = []
    logger.setSinks([(record) => lines.push(record)])
    const failure = await answered(
      { text: '{"success": tru', contentType: 'application/json' },
      readInt,
    ).catch((e: unknown) => e)
    // A refusal means the service said no; a cut-off body says nothing of the kind, so the two
    // must stay apart. The log line below shows null in place of a status.
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(HttpResultException)
    // The error line still names the address.
    expect(lines.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      `Got null in the response to ${endpoint('/Lumora/test/scripted')}`,
    ])
  })

  test('a 401 whose JSON body cannot be decoded still fails with its status and signs out', async () => {
    const lines: LogRecord[] = []
    logger.setSinks([(record) => lines.push(record)])
    const signOut = jest.fn(() => Promise.resolve())
    BaseClient.configure({ cookieJar: ctx.cookieJar, onUnauthorized: signOut })
    const failure = await answered(
      { status: 401, text: '{"success": fal', contentType: 'application/json' },
      readInt,
    ).catch((e: unknown) => e)
    // The status wins over the decoding failure: the caller still sees a 401 axios error, and the
    // sign-out that hangs on that status still runs.
    expect(isAxiosError(failure) && failure.response?.status).toBe(401)
    expect(lines.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      `Got 401 in the response to ${endpoint('/Lumora/test/scripted')}`,
    ])
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  // The reader gets `{ n: 3 }` and not the envelope around it, so it looks up n directly.
  test('the payload reader sees the result only', async () => {
    const read = await answered({ json: { success: true, result: { n: 3 } } }, (json) =>
      new JsonReader(json).int('n'),
    )
    expect(read).toBe(3)
  })
})

// A field that is undefined is written as null in these texts, as with the error of a successful
// envelope.
test('text forms', () => {
  expect(BaseResponseDto.fromJson({ success: true, result: 5 }, readInt).toString()).toBe(
    'BaseResponseDto{success: true, result: 5, error: null}',
  )
  expect(String(new HttpResultException('NO'))).toBe('HttpResultException {error: NO}')
  expect(String(new HttpResultException())).toBe('HttpResultException {error: null}')
  expect(String(new HttpStatusException(404))).toBe('HttpStatusException {status code: 404}')
  expect(String(new HttpStatusException())).toBe('HttpStatusException {status code: null}')
})

// The rows sit on both edges of the range: 200 and 299 pass, 199 and 300 do not, and a missing
// status counts as a failure.
test.each<[number | undefined, boolean]>([
  [undefined, false],
  [199, false],
  [200, true],
  [299, true],
  [300, false],
  [401, false],
])('the status check of %s passes: %s', (status, passes) => {
  // Wrapped in a function because expect has to make the call itself to catch the throw.
  const check = () => ResponseCheck.check({ status })
  // Given an error object, toThrow compares messages, so the expected exception is built with the
  // same status.
  if (passes) expect(check).not.toThrow()
  else expect(check).toThrow(new HttpStatusException(status))
})
