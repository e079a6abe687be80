/*
 * Drives the reports pages through playwright against the service double, from sign-in and
 * one-time code to lists, PDF, sharing, images and downloads. A shared helper signs in anew for
 * each test and hands back a session with the page, the double and the collected errors. The tests
 * act on the page, wait for what it shows, and then read the double's recorded requests to see
 * what was really sent. That order matters: counts are read once, without waiting, so something
 * visible has to come first. Each test ends by expecting no errors and closes its session in a
 * finally block.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { SHARING_KEYS } from '../service-double/areas/pacs'
import {
  boxOf,
  byTestId,
  openApp,
  screenshot,
  type Session,
  settled,
  signInOnPage,
  top,
  until,
} from './harness'

const patient = { username: 'mario.rossi', password: 'Lumora#2026', otp: '24680' }

/** Signs in on the sign-in page, then opens the reports from the drawer through the code. */
async function reportsOfSignedInPatient(): Promise<Session> {
  // The caller owns the returned session and must close it.
  const app = await openApp('/login')
  const { page } = app
  await top(page, 'login.username').waitFor({ timeout: 30000 })
  await signInOnPage(page, patient)
  await top(page, 'home.page').waitFor({ timeout: 20000 })

  await top(page, 'header.menu').click()
  await top(page, 'drawer.reports').click()
  await top(page, 'otp.page').waitFor({ timeout: 20000 })
  await screenshot(page, '/login/otp', 'reports')
  // The test id may sit on the input itself or on an element around it, so the selector takes
  // either.
  const code = page.locator('input[data-testid="otp.code"], [data-testid="otp.code"] input').last()
  // Typing 24 and later 680 splits the code 24680, so the page can be looked at half filled before
  // the code is complete.
  await code.pressSequentially(patient.otp.slice(0, 2))
  // The boxes show where the code goes; the input lying over them draws no frame of its own.
  await page.getByText(patient.otp[1]!, { exact: true }).last().waitFor()
  assert.equal(await code.evaluate((input) => getComputedStyle(input).outlineStyle), 'none')
  await screenshot(page, '/login/otp', 'typing')
  await code.pressSequentially(patient.otp.slice(2))
  // The last digit sends the code.
  await top(page, 'reportCard').waitFor({ timeout: 20000 })
  return app
}

/**
 * The locator is looked up again at each use, so it follows the list when it is replaced. The text
 * may stand anywhere in the card, and the first match wins when several cards carry it.
 */
const cardOf = (page: Page, type: string) =>
  byTestId(page, 'reportCard').filter({ hasText: type }).first()

