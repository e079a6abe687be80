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

// A sign-out made only in the app (here the one a 401 starts) cannot delete the browser's
// HttpOnly cookie: the app ends the session at the service too, so the next start shows no one.
test('a sign-out made only in the app ends the browser session at the service too', async () => {
  const app = await openApp()
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    await signInOnService(app.page)
    // The settings asked at every start answer 401 once: the app signs out without the service.
    app.double.setFault('GET', '/Lumora/common/pagine/list', { kind: '401', times: 1 })
    await app.page.reload()
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    const ended = () => app.double.requests.some((r) => r.path === '/Lumora/common/logout')
    for (const deadline = Date.now() + 20000; !ended();) {
      if (Date.now() > deadline) throw new Error('The app never ended the session at the service')
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    const open = () => [...app.double.state.sessions.values()].filter((s) => s.userId !== undefined)
    for (const deadline = Date.now() + 20000; open().length > 0;) {
      if (Date.now() > deadline) throw new Error('The session stayed open at the service')
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    const after = await app.page.evaluate(async () => {
      const answer = await fetch('/Lumora/patient/getInfoPatient')
      return (await answer.json()) as { result?: { username?: string } | null }
    })
    assert.notEqual(after.result?.username, 'mario.rossi')
  } finally {
    await app.close()
  }
})
