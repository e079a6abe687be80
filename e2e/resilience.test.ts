// What reaches the app from outside (a link, the service's HTML, a service that forgot the
// session) never leaves the patient on an empty or stuck page.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp, openDrawer, type Session, signInOnPage, top, until } from './harness'

const mario = { username: 'mario.rossi', password: 'Lumora#2026' }

/** Page errors and console errors other than the browser's own lines about failed loads. */
const appErrors = (app: Session) =>
  app.errors.filter((line) => !line.startsWith('Failed to load resource'))

// A browser reads two leading slashes as the start of another host, treats a backslash like a
// slash, and takes x@ as a user name before the host. The last two paths are the app's own pages,
// opened without the steps that lead to them. Each path becomes its own test, so a failure names
// the link.
for (const path of [
  '//evil.example/agenda',
  '/\\evil.example/agenda',
  '//x@evil.example/agenda?fade',
  '/login/otp',
  '/login/add-email',
]) {
  test(`the link ${path} lands on the initial route`, async () => {
    const app = await openApp(path)
    try {
      await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
      await app.page.waitForURL((url) => url.pathname === '/intro')
      // The code page opened by itself would have sent a code.
      assert.equal(app.double.requests.filter((r) => r.path.endsWith('/sendOtp')).length, 0)
      assert.deepEqual(app.errors, [])
    } finally {
      await app.close()
    }
  })
}

test('a fade whose "duration" has no bound still ends in a few seconds', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 })
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app read the new address.
      window.history.pushState({}, '', '/home?fade&duration=99999999999')
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    })
    // The page left behind stays in the document, so the second home.page is the pushed one.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home.page"]').length > 1,
    )
    // The pushed page stands fully shown within the bound, not after years.
    await page.waitForFunction(
      () => {
        const pages = document.querySelectorAll('[data-testid="home.page"]')
        let opacity = 1
        // A parent's opacity dims everything inside it, so the whole chain up to the root counts.
        // With 1, 0.4 and 1 the smallest is 0.4, and the wait goes on until each of them is 1.
        for (let node: Element | null = pages[pages.length - 1]; node; node = node.parentElement) {
          opacity = Math.min(opacity, Number(getComputedStyle(node).opacity))
        }
        return opacity === 1
      },
      undefined,
      { timeout: 8000, polling: 100 },
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('HTML of the service nested 800 deep, with scripts in its text, shows its text only', async () => {
  // 400 pairs of div and span give the 800 levels, closed in reverse order. The paragraph after
  // them shows whether reading goes on past the deep part.
  const html =
    '<h1>Condizioni</h1><p>Prima<script>stolenScript()</script> dopo<style>p{color:red}</style></p>' +
    `${'<div><span>'.repeat(400)}il testo più interno${'</span></div>'.repeat(400)}<p>la fine</p>`
  const app = await openApp('/home?fade', {
    // The route answers this one call in the double's place, with the HTML in base64 in the field
    // corpo.
    prepare: async (context) => {
      await context.route('**/Lumora/common/pagine/get?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: true,
            error: null,
            result: { nome: 'CG', corpo: Buffer.from(html).toString('base64') },
          }),
        }),
      )
    },
  })
  try {
    const { page } = app
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 })
    await page.goto(`${app.double.origin}/conditions`)
    await page.getByText('il testo più interno').waitFor({ timeout: 30000 })
    await page.getByText('la fine').waitFor()
    // innerText gives the text as rendered, so a script or style turned into visible text would
    // appear in it.
    const shown = await page.locator('#root').innerText()
    for (const text of ['stolenScript', 'color:red'])
      assert.equal(shown.includes(text), false, text)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

async function signInThroughPage(app: Session, remember: boolean): Promise<void> {
  await top(app.page, 'home.page').waitFor({ timeout: 30000 })
  await openDrawer(app.page)
  await top(app.page, 'drawer.login').click()
  await top(app.page, 'login.page').waitFor({ timeout: 20000 })
  const rememberSwitch = top(app.page, 'login.remember')
  // The attribute is text, so the boolean is turned into "true" or "false" to compare. Clicking
  // only on a difference makes this work whichever way the switch starts.
  if ((await rememberSwitch.getAttribute('aria-checked')) !== String(remember)) {
    await rememberSwitch.click()
  }
  await signInOnPage(app.page, mario)
  await top(app.page, 'header.profile').waitFor({ timeout: 20000 })
}

test('the service forgets the session: the next call signs the patient out onto home', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await signInThroughPage(app, false)
    // The service restarts: it knows no session any more, the browser still sends its cookie.
    app.double.state.sessions.clear()
    // The click leads to a call that the double, having lost its sessions, refuses; home with its
    // sign-in button must follow.
    await top(page, 'home.reservations').click()
    await top(page, 'home.login').waitFor({ timeout: 20000 })
    assert.equal(await byTestId(page, 'header.profile').count(), 0)
    await page.waitForURL((url) => url.pathname === '/home')
    // Signed out, the cookie is gone too: the home page is a guest's, with nothing refused.
    const from = app.double.requests.length
    await openDrawer(page)
    await top(page, 'drawer.login').waitFor()
    assert.equal(
      app.double.requests
        .slice(from)
        .some((r) => (r.headers.cookie ?? '').includes('LUMORA_SESSION')),
      false,
    )
    // The refused call makes the browser log a failed load, which is expected here and filtered
    // out.
    assert.deepEqual(appErrors(app), [])
  } finally {
    await app.close()
  }
})

test('the service forgets the session: with stored credentials the next return signs in again', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await signInThroughPage(app, true)
    app.double.state.sessions.clear()
    const from = app.double.requests.length
    // The patient leaves the app and comes back to it.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((visibility) => {
        // An own property on the document hides the browser's read-only one. It must be
        // configurable, or the second pass of the loop could not define it again and would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    await until(
      () => app.double.requests.slice(from).some((r) => r.path === '/Lumora/patient/login_nootp'),
      'the automatic sign-in',
    )
    // Seeing the request is not enough: the agenda's calls need the session that its answer
    // creates, so the click below waits for it.
    await until(() => app.double.state.sessions.size > 0, 'a new session')
    await top(page, 'home.reservations').click()
    // The agenda's own calls go through with the new session.
    await page.locator('[data-testid^="agenda.card."]').first().waitFor({ timeout: 20000 })
    await top(page, 'header.profile').waitFor()
    assert.equal(await byTestId(page, 'home.login').count(), 0)
    assert.deepEqual(appErrors(app), [])
  } finally {
    await app.close()
  }
})
