/*
 * Drives the doctor's way into shared documents in a real browser: a link with a ref, the sign-in,
 * a password change where the account needs one, the documents and the sign-out. Each test opens
 * its own app with its own service double, so no session or request log carries over. A step is
 * proved from the page on top, the browser's address and the requests the double logged. Counts
 * are read only after a wait, because count() answers at once.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, openApp, screenshot, settled, top } from './harness'

/**
 * The ref decides what the link opens: the expired one an error view, the others the sign-in form.
 * TEMPORARY_REF goes with ESPOSITO, who must replace the password first, and VALID_REF with ROSSI,
 * who reaches the documents directly.
 */
const VALID_REF = 'c3b1f0e2-valid-4a7e-9d1b-0f5e8a2c6d11'
const TEMPORARY_REF = '9a8e7d6c-second-4b3a-8c2d-1e0f9a8b7c6d'
const EXPIRED_REF = '5f4e3d2c-expired-4e1f-a0b9-c8d7e6f5a4b3'
const ROSSI = { username: 'dott.rossi@example.org', password: 'Medico!2026ab' }
const ESPOSITO = { username: 'dott.esposito@example.org', password: 'Provvisoria!12x' }
const NEW_PASSWORD = 'Nuova!Password12'

async function signIn(page: Page, credentials: { username: string; password: string }) {
  await top(page, 'doctorLogin.username').fill(credentials.username)
  await top(page, 'doctorLogin.password').fill(credentials.password)
  // The button tells its state through aria-disabled, so the click waits until that is no longer
  // 'true'; a button without the attribute passes too.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="doctorLogin.submit"]')
        ?.getAttribute('aria-disabled') !== 'true',
  )
  await top(page, 'doctorLogin.submit').click()
}

