/*
 * Checks the drawer and the routing in a browser: which controls the drawer shows, that it stays
 * out of reach while closed, that the language choice lasts, where unusable routes land, and how
 * long a fade takes. Two tests place a recorder inside the page which writes to an array on
 * window, and the test reads that array back later. This catches states that last a single frame,
 * which polling from outside would miss. A recorder therefore has to be running before the thing
 * it watches begins.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, openApp, openDrawer as openTopDrawer, settled, top } from './harness'

/**
 * Waits for the home page before handing over to the harness's function of the same name. That
 * makes it usable right after a load or a reload, when the drawer may not be there yet.
 */
async function openDrawer(page: Page) {
  await byTestId(page, 'home.page').waitFor({ timeout: 20000 })
  return openTopDrawer(page)
}

/** The test ids of the drawer's controls that a user can see. */
async function visibleDrawerControls(page: Page): Promise<string[]> {
  // An element under display: none has no offsetParent, which is how hidden controls drop out.
  // evaluateAll does not wait, so the drawer must already be open when this is called.
  const ids = await byTestId(page, 'drawer.menu')
    .locator('[data-testid^="drawer."], [data-testid="language.button"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => element.getAttribute('data-testid') ?? ''),
    )
  // The set folds ids that occur more than once, ids with a hyphen are left out, and sorting makes
  // the result independent of the order in the document. Expected lists must therefore be in
  // sorted order, with "drawer.close" before "language.button".
  return [...new Set(ids)].filter((id) => !id.includes('-')).sort()
}

