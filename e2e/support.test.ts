/*
 * Drives the support pages of a signed-in app through a general request, the cancellation of a
 * booked visit and a comment on an existing request. The three share one form, whose fields differ
 * by the way it was reached, so the tests check which fields are absent as well as which appear.
 * What the pages show is then compared with the calls recorded in app.double.requests. Each test
 * signs in to its own app and closes it at the end, so ticket counts start afresh.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { boxOf, screenshot, signedIn, top, until } from './harness'

test('a general request needs a region, loads its facilities and grows the counter', async () => {
  const app = await signedIn('/support')
  try {
    const { page } = app
    await top(page, 'support.requests').getByText('Your requests (3)').waitFor({ timeout: 20000 })
    await screenshot(page, '/support')

    await top(page, 'support.requests').click()
    await top(page, 'ticket.card.1050').waitFor()
    await screenshot(page, '/support/tickets')

    await top(page, 'tickets.add').click()
    const message = top(page, 'supportForm.message')
    await message.waitFor()
    await top(page, 'supportForm.region').waitFor()
    // Filled in before a region is chosen, so the disabled SEND below cannot be put down to an
    // empty message.
    await message.fill('I cannot find my last invoice.')
    // A general request is not sent without a region.
    assert.equal(await top(page, 'supportForm.send').getAttribute('aria-disabled'), 'true')

    await top(page, 'supportForm.region').click()
    await top(page, 'supportForm.region.item.1').click()
    await top(page, 'supportForm.facility').waitFor()
    await top(page, 'supportForm.ticketText').waitFor()
    await top(page, 'supportForm.timeFrom').waitFor()
    await screenshot(page, '/support/new-request')
    // CANCEL and SEND are one pair: as high as each other, on one line.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 900 },
    ]) {
      await page.setViewportSize(viewport)
      // Scrolling comes before both measurements, so the two boxes are read at the same scroll
      // offset and their y values can be compared.
      await top(page, 'supportForm.cancel').scrollIntoViewIfNeeded()
      const cancel = await boxOf(top(page, 'supportForm.cancel'))
      const send = await boxOf(top(page, 'supportForm.send'))
      // The comparison is exact: with CANCEL at y 700 and height 48, SEND must give 700 and 48
      // too, and a single pixel of difference fails. The message names the width that broke.
      assert.deepEqual([send.y, send.height], [cancel.y, cancel.height], `at ${viewport.width}`)
      await screenshot(page, '/support/new-request', `buttons-${viewport.width}`)
    }
    await page.setViewportSize({ width: 412, height: 860 })
    await top(page, 'supportForm.facility').click()
    await top(page, 'supportForm.facility.item.0').click()

    await top(page, 'supportForm.send').click()
    // The pattern is anchored at both ends, so a longer number such as #11001 does not match.
    await top(page, 'success.text')
      .getByText(/^Ticket #1100$/)
      .waitFor({ timeout: 10000 })
    await screenshot(page, '/success', 'support')

    // CLOSE leaves the success page and the list it came from.
    await top(page, 'success.button').click()
    // The counter read 3 at the start, so 4 shows that the list was loaded again after the request
    // was sent.
    await top(page, 'support.requests').getByText('Your requests (4)').waitFor({ timeout: 10000 })
    await page.waitForURL((url) => url.pathname === '/support')

    const sent = app.double.requests.filter((r) => r.path === '/Lumora/patient/ticket/inserimento')
    // Exactly one call is expected: a form sent twice by a single click would fail here.
    assert.equal(sent.length, 1)
    // Only these two fields are picked from the body, so others may change freely. The region
    // chosen above, item 1, must arrive as '030'.
    assert.deepEqual(
      (({ note, codice_regione }) => ({ note, codice_regione }))(JSON.parse(sent[0].body)),
      { note: 'I cannot find my last invoice.', codice_regione: '030' },
    )
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a cancellation request from a visit less than 12 hours away needs the message alone', async () => {
  const app = await signedIn('/agenda')
  try {
    const { page } = app
    await top(page, 'agenda.card.R240002.details').click({ timeout: 20000 })
    await top(page, 'visitDetail.editOrDelete').waitFor({ timeout: 20000 })
    await screenshot(page, '/visit-detail', 'support')
    await top(page, 'visitDetail.editOrDelete').click({ timeout: 20000 })

    await top(page, 'supportForm.message').waitFor()
    // A locator that matches several elements makes waitFor throw, so one match is picked in case
    // the booking number appears more than once.
    await page.getByText('R240002').last().waitFor()
    // Counting does not wait. The form's message field has already appeared by now, so a zero
    // means the region is left out, not that the form has yet to render.
    assert.equal(await top(page, 'supportForm.region').count(), 0)
    assert.equal(await top(page, 'supportForm.timeFrom').count(), 0)
    await top(page, 'supportForm.message').fill('Please cancel this appointment, I am ill.')
    await screenshot(page, '/support/new-request', 'cancellation')

    await top(page, 'supportForm.send').click()
    await top(page, 'success.text')
      .getByText(/^Ticket #\d+$/)
      .waitFor({ timeout: 10000 })
    // Cancellations go to a path of their own. If none was sent, the destructured value is
    // undefined and the parse below throws, which fails the test.
    const [sent] = app.double.requests.filter(
      (r) => r.path === '/Lumora/patient/ticket/inserimentoAnnullamento',
    )
    assert.equal(JSON.parse(sent.body).codice_prenotazione, 'R240002')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a comment shows after the reload; a closed request offers none', async () => {
  const app = await signedIn('/support')
  try {
    const { page } = app
    await top(page, 'support.requests').getByText('Your requests (3)').waitFor({ timeout: 20000 })
    await top(page, 'support.requests').click()
    await top(page, 'ticket.card.1042').click()
    await top(page, 'conversation.message.5004').waitFor()
    await screenshot(page, '/support/conversation')

    // The operator's unseen messages are marked once the page has loaded.
    const marked = () =>
      app.double.requests
        .filter((r) => r.path === '/Lumora/patient/ticket/visualizzato')
        .map((r) => r.query[0][1])
        .sort()
    // Waits for two calls, then compares the sorted ids, since the order in which the calls arrive
    // does not matter. A third call already recorded by then would fail the comparison.
    await until(() => marked().length >= 2, 'the unseen messages marked')
    assert.deepEqual(marked(), ['5002', '5004'])

    await top(page, 'conversation.addComment').click()
    await top(page, 'supportForm.message').fill('Thursday at four is fine, thank you.')
    assert.equal(await top(page, 'supportForm.region').count(), 0)
    await screenshot(page, '/support/update-request')
    await top(page, 'supportForm.send').click()
    // The search is limited to the message list, so the same text still sitting in the form's
    // field would not count.
    await top(page, 'conversation.messages')
      .getByText('Thursday at four is fine, thank you.')
      .waitFor({ timeout: 10000 })

    await top(page, 'navigation.back').click()
    await top(page, 'ticket.card.1017').click()
    await top(page, 'conversation.message.4002').waitFor()
    // Checked only after a message of this conversation has appeared, because a count taken on a
    // page still loading would be zero as well.
    assert.equal(await top(page, 'conversation.addComment').count(), 0)
    await screenshot(page, '/support/conversation', 'closed')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
