// A patient who wanders off mid-flow and comes back: the answer lands while another page covers
// the flow's page; that page is left as it is, and back on the flow its outcome shows once.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, settled, signedIn, top } from './harness'

/** Holds the app's requests to `path` until released; `arrived` once the first one was sent. */
async function holdRequests(page: Page, path: string) {
  let release: () => void = () => {}
  let arrive: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  await page.route(`**${path}`, async (route) => {
    arrive()
    await released
    await route.continue()
  })
  return { arrived, release }
}

test('a support request answered while another page covers its form: its success page shows once back on the form', async () => {
  const app = await signedIn('/agenda')
  try {
    const { page } = app
    const path = '/Lumora/patient/ticket/inserimentoAnnullamento'
    await top(page, 'agenda.card.R240002.details').click({ timeout: 20000 })
    await top(page, 'visitDetail.editOrDelete').click({ timeout: 20000 })
    await top(page, 'supportForm.message').fill('Please cancel this appointment, I am ill.')
    const held = await holdRequests(page, path)
    await top(page, 'supportForm.send').click()
    await held.arrived

    // The patient opens their profile meanwhile (through the one-time code when it is asked).
    await top(page, 'header.profile').click()
    const covering = page.locator('[data-testid="otp.page"], [data-testid="profile.page"]').last()
    await covering.waitFor({ timeout: 20000 })
    const coveringId = await covering.getAttribute('data-testid')
    const answered = page.waitForResponse((response) => response.url().includes(path))
    held.release()
    await answered
    await settled(page)
    // Untouched: the covering page is still the one on top, and nothing opened over it.
    await top(page, coveringId ?? '').waitFor()
    assert.equal(await byTestId(page, 'success.page').count(), 0)
    assert.equal(await byTestId(page, 'infoDialog').count(), 0)

    await page.goBack()
    await top(page, 'success.text')
      .getByText(/^Ticket #\d+$/)
      .waitFor({ timeout: 20000 })
    await settled(page)
    assert.equal(await byTestId(page, 'success.page').count(), 1)
    // No form is left under it to send the request a second time.
    assert.equal(await byTestId(page, 'supportForm').count(), 0)
    assert.equal(app.double.requests.filter((r) => r.path === path).length, 1)
  } finally {
    await app.close()
  }
})