test('signed out, the drawer holds the language choice, sign-in, registration, booking and conditions', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openDrawer(page)
    assert.deepEqual(await visibleDrawerControls(page), [
      'drawer.close',
      'drawer.conditions',
      'drawer.login',
      'drawer.newReservation',
      'drawer.register',
      'language.button',
    ])
    await page.screenshot({ path: 'e2e/artifacts/drawer-signed-out.png' })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

// Recorded from the document's first frame on: each moment a control of the closed drawer (its
// menu, or the backdrop's button) could be focused or was shown to assistive technology.
function recordExposedDrawer() {
  // The function is sent to the page as source text, so it can use nothing from this module. The
  // array is shared by reference: what check pushes later is visible through window.exposedDrawer.
  const seen: string[] = []
  Object.assign(window, { exposedDrawer: seen })
  const reachable = (element: Element) =>
    !element.closest('[inert]') &&
    !element.closest('[aria-hidden="true"]') &&
    !(element as HTMLButtonElement).disabled
  const check = () => {
    // An open drawer is meant to be reachable, so nothing is recorded while the document carries
    // this mark.
    if (document.documentElement.hasAttribute('data-drawer-opened')) return
    const menu = document.querySelector('[data-testid="drawer.menu"]')
    // The menu has to be under both inert and aria-hidden to count as closed; one of them alone is
    // recorded. The backdrop's button is judged more loosely: inert, aria-hidden or disabled is
    // enough by itself.
    if (menu && (!menu.closest('[inert]') || !menu.closest('[aria-hidden="true"]')))
      seen.push('menu')
    for (const button of Array.from(document.querySelectorAll('button'))) {
      // Buttons inside the menu are covered by the check of the menu above.
      if (menu?.contains(button)) continue
      if (button.getAttribute('aria-label') === 'Close the menu' && reachable(button))
        seen.push('backdrop')
    }
  }
  // Observing the document rather than its root element works even before the root element exists.
  // Attributes are watched too, because losing inert or aria-hidden changes no child nodes.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  })
}

test('the closed drawer, menu and backdrop, is out of reach from its first frame on', async () => {
  const app = await openApp('/home?fade', {
    prepare: async (context) => {
      // The test runner's compiler names functions through a helper the page does not have.
      await context.addInitScript('globalThis.__name ??= (f) => f')
      await context.addInitScript(recordExposedDrawer)
    },
  })
  try {
    const { page } = app
    await byTestId(page, 'home.page').waitFor({ timeout: 20000 })
    await settled(page)
    // The keyboard goes through the page and never into the closed menu.
    for (let i = 0; i < 12; i++) {
      // The focus is looked at after each press, since it could enter the menu and leave it again
      // within the twelve.
      await page.keyboard.press('Tab')
      const inMenu = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="drawer.menu"]')),
      )
      assert.equal(inMenu, false, `Tab ${i + 1} reached the closed menu`)
    }
    // Repeated records are folded, so a failure lists "menu" or "backdrop" once instead of once
    // for each mutation.
    assert.deepEqual(
      [
        ...new Set(
          await page.evaluate(
            () => (window as unknown as { exposedDrawer: string[] }).exposedDrawer,
          ),
        ),
      ],
      [],
    )

    // Open, the menu is reachable; closed again, it is out of reach at once.
    await page.evaluate(() => document.documentElement.setAttribute('data-drawer-opened', ''))
    const menu = await openDrawer(page)
    // Puts the focus inside the menu first; otherwise the later wait for the focus to leave could
    // pass without proving anything.
    await menu.locator('[data-testid="drawer.close"]').focus()
    await top(page, 'drawer.close').click()
    // Waits for "attached" because a closed panel need not be visible, and the default wait would
    // ask for that.
    await page.locator('[data-testid="drawer.panel"][inert]').last().waitFor({ state: 'attached' })
    // The focus leaves the menu with it.
    await page.waitForFunction(
      () => !document.activeElement?.closest('[data-testid="drawer.menu"]'),
      null,
      { timeout: 5000 },
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('choosing Italian changes every visible text and survives a reload', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    const menu = await openDrawer(page)
    await byTestId(page, 'language.button').click()
    await byTestId(page, 'language.option.IT').click()
    for (const text of ['Accedi', 'Crea un account', 'Nuova prenotazione', 'Condizioni generali']) {
      await menu.getByText(text, { exact: true }).waitFor()
    }
    const english = ['Sign in', 'Create an account', 'New booking', 'Terms and conditions']
    // Read only after the four Italian labels have appeared, since innerText is taken once and
    // could otherwise still hold the old language. It leaves out text that is not rendered, which
    // limits the check to what a user sees.
    const shown = await page.locator('body').innerText()
    for (const text of english)
      assert.equal(shown.includes(text), false, `"${text}" is still shown`)

    await page.reload()
    const again = await openDrawer(page)
    await again.getByText('Nuova prenotazione', { exact: true }).waitFor()
    assert.equal(await again.getByText('New booking').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('an unknown route name lands on the initial route', async () => {
  const app = await openApp('/nowhere?fade')
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 20000 })
    await app.page.waitForURL((url) => url.pathname === '/intro')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

// The last address has "ref" present but empty, and it must end up where the one without "ref"
// does.
for (const route of [
  '/login/change-password',
  '/booking/memo?fade',
  '/medical-sharing',
  '/medical-sharing?ref=',
]) {
  test(`${route} without its argument lands on the initial route`, async () => {
    const app = await openApp(route)
    try {
      await byTestId(app.page, 'intro.page').waitFor({ timeout: 20000 })
      await app.page.waitForURL((url) => url.pathname === '/intro')
    } finally {
      await app.close()
    }
  })
}

test('a fade route with "duration" fades over that many milliseconds', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await byTestId(page, 'home.page').waitFor({ timeout: 20000 })
    await settled(page)
    // The new page's opacity, read at every frame from the move to the new address until it
    // stands at 1.
    await page.evaluate('globalThis.__name ??= (f) => f')
    await page.evaluate(() => {
      const pages = () => document.querySelectorAll('[data-testid="home.page"]')
      // The page already on screen has the same test id as the new one, so it is remembered here
      // and skipped when sampling.
      const old = pages()[pages().length - 1]
      const samples: [number, number, boolean][] = []
      Object.assign(window, { fadeSamples: samples })
      // Takes the lowest opacity among the element and its ancestors, because the fade may be set
      // on a wrapper: an element at 1 inside a parent at 0.4 gives 0.4. It is a minimum, not a
      // product.
      const opacity = (element: Element) => {
        let value = 1
        for (let node: Element | null = element; node; node = node.parentElement)
          value = Math.min(value, Number(getComputedStyle(node).opacity))
        return value
      }
      const start = performance.now()
      const frame = () => {
        const shown = pages()[pages().length - 1]
        if (shown && shown !== old)
          samples.push([
            performance.now() - start,
            opacity(shown),
            document.documentElement.hasAttribute('data-transition'),
          ])
        // With no sample yet the value is undefined, so the loop keeps waiting for the new page.
        // It stops at the first sample that is exactly 1.
        if (samples.at(-1)?.[1] !== 1) requestAnimationFrame(frame)
      }
      // Sampling starts before the address changes, so the first frames of the new page are not
      // lost.
      requestAnimationFrame(frame)
      // The browser moves to another address, as its history would: the app shows that route.
      window.history.pushState({}, '', '/home?fade&duration=3000')
      // pushState fires no popstate by itself, so the event is sent by hand.
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    })
    await page.waitForFunction(
      () =>
        (window as unknown as { fadeSamples: [number, number, boolean][] }).fadeSamples.at(
          -1,
        )?.[1] === 1,
      null,
      { timeout: 20000 },
    )
    const samples = await page.evaluate(
      () => (window as unknown as { fadeSamples: [number, number, boolean][] }).fadeSamples,
    )
    // If the new page stood at 1 in its first sample, sampling ended there and no entry is below
    // 1, which is reported as a missing fade.
    const started = samples.find(([, opacity]) => opacity < 1)
    assert.ok(started, 'the new page never faded')
    const ended = samples.at(-1)![0]
    const fade = ended - started[0]
    // Measured from the first sample below 1 to the last one. With those at 120 and 3150 ms the
    // fade is 3030 ms, within the limits; the wider room above 3000 allows for slow frames.
    assert.ok(fade > 2700 && fade < 4500, `the fade took ${Math.round(fade)} ms`)
    // A third of the way, the page is partly shown.
    const [, third] = samples.reduce((best, sample) =>
      Math.abs(sample[0] - started[0] - 1000) < Math.abs(best[0] - started[0] - 1000)
        ? sample
        : best,
    )
    // The sample closest to 1000 ms after the start is used, for example the one nearest 1120 when
    // the fade began at 120. The range is wide because opacity need not grow evenly with time.
    assert.ok(third > 0.05 && third < 0.9, `opacity after 1 s of 3 s: ${third}`)
    // The navigator marks the document while the page moves (from the moment its move starts,
    // a frame or so after the page comes), and only then.
    const moving = samples.filter(([at, opacity]) => opacity < 1 && at > started[0] + 200)
    // every() is true for an empty list, so the length is checked as well.
    assert.ok(moving.length > 0 && moving.every(([, , marked]) => marked))
    await settled(page)
    assert.equal(
      await page.evaluate(() => document.documentElement.hasAttribute('data-transition')),
      false,
    )
    assert.equal(new URL(page.url()).search, '?fade&duration=3000')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
