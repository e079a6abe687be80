import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp, screenshot, settled } from './harness'

test('the first start shows the introduction, which ends on the home page for good', async () => {
  const app = await openApp('/')
  try {
    const { page } = app
    await byTestId(page, 'intro.page').waitFor({ timeout: 20000 })
    await page.waitForURL((url) => url.pathname === '/intro' && url.search === '?fade')
    // The logo takes the room of its picture only, so the column keeps its gaps of 24.
    const logo = await byTestId(page, 'intro.logo').boundingBox()
    const divider = await byTestId(page, 'intro.divider').boundingBox()
    assert.ok(logo && divider)
    assert.deepEqual([Math.round(logo.width), Math.round(logo.height)], [240, 58])
    assert.equal(Math.round(divider.y - (logo.y + logo.height)), 24)
    await screenshot(page, '/intro')

    await byTestId(page, 'intro.next').click()
    // The introduction turns to its next page (both are in the pager all along) and stays
    // until the last one.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="intro.pager"]')
      const next = document.querySelector('[data-testid="intro.page.1"]')
      if (!pager || !next) return false
      return Math.abs(next.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1
    })
    await settled(page)
    await byTestId(page, 'intro.page.1').getByText('Your health in one place').waitFor()
    assert.equal(await byTestId(page, 'intro.page').isVisible(), true)
    assert.equal(await byTestId(page, 'home.page').count(), 0)

    await byTestId(page, 'intro.next').click()
    await byTestId(page, 'home.page').waitFor({ timeout: 10000 })
    await page.waitForURL((url) => url.pathname === '/home' && url.search === '?fade')
    await byTestId(page, 'intro.page').waitFor({ state: 'detached' })

    // A later start in the same profile opens the home page at once.
    const later = await app.newPage()
    await later.goto(app.double.origin)
    await byTestId(later, 'home.page').waitFor({ timeout: 20000 })
    assert.equal(await byTestId(later, 'intro.page').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
