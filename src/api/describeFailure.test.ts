import { BaseClient } from '@/api/BaseClient'
import { describeFailure } from '@/api/describeFailure'
import { endpoint } from '@/api/endpoint'
import { useServiceDouble } from '../../jest/double'
import { type LogRecord, logger } from '@/logger'

const ctx = useServiceDouble()
const secret = 'Secret$Pass42'

/** A sign-in that fails with the given fault, as the HTTP library reports it. */
async function failedSignIn(kind: '500' | 'reset'): Promise<unknown> {
  ctx.double.setFault('POST', '/Lumora/patient/login_nootp', { kind })
  return BaseClient.instance
    .post(endpoint('/Lumora/patient/login_nootp'), { body: { username: 'u', password: secret } })
    .then(
      () => undefined,
      (error: unknown) => error,
    )
}

test.each([
  ['500', 'AxiosError ERR_BAD_RESPONSE (status 500)'],
  ['reset', 'Error ECONNRESET (status null)'],
] as const)('a failed request (%s) is described by kind and status only', async (kind, text) => {
  const error = await failedSignIn(kind)
  expect(describeFailure(error)).toBe(text)
  // The log facility writes such an error the same way, whoever hands it over whole.
  const lines: LogRecord[] = []
  logger.setSinks([(line) => lines.push(line)])
  logger.error('Sign-in failed: ', error)
  expect(lines.at(-1)?.message).toBe(`Sign-in failed: ${text}`)
  expect(lines.some((line) => line.message.includes(secret))).toBe(false)
})