test('an expired link and an unknown link show their error views', async () => {
  const app = await openApp(`/medical-sharing?ref=${EXPIRED_REF}`)
  try {
    const { page } = app
    await top(page, 'doctorLogin.error.expired').waitFor({ timeout: 30000 })
    await top(page, 'doctorLogin.errorTitle').getByText('Link expired').waitFor()
    assert.equal(await byTestId(page, 'doctorLogin.submit').count(), 0)
    await screenshot(page, '/medical-sharing', 'expired')

    // A full load in the same session, so app.errors at the end covers both the expired and the
    // unknown link.
    await page.goto(`${app.double.origin}/medical-sharing?ref=unknown-ref`)
    await top(page, 'doctorLogin.error.notFound').waitFor({ timeout: 30000 })
    await top(page, 'doctorLogin.errorTitle').getByText('Document not found').waitFor()
    await screenshot(page, '/medical-sharing', 'not-found')

    await top(page, 'doctorLogin.home').click()
    await page.waitForURL((url) => url.pathname === '/home')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('wrong credentials, then a temporary password replaced under the rule, then only what was shared', async () => {
  const app = await openApp(`/medical-sharing?ref=${TEMPORARY_REF}`)
  try {
    const { page } = app
    await top(page, 'doctorLogin.username').waitFor({ timeout: 30000 })
    await screenshot(page, '/medical-sharing')

    // Only the password is overridden: the username stays a known one. The failed attempt leaves
    // the form in place for the next signIn, whose fill replaces the old text.
    await signIn(page, { ...ESPOSITO, password: 'wrong' })
    await top(page, 'snackBar.text').getByText('Wrong username or password').waitFor()
    await screenshot(page, '/medical-sharing', 'invalid-login')

    await signIn(page, ESPOSITO)
    await top(page, 'doctorChangePassword.new').waitFor({ timeout: 20000 })
    await page.waitForURL((url) => url.pathname === '/medical-sharing/change-password')
    // Both fields get the same text, so the error can't come from a mismatch.
    await top(page, 'doctorChangePassword.new').fill('weakpassword')
    await top(page, 'doctorChangePassword.confirm').fill('weakpassword')
    await top(page, 'doctorChangePassword.submit').click()
    await top(page, 'doctorChangePassword.new.error').waitFor()
    await screenshot(page, '/medical-sharing/change-password')
    // A function, so that each call filters the log afresh: 0 after the refused password, 1 after
    // the accepted one.
    const changes = () =>
      app.double.requests.filter((r) => r.path === '/Lumora/pacs/doctor-recover-password')
    assert.equal(changes().length, 0)

    await top(page, 'doctorChangePassword.new').fill(NEW_PASSWORD)
    await top(page, 'doctorChangePassword.confirm').fill(NEW_PASSWORD)
    await top(page, 'doctorChangePassword.submit').click()
    await top(page, 'reportCard').waitFor({ timeout: 20000 })
    await page.waitForURL((url) => url.pathname === '/medical-sharing/documents')
    await top(page, 'mainWebView.title').getByText('Documents of Giovanni Bruni').waitFor()
    await screenshot(page, '/medical-sharing/documents', 'report-only')
    assert.equal(changes().length, 1)
    // This sharing allows the report and nothing else.
    assert.equal(await byTestId(page, 'reportCard.VIEW_REPORT').count(), 1)
    for (const action of ['VIEW_IMAGES', 'SHARE_WITH_DOCTOR', 'DOWNLOAD_IMAGES']) {
      assert.equal(await byTestId(page, `reportCard.${action}`).count(), 0, action)
    }
    // Only the documents page is left: the password pages are gone from the stack.
    assert.equal(await byTestId(page, 'doctorChangePassword.page').count(), 0)
    // Covered pages stay in the document, so a count of 0 means the page was removed, not just
    // hidden.
    assert.equal(await byTestId(page, 'doctorLogin.page').count(), 0)

    // The browser's back never shows a password page again.
    await page.goBack()
    // Whatever page the app shows for the earlier address, it has come and stands still.
    await settled(page)
    assert.equal(await byTestId(page, 'doctorChangePassword.page').count(), 0)
    assert.notEqual(new URL(page.url()).pathname, '/medical-sharing/change-password')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the documents with report and images; the viewer under the doctor bar; sign-out leaves only home', async () => {
  const app = await openApp(`/medical-sharing?ref=${VALID_REF}`)
  try {
    const { page } = app
    await top(page, 'doctorLogin.username').waitFor({ timeout: 30000 })
    await signIn(page, ROSSI)
    await top(page, 'reportCard').waitFor({ timeout: 20000 })
    await screenshot(page, '/medical-sharing/documents')

    // The report opens in the browser, with the doctor's own session.
    const popup = app.context.waitForEvent('page')
    // The wait for the popup starts before this click and is awaited after it: started later it
    // could miss the new page, awaited sooner it would hang.
    await top(page, 'reportCard.VIEW_REPORT').click()
    const report = await popup
    await report.waitForLoadState()
    assert.match(
      report.url(),
      /\/Lumora\/patient\/visualizzaReferto\?.*documentUniqueId=1\.2\.380\.0\.1\.1001/,
    )
    await report.close()

    await top(page, 'reportCard.VIEW_IMAGES').click()
    await page.waitForURL((url) => url.pathname === '/reports/show-images')
    await top(page, 'doctorNavBar.logout').waitFor()
    await page
      .frameLocator('[data-testid="reportImages.webView"]')
      .locator('[data-testid="viewer.study"]')
      .getByText('ACC1001')
      .waitFor()
    await screenshot(page, '/reports/show-images', 'doctor')
    await top(page, 'mainWebView.back').click()
    // The logout button is on the viewer page too, so the address must be back at the documents
    // before the click below, or it could land on the wrong page.
    await page.waitForURL((url) => url.pathname === '/medical-sharing/documents')

    await top(page, 'doctorNavBar.logout').click()
    await page.waitForURL((url) => url.pathname === '/home')
    await top(page, 'home.page').waitFor()
    assert.equal(await byTestId(page, 'doctorDocuments').count(), 0)
    assert.equal(
      app.double.requests.filter((r) => r.path === '/Lumora/pacs/doctor-logout').length,
      1,
    )
    // Paths are compared as whole strings, so the double slash has to match what is sent; the same
    // path with one slash would count 0.
    const releases = app.double.requests.filter((r) => r.path === '/Lumora/pacs//release-user')
    assert.equal(releases.length, 1)
    await screenshot(page, '/home', 'after-doctor')

    // The documents page's address alone lands on the initial route.
    await page.goto(`${app.double.origin}/medical-sharing/documents`)
    // Either page may be the initial route, so both are accepted. Waiting for one gives the count
    // below a loaded app to look at.
    await page
      .locator('[data-testid="home.page"], [data-testid="intro.page"]')
      .last()
      .waitFor({ timeout: 20000 })
    assert.equal(await byTestId(page, 'doctorDocuments').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
