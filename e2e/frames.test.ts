// The payment page and the image viewer are other parties' pages in frames. A page served on
// the app's own origin and framed there must reach nothing of the app: not its document, not
// its IndexedDB (where the box key lies), not its scripts.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { ConsoleMessage, Frame, Locator, Page } from 'playwright-core'

import type { PacsState } from '../service-double/areas/pacs'
import type { PaymentState } from '../service-double/areas/payment'
import {
  byTestId,
  openApp,
  reportsThroughTheCode,
  type Session,
  signedIn,
  signInOnPage,
  top,
} from './harness'

const HOSTILE_PATH = '/hostile-frame.html'

// Tries each way into the app and logs what it got; "refused" is the only right outcome.
const hostilePage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>x</title></head>
<body><p>framed</p><script>
(async () => {
  const outcome = {}
  const attempt = async (name, run) => {
    try { outcome[name] = 'reached: ' + String(await run()).slice(0, 60) } catch { outcome[name] = 'refused' }
  }
  await attempt('parentDocument', () => parent.document.body.innerHTML.length)
  await attempt('parentStorage', () => parent.localStorage.length)
  await attempt('indexedDB', async () => (await indexedDB.databases()).map((d) => d.name).join(','))
  await attempt('parentIndexedDB', async () => (await parent.indexedDB.databases()).length)
  await attempt('parentEval', () => parent.eval('document.title'))
  console.log('HOSTILE ' + JSON.stringify(outcome))
})()
</script></body></html>`

const refusedEverything = {
  parentDocument: 'refused',
  parentStorage: 'refused',
  indexedDB: 'refused',
  parentIndexedDB: 'refused',
  parentEval: 'refused',
}

/** Serves the hostile page on the app's origin and resolves with what it reports. */
async function hostileOnAppOrigin(app: Session): Promise<() => Promise<unknown>> {
  await app.context.route(`${app.double.origin}${HOSTILE_PATH}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostilePage }),
  )
  const report = app.page
    .waitForEvent('console', {
      predicate: (message: ConsoleMessage) => message.text().startsWith('HOSTILE '),
      timeout: 60000,
    })
    .then((message) => JSON.parse(message.text().slice('HOSTILE '.length)) as unknown)
  return () => report
}

async function assertAppIntact(page: Page): Promise<void> {
  // The page that framed it is still the app, with the frame in place.
  assert.equal(await page.evaluate(() => document.title.length > 0), true)
}

test('a payment page on the app origin reaches nothing of the app', async () => {
  const app = await signedIn('/documents', { username: 'anna.bianchi', password: 'Lumora#2026' })
  try {
    const { page } = app
    ;(app.double.state.areas.payment as PaymentState).pageAddress =
      `${app.double.origin}${HOSTILE_PATH}`
    const reported = await hostileOnAppOrigin(app)
    // The unpaid documents, and the payment of the first.
    await top(page, 'documents.filter.filter').click({ timeout: 30000 })
    await top(page, 'filterPage.payment').click({ timeout: 20000 })
    await top(page, 'filterPage.payment.item.2').click({ timeout: 10000 })
    await top(page, 'filterPage.next').click()
    await top(page, 'documents.filter.chip.payment').waitFor({ timeout: 20000 })
    await page
      .locator('[data-testid^="documents.card."][data-testid$=".pay"]')
      .first()
      .click({ timeout: 20000 })
    const frame = top(page, 'payment.web')
    await frame.waitFor({ timeout: 20000 })
    assert.deepEqual(await reported(), refusedEverything)
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms')
    await assertAppIntact(page)
  } finally {
    await app.close()
  }
})

/** Signs in, passes the one-time code and opens the images of the radiology report. */
async function openReportImages(page: Page): Promise<Locator> {
  await top(page, 'login.username').waitFor({ timeout: 30000 })
  await signInOnPage(page, { username: 'mario.rossi', password: 'Lumora#2026' })
  await top(page, 'home.page').waitFor({ timeout: 20000 })
  await reportsThroughTheCode(page, '24680')
  await byTestId(page, 'reportCard')
    .filter({ hasText: 'Referto di radiologia' })
    .first()
    .locator('[data-testid="reportCard.VIEW_IMAGES"]')
    .click()
  const frame = top(page, 'reportImages.webView')
  await frame.waitFor({ timeout: 20000 })
  return frame
}

test('an image viewer on the app origin reaches nothing of the app', async () => {
  const app = await openApp('/login')
  try {
    const { page } = app
    ;(app.double.state.areas.pacs as PacsState).viewerPage = `${app.double.origin}${HOSTILE_PATH}`
    const reported = await hostileOnAppOrigin(app)
    const frame = await openReportImages(page)
    assert.deepEqual(await reported(), refusedEverything)
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts')
    await assertAppIntact(page)
  } finally {
    await app.close()
  }
})

// The frame's rights follow its first address, and a browser cannot limit where a frame moves
// next: the app's origin refuses to be framed at all, whatever page of it a frame moves to.
test('an image viewer on another origin that moves onto the app origin reaches nothing of the app', async () => {
  const app = await openApp('/login')
  try {
    const { page } = app
    const moving = `${app.double.providerOrigin}/moving-viewer`
    ;(app.double.state.areas.pacs as PacsState).viewerPage = moving
    // The browser follows the redirect to the app's own web server.
    await app.context.route(`${moving}*`, (route) =>
      route.fulfill({ status: 302, headers: { location: `${app.double.origin}/home` } }),
    )
    const isFramedApp = (frame: Frame) =>
      frame !== page.mainFrame() && frame.url().startsWith(app.double.origin)
    const outcome = Promise.race([
      new Promise<string>((resolve) =>
        page.on('framenavigated', (frame) => {
          if (isFramedApp(frame)) resolve(`a frame holds ${frame.url()}`)
        }),
      ),
      page
        .waitForEvent('console', {
          predicate: (message) => message.text().includes("frame-ancestors 'none'"),
          timeout: 60000,
        })
        .then(() => 'refused to be framed'),
    ])
    const frame = await openReportImages(page)
    assert.equal(await outcome, 'refused to be framed')
    assert.equal(page.frames().some(isFramedApp), false)
    // Chosen from the first address, another origin's: only the refusal keeps the app safe.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin')
    await assertAppIntact(page)
  } finally {
    await app.close()
  }
})
