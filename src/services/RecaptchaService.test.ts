/*
 * Checks that a token waits for the client's initialisation, that the client is initialised once
 * and that a missing token is an error. The fake client records its calls and finishes
 * initialising only when the test says so.
 */
import { recaptchaPort } from '@/platform/recaptcha'
import type { RecaptchaPort } from '@/platform/recaptcha/types'
import { RecaptchaService } from '@/services/RecaptchaService'

function fakeClient(token = 'token-1') {
  const calls: string[] = []
  let finishInit!: () => void
  const port: RecaptchaPort = {
    initClient: (siteKey, timeoutMs) => {
      calls.push(`init ${siteKey} ${timeoutMs}`)
      // finishInit gets its value only here, so a test may call it only after init has reached the
      // port.
      return new Promise<void>((resolve) => (finishInit = resolve))
    },
    execute: async (action) => {
      calls.push(`execute ${action}`)
      return token
    },
  }
  recaptchaPort.install(port)
  return { calls, finishInit: () => finishInit() }
}

beforeEach(() => RecaptchaService.resetForTests())

test('a token asked for before the client is initialised waits for the initialisation', async () => {
  const client = fakeClient()
  const token = RecaptchaService.instance.generateToken()
  // Lets waiting steps run, to show that generateToken is held at `started` and has not touched
  // the client.
  await Promise.resolve()
  expect(client.calls).toEqual([])

  const init = RecaptchaService.instance.init('site-key', 10000)
  client.finishInit()
  await init
  await expect(token).resolves.toBe('token-1')
  expect(client.calls).toEqual(['init site-key 10000', 'execute login'])
})

test('the client is initialised once', async () => {
  const client = fakeClient()
  const first = RecaptchaService.instance.init('k', 10000)
  // Gets the stored promise of the first call, so its own arguments are not used.
  const second = RecaptchaService.instance.init('k', 10000)
  client.finishInit()
  await Promise.all([first, second])
  expect(client.calls).toEqual(['init k 10000'])
})

test('an answer without a token is a failure', async () => {
  const client = fakeClient('')
  const init = RecaptchaService.instance.init('k', 10000)
  client.finishInit()
  await init
  // execute itself resolves; the rejection comes from generateToken's own check of the token.
  await expect(RecaptchaService.instance.generateToken()).rejects.toThrow()
})
