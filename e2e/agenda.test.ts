/*
 * Drives the agenda, visit detail and documents pages in a browser as one seeded patient, against
 * the service double. Each test starts its own session with signedIn, directly on the page it
 * checks, and closes it in a finally block. Cards are found by reservation number through their
 * test ids, so the tests depend on the seeded appointments and their order. Paging, filters and
 * payments are also checked in the double's request record, read through requestsTo. That record
 * grows during a session, so the tests compare counts before and after a step, or pick the first
 * or last entry.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import {
  byTestId,
  returnedTo,
  screenshot,
  type Session,
  settled,
  signedIn,
  top,
  until,
} from './harness'

/** The seeded patient whose agenda runs over seven pages (32 active appointments). */
const anna = { username: 'anna.bianchi', password: 'Lumora#2026' }

/**
 * Called with the page, the route and, where one route is shot more than once, a label for its
 * state.
 */
const shot = screenshot

/** The reservation numbers of the cards the list holds now. */
async function cardNumbers(page: Page, list: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this file's variables, so the list's name is
  // handed over as an argument.
  return page.evaluate((prefix) => {
    // The closing anchor leaves out the ids of a card's parts: 'agenda.card.A00004' gives
    // 'A00004', while 'agenda.card.A00004.details' does not match. Each card is thus counted once.
    const pattern = new RegExp(`^${prefix}\\.card\\.([A-Z0-9]+)$`)
    return Array.from(document.querySelectorAll('[data-testid]'))
      .map((element) => pattern.exec(element.getAttribute('data-testid') ?? '')?.[1])
      .filter((number): number is string => number !== undefined)
  }, list)
}

/**
 * Filters the record afresh at each call, so a waiting condition has to call it again instead of
 * keeping an earlier result. The path is compared without the query, which is a field of its own.
 */
const requestsTo = (app: Session, path: string) =>
  app.double.requests.filter((request) => request.path === path)

