/*
 * Drives the app in a browser to check its routes and drawer: what the drawer offers when signed
 * out, whether a chosen language lasts, where unusable addresses end and how long a fade takes.
 * Every test opens its own app and closes it in a finally block, so a failed assertion still
 * releases it. openDrawer has to come before visibleDrawerControls, which reads the menu as it
 * stands without waiting.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, openApp } from './harness'

/**
 * Returns the menu's locator so that a caller can search for text inside the drawer alone. The app
 * must be heading for the home page, or the first wait fails after 20 seconds.
 */
async function openDrawer(page: Page) {
  await byTestId(page, 'home.page').waitFor({ timeout: 20000 })
  await byTestId(page, 'header.menu').click()
  const menu = byTestId(page, 'drawer.menu')
  await menu.waitFor()
  await page.waitForTimeout(500)
  return menu
}

/** The test ids of the drawer's controls that a user can see. */
async function visibleDrawerControls(page: Page): Promise<string[]> {
  const ids = await byTestId(page, 'drawer.menu')
    .locator('[data-testid^="drawer."], [data-testid="language.button"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => element.getAttribute('data-testid') ?? ''),
    )
  // The Set drops repeated ids, ids with a hyphen are left out, and sorting frees the result from
  // the order on the page, so expected lists must be alphabetical.
  return [...new Set(ids)].filter((id) => !id.includes('-')).sort()
}

/** The lowest opacity between the last element with the id (the top page's) and the page root. */
async function opacityOf(page: Page, testId: string): Promise<number> {
  return byTestId(page, testId)
    .last()
    .evaluate((element) => {
      let opacity = 1
      for (let node: Element | null = element; node; node = node.parentElement) {
        // Takes the minimum, not the product: a page at 1 inside a wrapper at 0.4 gives 0.4, so a
        // fade is noticed whichever ancestor carries it.
        opacity = Math.min(opacity, Number(getComputedStyle(node).opacity))
      }
      return opacity
    })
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
    // innerText is read once, without retrying. The loop above has already waited for the Italian
    // texts, so the switch is not caught halfway.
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

// The last address has the argument's name but an empty value, which must count as no argument.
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
    // The browser moves to another address, as its history would: the app shows that route.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/home?fade&duration=3000')
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }))
    })
    await page.waitForTimeout(1000)
    const midway = await opacityOf(page, 'home.page')
    // One second is a third of the fade. A fade that ignored the 3000 and had already finished
    // would read 1 and break the upper bound.
    assert.ok(midway > 0.05 && midway < 0.9, `opacity after 1 s of 3 s: ${midway}`)
    // 1000 + 2600 = 3600 ms since the change of address, 600 ms past the end of the fade.
    await page.waitForTimeout(2600)
    assert.equal(await opacityOf(page, 'home.page'), 1)
    assert.equal(new URL(page.url()).search, '?fade&duration=3000')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
