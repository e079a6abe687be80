/*
 * Tests two pages that show content fetched from the service: the conditions page, and the PDF
 * view reached from the last step of the registration. The conditions test looks at what is left
 * of the service's markup and at which links leave the app. The two PDF tests share the walk
 * through the wizard and then set a fault on the service double just before the link is clicked,
 * so that the next download is slow or fails.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, openApp, screenshot, settled, top } from './harness'

/**
 * Used both to set the faults and to count the requests, so the two refer to the same download.
 */
const privacyPath = '/lmr/app/resources/privacy.pdf'

test('"/conditions" shows the service page; only web, mail and phone links leave the app', async () => {
  const app = await openApp('/conditions')
  try {
    const { page } = app
    await page.getByText('Condizioni generali d’uso').waitFor({ timeout: 30000 })
    await screenshot(page, '/conditions')
    // No title block on the conditions page; the service's script, frame and form never land.
    assert.equal(await byTestId(page, 'navigation.title').count(), 0)
    // "in" is true even for a property that holds undefined, so a script that merely declared one
    // of these names would be noticed.
    assert.equal(
      await page.evaluate(() => 'conditionsScript' in window || '__conditionsScript' in window),
      false,
    )
    assert.equal(
      await page.locator('#root iframe, #root form, #root input[name="email"]').count(),
      0,
    )
    assert.equal(await page.getByText('Iscriviti').count(), 0)

    // Opened addresses are recorded instead of opening tabs.
    await page.evaluate(() => {
      const opened: string[] = []
      Object.assign(window, { openedAddresses: opened })
      // Returns null, as window.open does when no window is opened, and keeps the test's own page
      // in front for the next click.
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    // Four links are clicked but three addresses are expected: the print link must open nothing.
    // The order of the clicks is the order of the expected list.
    for (const text of [
      'la pagina dedicata',
      'assistenza@lumora.example',
      '02 1234 5678',
      'Stampa questa pagina',
    ])
      await page.getByText(text, { exact: true }).click()
    await page.waitForFunction(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length >= 3,
    )
    // The wait above ends at three addresses; settling gives an unwanted fourth time to arrive and
    // fail the exact comparison.
    await settled(page)
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    )
    // The phone link keeps the leading zero after the country prefix: 02 1234 5678 becomes
    // +390212345678.
    assert.deepEqual(opened, [
      'https://example.com/privacy',
      'mailto:assistenza@lumora.example',
      'tel:+390212345678',
    ])
    assert.equal(new URL(page.url()).pathname, '/conditions')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

// Born in Rome on 1 February 1990; nobody holds it yet.
const newItalian = 'VRDLCU90B01H501H'

/**
 * Walks an Italian patient from the country choice to the confirmation, leaving the e-mail empty.
 * It returns once the privacy link is visible, so callers can set a fault and click it straight
 * away.
 */
async function toConfirmStep(page: Page): Promise<void> {
  await top(page, 'registration.country.italian').waitFor({ timeout: 30000 })
  await top(page, 'registration.country.italian').click()
  await top(page, 'registration.fiscalCode.field').fill(newItalian)
  await top(page, 'registration.fiscalCode.next').click()
  await top(page, 'registration.email.skip').waitFor()
  await top(page, 'registration.email.next').click()
  await top(page, 'registration.phone.field').fill('3331234567')
  await top(page, 'registration.phone.next').click()
  await top(page, 'registration.name.first').fill('Luca')
  await top(page, 'registration.name.last').fill('Verdi')
  await top(page, 'registration.name.next').click()
  await top(page, 'registration.confirm.privacyLink').waitFor()
}

test('the privacy policy opens in "/pdf-view" with its progress and without a share button', async () => {
  const app = await openApp('/registration', { locale: 'en-IT' })
  try {
    const { page } = app
    await toConfirmStep(page)

    // A slow answer keeps the progress on screen long enough to be looked at.
    app.double.setFault('GET', privacyPath, { kind: 'slow', delayMs: 2500, times: 1 })
    await top(page, 'registration.confirm.privacyLink').click()
    await top(page, 'pdf.downloading').waitFor({ timeout: 10000 })
    await page.getByText('Downloading...').waitFor()
    assert.equal(await top(page, 'pdf.downloading').locator('[role="progressbar"]').count(), 1)
    await screenshot(page, '/pdf-view', 'downloading')
    assert.equal(await byTestId(page, 'pdf.share').count(), 0)

    await top(page, 'pdf.document').waitFor({ timeout: 15000 })
    await screenshot(page, '/pdf-view')
    // Zero-width spaces in the title cannot be seen but would make the comparison fail, so they
    // are removed first.
    assert.equal(
      await byTestId(page, 'navigation.title')
        .last()
        .innerText()
        .then((t) => t.replace(/\u200b/g, '')),
      'Privacy policy',
    )
    assert.equal(await byTestId(page, 'pdf.share').count(), 0)
    assert.equal(await top(page, 'pdf.document').locator('iframe').count(), 1)
  } finally {
    await app.close()
  }
})

test('a failed download of the privacy policy shows the error and no retry; BACK, and opened again it downloads', async () => {
  const app = await openApp('/registration', { locale: 'en-IT' })
  try {
    const { page } = app
    await toConfirmStep(page)
    app.double.setFault('GET', privacyPath, { kind: '500', times: 1 })
    await top(page, 'registration.confirm.privacyLink').click()
    await top(page, 'errorView').waitFor({ timeout: 10000 })
    await page.getByText('Something went wrong. Please try again later.').waitFor()
    await screenshot(page, '/pdf-view', 'error')
    assert.equal(await byTestId(page, 'pdf.share').count(), 0)
    assert.equal(await byTestId(page, 'pdf.retry').count(), 0)
    await top(page, 'pdf.back').click()
    // The failed view must be gone before the link is used again; otherwise the waits below could
    // meet the old page.
    await byTestId(page, 'pdf.page').waitFor({ state: 'detached', timeout: 10000 })
    await top(page, 'registration.confirm.privacyLink').click()
    await top(page, 'pdf.document').waitFor({ timeout: 15000 })
    // One request failed and one succeeded. A third would mean that the app had repeated the
    // download by itself.
    const asked = app.double.requests.filter((r) => r.path === privacyPath)
    assert.equal(asked.length, 2)
  } finally {
    await app.close()
  }
})