test('agenda: pages to the end, the past, a custom range with one date, a search on submit', async () => {
  const app = await signedIn('/agenda', anna)
  try {
    const { page } = app
    await top(page, 'agenda.card.A00001').waitFor({ timeout: 30000 })
    // Exactly the first page of five, in order: nothing further may be loaded before the list is
    // scrolled.
    assert.deepEqual(await cardNumbers(page, 'agenda'), [
      'A00001',
      'A00002',
      'A00003',
      'A00004',
      'A00005',
    ])
    await shot(page, '/agenda')

    // Each scroll to the end brings the next page, until the last one.
    await page.mouse.move(200, 500)
    // The 'agenda.more' element is there as long as more pages can follow. The limit of 40 rounds
    // keeps a list that never ends from looping forever; the check after the loop then fails.
    for (let round = 0; round < 40 && (await byTestId(page, 'agenda.more').count()) > 0; round++) {
      // Wheel events go to whatever lies under the pointer, which is why the mouse was first moved
      // over the list.
      await page.mouse.wheel(0, 4000)
      await settled(page)
    }
    assert.equal(await byTestId(page, 'agenda.more').count(), 0)
    await top(page, 'agenda.card.A00032').waitFor()
    const offsets = requestsTo(app, '/Lumora/user/patient-appointments').map((r) =>
      new URLSearchParams(r.query).get('offset'),
    )
    // 32 appointments in pages of five make six full pages and a last one of two, at offset 30.
    // The exact list also shows that no page was asked for twice and that nothing was requested at
    // 35.
    assert.deepEqual(offsets, ['0', '5', '10', '15', '20', '25', '30'])
    await shot(page, '/agenda', 'end')

    // The past visits.
    await page.mouse.wheel(0, -100000)
    await top(page, 'agenda.filter.filter').click()
    await top(page, 'filterPage').waitFor({ timeout: 20000 })
    // Option 2 stands for the past visits; option 3, used further down, is the custom range.
    await top(page, 'filterPage.visitType.2').click()
    await top(page, 'filterPage.next').click()
    await top(page, 'agenda.filter.chip.visitType').waitFor({ timeout: 20000 })
    // The first number after the 32 active ones. Waiting for its card makes sure the filtered load
    // has been answered before the last request is examined.
    await top(page, 'agenda.card.A00033').waitFor({ timeout: 20000 })
    // The last request is the filtered one; the earlier ones in the record come from the paging
    // above.
    assert.equal(
      new URLSearchParams(requestsTo(app, '/Lumora/user/patient-appointments').at(-1)!.query).get(
        'active',
      ),
      'false',
    )
    await shot(page, '/agenda', 'past')

    // A custom range with one date only is refused on the filter page.
    await top(page, 'agenda.filter.filter').click()
    await top(page, 'filterPage.visitType.3').click()
    await top(page, 'filterPage.fromDate').click()
    await byTestId(page, 'react-native-paper-dates-save').click({ timeout: 20000 })
    // Only the from date was opened, so the range is incomplete and the filter page must stay open
    // with a message.
    await top(page, 'filterPage.next').click()
    await byTestId(page, 'snackBar.text')
      .getByText('Some fields are missing')
      .waitFor({ timeout: 10000 })
    await shot(page, '/agenda', 'custom-one-date')
    // Leaves the refused range behind and goes back to the list for the search that follows.
    await page.goBack()
    await top(page, 'agenda.list').waitFor()

    // The search text goes out when submitted, not while typed.
    const before = requestsTo(app, '/Lumora/user/patient-appointments').length
    await top(page, 'agenda.filter').fill('no such exam')
    await settled(page)
    // The record already holds the earlier loads, so the count is compared with the one before
    // typing. The wait before it gives a wrongly sent request time to show up.
    assert.equal(requestsTo(app, '/Lumora/user/patient-appointments').length, before)
    await top(page, 'agenda.filter').press('Enter')
    await top(page, 'agenda.empty').waitFor({ timeout: 20000 })
    assert.equal(await top(page, 'agenda.empty').innerText(), 'Nothing matches your search')
    await shot(page, '/agenda', 'no-result')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('agenda: a cancellation is told 2 s later and the reservation is gone; a change searches other times', async () => {
  const app = await signedIn('/agenda', anna)
  try {
    const { page } = app
    // Two days away and free: changed and cancelled in the app itself.
    await top(page, 'agenda.card.A00004.details').click({ timeout: 30000 })
    await top(page, 'visitDetail.delete').waitFor({ timeout: 20000 })
    await shot(page, '/visit-detail', 'editable')
    await top(page, 'visitDetail.delete').click()
    await top(page, 'confirmDialog.confirm').waitFor({ timeout: 10000 })
    await shot(page, '/visit-detail', 'confirm-cancellation')
    await top(page, 'confirmDialog.confirm').click()
    // Searched on the whole page because the message comes after the detail has been left. The
    // timeout leaves ample room for the two-second delay.
    await page.getByText('Your reservation has been cancelled.').waitFor({ timeout: 10000 })
    await shot(page, '/agenda', 'cancelled')
    await top(page, 'infoDialog.close').click()
    // The neighbouring card has to be back first: count() does not wait, so on a list still
    // loading the missing card would prove nothing.
    await top(page, 'agenda.card.A00005').waitFor({ timeout: 20000 })
    assert.equal(await byTestId(page, 'agenda.card.A00004').count(), 0)
    // One confirmation must lead to exactly one cancellation request.
    assert.equal(requestsTo(app, '/Lumora/patient/deletePrenotazione').length, 1)

    // More than 12 hours away and unpaid: the change searches from tomorrow.
    await top(page, 'agenda.card.A00006.details').click()
    await top(page, 'visitDetail.edit').click({ timeout: 20000 })
    // The click returns before the request has reached the double, so the record is polled until
    // the search appears.
    await until(
      () => requestsTo(app, '/Lumora/patient/disponibilita').length > 0,
      'the search of other availabilities',
    )
    const search = requestsTo(app, '/Lumora/patient/disponibilita')[0]
    assert.ok(search, 'the change searched other availabilities')
    // The body is a list of services; its first entry must be the exam of the reservation being
    // changed, so the change looks for other times of the same exam.
    assert.match(JSON.parse(search.body)[0].enterpriseServiceCode, /^ECG$/)
    await top(page, 'others.visit.0.select').click({ timeout: 20000 })
    await shot(page, '/booking/other-availabilities', 'change')
    // Choosing another time does not change anything yet; this button sends the change, which is
    // counted once below.
    await top(page, 'editVisit.next').click({ timeout: 10000 })
    // Back on the detail, which now shows the changed appointment and says so.
    await page.getByText('Your reservation has been changed.').waitFor({ timeout: 20000 })
    assert.equal(requestsTo(app, '/Lumora/patient/modificaPrenotazione').length, 1)
    await shot(page, '/visit-detail', 'changed')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('visit detail: calendar, maps and the reminder PDF are offered', async () => {
  const app = await signedIn('/agenda', anna)
  try {
    const { page } = app
    await top(page, 'agenda.card.A00003.details').click({ timeout: 30000 })
    await top(page, 'visitDetail').waitFor({ timeout: 20000 })
    await top(page, 'visitDetail.calendar').waitFor()
    await top(page, 'visitDetail.directions').waitFor()
    await shot(page, '/visit-detail')

    await top(page, 'visitDetail.calendar').click()
    // The browser has no calendar to write to, and says so.
    await top(page, 'snackBar.text').getByText('No calendar found on this device').waitFor()
    await shot(page, '/visit-detail', 'calendar')

    // The wait is set up before the click, or a page that opens at once would be missed. A timeout
    // becomes undefined, so a run in which no new page opens goes on after ten seconds.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 10000 })
      .catch(() => undefined)
    await top(page, 'visitDetail.directions').click()
    const maps = await popup
    await shot(page, '/visit-detail', 'directions')
    // Closes the extra page, so that the rest of the test has only the app's own page open.
    if (maps) await maps.close()

    await top(page, 'visitDetail.reminder').click()
    await top(page, 'pdf.document').waitFor({ timeout: 20000 })
    assert.equal(requestsTo(app, '/Lumora/patient/memoPerAppuntamento').length > 0, true)
    await shot(page, '/pdf-view', 'reminder')
    // Reports of resources that failed to load are left out; any other recorded error still fails
    // the test.
    assert.deepEqual(
      app.errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    )
  } finally {
    await app.close()
  }
})

test('documents: pay from the list, an invoice, credit notes', async () => {
  const app = await signedIn('/documents', anna)
  try {
    const { page } = app
    await top(page, 'documents.card.A00030').waitFor({ timeout: 30000 })
    await shot(page, '/documents')

    // Credit notes: none for this one, a PDF for the other.
    await top(page, 'documents.card.A00028.creditNotes').click()
    await page
      .getByText('There are no credit notes for this reservation.')
      .waitFor({ timeout: 10000 })
    await shot(page, '/documents', 'no-credit-notes')
    await top(page, 'infoDialog.close').click()
    // Opens the document directly, whereas the card before it answered with a dialog that had to
    // be closed first.
    await top(page, 'documents.card.A00025.creditNotes').click()
    await top(page, 'pdf.document').waitFor({ timeout: 20000 })
    await shot(page, '/pdf-view', 'credit-notes')
    await page.goBack()

    await top(page, 'documents.card.A00030.invoice').click({ timeout: 20000 })
    await top(page, 'pdf.document').waitFor({ timeout: 20000 })
    assert.equal(requestsTo(app, '/Lumora/patient/getFattura').length > 0, true)
    await shot(page, '/pdf-view', 'invoice')
    await page.goBack()

    // The unpaid ones, and a payment started from the list.
    await top(page, 'documents.filter.filter').click()
    await top(page, 'filterPage').waitFor({ timeout: 20000 })
    await top(page, 'filterPage.payment').click()
    // Item 2 of the payment filter selects the unpaid documents; the chip awaited below shows that
    // the filter is in force.
    await top(page, 'filterPage.payment.item.2').click({ timeout: 10000 })
    await top(page, 'filterPage.next').click()
    await top(page, 'documents.filter.chip.payment').waitFor({ timeout: 20000 })
    // The number is read from the list, not fixed, and then used for the pay button, the payment
    // request and the check that the card has gone.
    const unpaid = (await cardNumbers(page, 'documents'))[0]
    assert.ok(unpaid)
    await shot(page, '/documents', 'not-paid')
    await top(page, `documents.card.${unpaid}.pay`).click()
    await until(() => requestsTo(app, '/Lumora/patient/pagamento').length > 0, 'the payment')
    // The payment must be for the card that was pressed: its number travels in the query, not in
    // the body.
    assert.equal(
      new URLSearchParams(requestsTo(app, '/Lumora/patient/pagamento')[0].query).get(
        'reservationNumber',
      ),
      unpaid,
    )
    await top(page, 'payment.web').waitFor({ timeout: 20000 })
    // The payment page lives in a frame, which locators on the outer page do not reach, so its
    // button is looked up through the frame.
    const frame = page.frameLocator('[data-testid="payment.web"]')
    await frame.locator('[data-testid="payment.pay"]').waitFor({ timeout: 20000 })
    await shot(page, '/booking/payment', 'from-documents')
    // Paid: the payment page closes and the list starts again without the paid document.
    const loadsBefore = requestsTo(app, '/Lumora/user/patient-appointments').length
    await frame.locator('[data-testid="payment.pay"]').click()
    await top(page, 'documents.list').waitFor({ timeout: 20000 })
    // The list being visible does not show that it was refreshed; a load beyond those counted
    // before paying does.
    await until(
      () => requestsTo(app, '/Lumora/user/patient-appointments').length > loadsBefore,
      'the list loaded again',
    )
    // The callback runs in the browser, so the number is passed in. It polls because the old card
    // may stay until the new load is shown.
    await page.waitForFunction(
      (number) => !document.querySelector(`[data-testid="documents.card.${number}"]`),
      unpaid,
      { timeout: 20000 },
    )
    assert.equal(await byTestId(page, 'payment.web').count(), 0)
    // The address is the list's again, not the closed payment page's.
    await returnedTo(page, '/documents')
    await shot(page, '/documents', 'after-payment')
    assert.deepEqual(
      app.errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    )
  } finally {
    await app.close()
  }
})
