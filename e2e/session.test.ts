import assert from 'node:assert/strict'
import { test } from 'node:test'

import {
  byTestId,
  openApp,
  openDrawer,
  type Session,
  signedIn,
  signInOnService,
  top,
} from './harness'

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

// A page load reads the stored user: one made the moment home shows the patient gone must
// not find them still stored, and sign them back in. The page is ended in that very turn (its
// renderer stops, as a closed tab or a killed app does) and the app loaded again: a reload
// would let the old page run on until the new one arrives.
const signOuts: { name: string; signOut: (app: Session) => Promise<void> }[] = [
  {
    name: "the patient's sign-out",
    signOut: async (app) => {
      await openDrawer(app.page)
      await top(app.page, 'drawer.logout').click()
    },
  },
  {
    name: 'the sign-out of a 401',
    signOut: async (app) => {
      app.double.setFault('GET', '/Lumora/user/patient-appointments', { kind: '401' })
      await openDrawer(app.page)
      await top(app.page, 'drawer.reservations').click()
    },
  },
]

for (const { name, signOut } of signOuts) {
  test(`a page load the moment ${name} shows the signed-out home finds no one signed in`, async () => {
    const app = await signedIn('/home?fade')
    try {
      const { page } = app
      await top(page, 'header.profile').waitFor({ timeout: 30000 })
      const renderer = await app.context.newCDPSession(page)
      const ended = page.waitForEvent('crash', { timeout: 30000 })
      // The renderer never answers its own end.
      await page.exposeBinding('endPage', () => void renderer.send('Page.crash').catch(() => {}))
      await page.evaluate(() => {
        const observer = new MutationObserver(() => {
          const isSignedOut =
            document.querySelector('[data-testid="home.login"]') !== null &&
            document.querySelector('[data-testid="header.profile"]') === null
          if (!isSignedOut) return
          observer.disconnect()
          void (window as unknown as { endPage(): Promise<void> }).endPage()
        })
        observer.observe(document.body, { childList: true, subtree: true })
      })
      const signIns = () =>
        app.double.requests.filter((r) => r.path === '/Lumora/patient/login_nootp').length
      const signInsBefore = signIns()
      await signOut(app)
      await ended

      const next = await app.newPage()
      await next.goto(`${app.double.origin}/home`)
      const home = next.locator('[data-testid="home.login"], [data-testid="home.name"]')
      await home.first().waitFor({ timeout: 30000 })
      // A stored password would sign in again after the start: once the app has gone quiet.
      await next.waitForLoadState('networkidle')
      assert.equal(await byTestId(next, 'home.name').count(), 0)
      assert.equal(await byTestId(next, 'header.profile').count(), 0)
      assert.equal(signIns(), signInsBefore)
    } finally {
      await app.close()
    }
  })
}