test('reports through the one-time code; a delegate lists their own reports; a PDF opens', async () => {
  const app = await reportsOfSignedInPatient()
  try {
    const { page } = app
    await top(page, 'navigation.title').getByText('Reports of Mario Rossi').waitFor()
    // Five cards are one page of the list, the same limit that the delegate's call below carries.
    assert.equal(await byTestId(page, 'reportCard').count(), 5)
    await screenshot(page, '/reports')

    // The rest of the list comes with a scroll to its end.
    await page.mouse.move(206, 500)
    // The wheel acts on whatever lies under the pointer, hence the move before it. A scroll stops
    // at the end of the list, so the distance only has to be large enough.
    await page.mouse.wheel(0, 20000)
    // The second parameter is the argument for the page function; undefined holds its place so
    // that the timeout is read as an option.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="reportCard"]').length === 6,
      undefined,
      { timeout: 10000 },
    )

    await top(page, 'reports.delegates').click()
    await top(page, 'radioDialog').getByText('Anna Rossi', { exact: true }).waitFor()
    await screenshot(page, '/reports', 'delegates')
    await top(page, 'radioDialog.item.1').click()
    // The title proves that the entry chosen by its position was Anna's.
    await top(page, 'navigation.title').getByText('Reports of Anna Rossi').waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="reportCard"]').length === 2,
      undefined,
      { timeout: 10000 },
    )
    const delegateCalls = app.double.requests.filter(
      (r) => r.path === '/Lumora/patient/listaDocumentiPaged',
    )
    // The query is compared as a list of pairs, so the order of the parameters counts too. Offset
    // 0 shows that the delegate's list starts afresh instead of going on after Mario's six
    // reports.
    assert.deepEqual(delegateCalls.at(-1)?.query, [
      ['offset', '0'],
      ['limit', '5'],
      ['patientId', '77001'],
    ])
    await screenshot(page, '/reports', 'delegate')

    await cardOf(page, 'Referto di laboratorio')
      .locator('[data-testid="reportCard.VIEW_REPORT"]')
      .click()
    await page.waitForURL((url) => url.pathname === '/pdf-view')
    await top(page, 'pdf.document').waitFor({ timeout: 20000 })
    await screenshot(page, '/pdf-view', 'report')
    const pdf = app.double.requests.filter((r) => r.path === '/Lumora/patient/visualizzaReferto')
    // The number of fetches is left open; the PDF only has to have been asked for at least once.
    assert.equal(pdf.length > 0, true)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('sharing with a doctor: errors first, then exactly the listed body and the success pane', async () => {
  const app = await reportsOfSignedInPatient()
  try {
    const { page } = app
    await cardOf(page, 'Referto di radiologia')
      .locator('[data-testid="reportCard.SHARE_WITH_DOCTOR"]')
      .click()
    await top(page, 'share').waitFor()
    await top(page, 'share.notice')
      .getByText(/Condividendo il referto/)
      .waitFor({ timeout: 10000 })
    await screenshot(page, '/reports', 'share')

    // The form is still untouched here, so one submit has to bring up all the errors awaited
    // below.
    await top(page, 'share.submit').click()
    await top(page, 'share.documentsRequired').waitFor()
    await top(page, 'share.consentRequired').waitFor()
    await top(page, 'share.firstName.error').waitFor()
    await top(page, 'share.email.error').waitFor()
    await top(page, 'share.phone.error').waitFor()
    await screenshot(page, '/reports', 'share-errors')
    // A function rather than a stored list: filter copies what is there at that moment, and later
    // requests would be missed.
    const shareCalls = () =>
      app.double.requests.filter((r) => r.path === '/Lumora/pacs/document-sharing')
    assert.equal(shareCalls().length, 0)

    await top(page, 'share.documents.pdf').click()
    await top(page, 'share.documents.images').click()
    await top(page, 'share.firstName').fill('Elena')
    await top(page, 'share.lastName').fill('Conti')
    // With the other fields filled in, the malformed address is what holds back the second submit.
    await top(page, 'share.email').fill('not-an-address')
    await top(page, 'share.phone').fill('3331234567')
    await top(page, 'share.duration').click()
    await top(page, 'share.duration.item.2').click()
    await top(page, 'share.consent').click()
    await top(page, 'share.submit').click()
    await top(page, 'share.email.error').waitFor()
    assert.equal(shareCalls().length, 0)

    await top(page, 'share.email').fill('elena.conti@example.org')
    await top(page, 'share.submit').click()
    await top(page, 'share.success').waitFor({ timeout: 10000 })
    await screenshot(page, '/reports', 'share-success')

    assert.equal(shareCalls().length, 1)
    const body = JSON.parse(shareCalls()[0]!.body) as Record<string, unknown>
    // deepEqual on two objects ignores the order of their keys, so the order is checked here on
    // its own, as the JSON text gave it.
    assert.deepEqual(Object.keys(body), SHARING_KEYS)
    // Part of the body comes from the form: the phone typed as 3331234567 leaves with +39 in
    // front, the two ticked documents become showReport and showImages, and the chosen duration
    // becomes 30. The document's own fields were never typed.
    assert.deepEqual(body, {
      doctorName: 'Elena',
      doctorSurname: 'Conti',
      doctorEmail: 'elena.conti@example.org',
      doctorPhone: '+393331234567',
      docUniqueId: 'DOC-R230990-1',
      docRepositoryUniqueId: '2.16.840.1.113883.2.9.2.30',
      docFormat: 'PDF',
      docFilename: 'ZmlsZS5wZGY=',
      docCreationTime: '20250301143000',
      docRegione: '030',
      docAccNo: 'ACC-20250301-0990',
      docType: 'Referto di radiologia',
      reservationId: 'R230990',
      showReport: true,
      showImages: true,
      sharingDuration: 30,
      patientId: 'P1001',
    })
    await top(page, 'dialog.close').click()
    await top(page, 'share').waitFor({ state: 'detached' })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the images viewer opens and is released once on leaving; a refused download shows the service text', async () => {
  const app = await reportsOfSignedInPatient()
  try {
    const { page } = app
    const radiology = cardOf(page, 'Referto di radiologia')
    await radiology.locator('[data-testid="reportCard.VIEW_IMAGES"]').click()
    await page.waitForURL((url) => url.pathname === '/reports/show-images')
    const frame = top(page, 'reportImages.webView')
    await frame.waitFor()
    // The comparison is exact, so a further permission for the frame, such as popups, would fail
    // here.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin')
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer')
    // Locators on the page do not look inside an iframe; the frame locator does.
    const viewer = page.frameLocator('[data-testid="reportImages.webView"]')
    await viewer.locator('[data-testid="viewer.study"]').getByText('ACC-20250301-0990').waitFor()
    await top(page, 'reportImages.loading').waitFor({ state: 'detached' })
    await top(page, 'mainWebView.title').getByText('Images of Mario Rossi').waitFor()
    await screenshot(page, '/reports/show-images')

    // The bar's entries follow the page's width; the rest always shows.
    const entries = ['reservations', 'reports', 'support', 'newReservation']
    // Each row pairs a width with the entries expected there. They must stand in the order of the
    // list above, because the filter below keeps that order and deepEqual compares it.
    for (const [width, shown] of [
      [390, []],
      [900, ['support', 'newReservation']],
      [1280, entries],
      [1920, entries],
    ] as const) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 900 })
      // The function runs in the browser and cannot see this file's variables, so the ids are
      // passed in.
      const visible = () =>
        page.evaluate(
          (ids) => ids.filter((id) => document.querySelector(`[data-testid="navBar.${id}"]`)),
          entries,
        )
      // The bar follows the new width once the page has laid itself out again.
      await page
        .waitForFunction(
          ([ids, want]) =>
            ids.filter((id) => document.querySelector(`[data-testid="navBar.${id}"]`)).join() ===
            want.join(),
          [entries, shown] as const,
          { timeout: 5000 },
        )
        .catch(() => undefined)
      // A wait that timed out was swallowed above, so that the failure appears here with the list
      // really found. At 900 that list must be support, newReservation.
      assert.deepEqual(await visible(), shown, `entries at ${width}`)
      assert.equal(await byTestId(page, 'navBar.profile').count(), 1)
      // The menu's icon and the language flag stand apart, and every entry keeps one row.
      await settled(page)
      // Boxes are measured only after the page has settled; during a layout the two could belong
      // to different widths.
      const menu = await boxOf(top(page, 'navBar.menu.button'))
      const language = await boxOf(top(page, 'language.button'))
      // The touch area reaches 8 past the drawn icon; layout rounds to fractions of a pixel.
      const gap = language.x - (menu.x + menu.width)
      // With the menu's box at x 300 and 48 wide, and the flag at x 348, the gap is 0: the touch
      // area ends where the flag begins, and the drawn icon is 8 away from it.
      assert.ok(gap >= -0.5, `the menu's touch area clears the flag at ${width}: ${gap}`)
      assert.ok(gap + 8 >= 7.5, `the menu icon stands apart from the flag at ${width}: ${gap + 8}`)
      // The middles are compared, not the tops, since the two may differ in height.
      assert.ok(
        Math.abs(language.y + language.height / 2 - (menu.y + menu.height / 2)) <= 1,
        `one row at ${width}`,
      )
      await screenshot(page, '/reports/show-images', String(width))
    }
    // The loop leaves the page 1920 wide; what follows runs at a narrow width.
    await page.setViewportSize({ width: 412, height: 860 })

    // The double slash is part of the recorded path, and the comparison is exact, so it has to
    // stay.
    const releases = () =>
      app.double.requests.filter((r) => r.path === '/Lumora/pacs//release-user')
    assert.equal(releases().length, 0)
    await top(page, 'mainWebView.back').click()
    await page.waitForURL((url) => url.pathname === '/reports')
    await until(() => releases().length > 0, 'the images session released')
    await settled(page)
    // The wait above ends at the first release. Settling then gives a second one time to arrive,
    // and only after that does a count of exactly one mean anything.
    assert.equal(releases().length, 1)
    const url = app.double.requests.filter((r) => r.path === '/Lumora/pacs/url')
    // One request for the viewer's address served the whole visit; the changes of width did not
    // ask for another.
    assert.equal(url.length, 1)

    // The address of the images page alone never opens it.
    await page.goto(`${app.double.origin}/reports/show-images?url=https%3A%2F%2Fexample.com%2F`)
    // Either page will do, since both show that the app has started somewhere other than the
    // viewer.
    await page
      .locator('[data-testid="home.page"], [data-testid="intro.page"]')
      .last()
      .waitFor({ timeout: 20000 })
    assert.equal(await byTestId(page, 'reportImages.webView').count(), 0)

    assert.equal(releases().length, 1)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('an images download whose check answers false shows the service text, and downloads nothing', async () => {
  const app = await reportsOfSignedInPatient()
  try {
    const { page } = app
    await cardOf(page, 'Referto di radiologia')
      .locator('[data-testid="reportCard.DOWNLOAD_IMAGES"]')
      .click()
    await top(page, 'reportCard.serviceText')
      .getByText('Immagini non disponibili per questo referto.')
      .waitFor({ timeout: 10000 })
    await screenshot(page, '/reports', 'download-refused')
    // The refusal is already on screen, so the click has been answered by the time the downloads
    // are counted.
    assert.equal(
      app.double.requests.filter((r) => r.path === '/Lumora/pacs/download-immagini-zip').length,
      0,
    )
    await top(page, 'infoDialog.close').click()
    await byTestId(page, 'infoDialog').waitFor({ state: 'detached' })

    // The delegate's radiology report has an archive: the dialog shows the download and closes.
    await top(page, 'reports.delegates').click()
    await top(page, 'radioDialog').getByText('Anna Rossi', { exact: true }).waitFor()
    await top(page, 'radioDialog.item.1').click()
    await top(page, 'navigation.title').getByText('Reports of Anna Rossi').waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="reportCard"]').length === 2,
      undefined,
      { timeout: 10000 },
    )
    // The wait starts before the click, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download', { timeout: 15000 })
    await cardOf(page, 'Referto di radiologia')
      .locator('[data-testid="reportCard.DOWNLOAD_IMAGES"]')
      .click()
    const file = await download
    // The number in the name is not that of Mario's radiology report, ACC-20250301-0990, so the
    // archive belongs to the delegate's report.
    assert.match(file.suggestedFilename(), /^LUMORA-immagini-ACC-20250212-1600\.zip$/)
    await top(page, 'downloadImages').waitFor({ state: 'detached', timeout: 10000 })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
