import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp, signInOnService } from './harness'

// In the browser the session is the browser's own cookie (same origin as the service), so a
// sign-in survives a reload of the app without the app holding any cookie itself.
test('a session opened with the service survives a reload and stays out of reach of scripts', async () => {
  const app = await openApp()
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    await signInOnService(app.page)

    await app.page.reload()
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    const after = await app.page.evaluate(async () => {
      const answer = await fetch('/Lumora/patient/getInfoPatient')
      return {
        body: (await answer.json()) as { result?: { username?: string } },
        cookies: document.cookie,
      }
    })
    assert.equal(after.body.result?.username, 'mario.rossi')
    assert.equal(after.cookies.includes('LUMORA_SESSION'), false)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
