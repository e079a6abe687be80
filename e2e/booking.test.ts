/*
 * Drives the booking flow through the real pages in a browser and checks it from two sides: what
 * the page shows, and which requests app.double recorded. Each test opens its own session with
 * openApp and closes it in a finally block, so a failed assertion still releases it. The helpers
 * walk one stretch each and end by waiting for the element that proves the next page is up, so
 * they can be chained: services, city, exam, centre, held visit, sign-in, payment. The request log
 * is one array that grows through the session, so a test empties it just before the step whose
 * calls it wants to count.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import {
  boxOf,
  byTestId,
  openApp,
  returnedTo,
  screenshot,
  type Session,
  settled,
  signInOnPage,
  top,
  until,
} from './harness'

/**
 * Given to openApp by the test that grants a position; that test expects the city field to read
 * Milano without any typing.
 */
const milanoNearby = { latitude: 45.47, longitude: 9.2 }

/** "New reservation" from the drawer, or from the home page's tile. */
async function openServices(page: Page, fromHome = false) {
  // Both ways start with a long timeout because this can be the first click after the app loads.
  // Later steps use the default.
  if (fromHome) {
    await top(page, 'home.newReservation').click({ timeout: 30000 })
  } else {
    await top(page, 'header.menu').click({ timeout: 30000 })
    await top(page, 'drawer.newReservation').click()
  }
  await top(page, 'booking.services').waitFor()
}

async function openExamWizard(page: Page, fromHome = false) {
  // Service 0 is the exam path, whose later steps carry booking.exam ids. The covid and blood
  // tests open services 3 and 1 themselves and meet booking.test ids instead.
  await openServices(page, fromHome)
  await top(page, 'booking.service.0').click()
  await top(page, 'booking.city').waitFor()
}

async function pickCity(page: Page, typed: string, city: string) {
  // The locate control is the sign that the position question is over: the position tests read the
  // field as soon as it shows and expect its final value. Typing earlier could race with a city
  // being filled in.
  await top(page, 'booking.city.locate').waitFor()
  await top(page, 'booking.city.field').fill(typed)
  const option = top(page, 'booking.city.field.option.0')
  await option.waitFor()
  // The expected city must be the first suggestion, not merely one of them: "mil" has to put
  // exactly "Milano" at option 0. A change in the suggestions' order fails here rather than
  // booking in another city.
  assert.equal((await option.innerText()).trim(), city)
  await option.click()
}

async function pickExam(page: Page, search: string, code: string) {
  await top(page, 'booking.exam.selectExam').click()
  await top(page, 'exams.search').waitFor()
  // The branch must be listed before the search is typed. The search text then has to be at least
  // three letters, as "card" is, because that is what unfolds the branch and makes the service row
  // clickable.
  await top(page, `exams.branch.Cardiologia`).waitFor()
  await top(page, 'exams.search').fill(search)
  await top(page, `exams.branch.Cardiologia.service.${code}`).click()
  await top(page, 'booking.exam.selectCentre').waitFor()
}

/** The booking calls the double received, in order: searches, holds and releases. */
function slotCalls(app: Session): string[] {
  // The slash in the pattern keeps the lock and unlock paths apart, since one name ends with the
  // other. Other traffic, such as city or doctor lookups, is dropped, so the tests can compare
  // positions and counts.
  return app.double.requests
    .filter((r) => /\/(disponibilita|lock-availability|unlock-availability)$/.test(r.path))
    .map((r) => {
      const kind = r.path.split('/').at(-1) ?? ''
      // A search is reduced to its name alone, as its body has another shape. A hold or release
      // becomes three words, for example "lock-availability ER01D1 2026-03-05T09:00:00", which
      // callers split on spaces to get the kind or the time back.
      if (kind === 'disponibilita') return kind
      const body = JSON.parse(r.body) as {
        serviceProviderCode: string
        initialSlotTimestamp: string
      }
      return `${kind} ${body.serviceProviderCode} ${body.initialSlotTimestamp}`
    })
}

// NEXT is pressed twice here, first with a morning slot and then with an evening one. The second
// half depends on calls[1] from the first, because the release has to name exactly the visit held
// then.
test('a guest picks city, exam, centre and day; NEXT searches and holds the first visit', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openServices(page)
    await screenshot(page, '/booking')
    await top(page, 'booking.service.0').click()
    await top(page, 'booking.city').waitFor()
    // The browser refuses the position: the type-ahead alone.
    await pickCity(page, 'mil', 'Milano')
    await screenshot(page, '/booking/wizard', 'city')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.exam').waitFor()
    await screenshot(page, '/booking/wizard', 'exam')

    await top(page, 'booking.exam.selectExam').click()
    await top(page, 'exams.branch.Cardiologia').waitFor()
    await screenshot(page, '/booking/exams')
    await top(page, 'exams.search').fill('visita')
    // Three letters and more unfold the matching branches; other branches go.
    await top(page, 'exams.branch.Cardiologia.service.VCARD').waitFor()
    // count() answers at once and does not wait, so this check is only meaningful after the
    // filtered row above has appeared.
    assert.equal(await byTestId(page, 'exams.branch.Radiologia').count(), 0)
    await screenshot(page, '/booking/exams', 'search')
    await top(page, 'exams.branch.Cardiologia.service.VCARD').click()

    await top(page, 'booking.exam.selectCentre').click()
    await top(page, 'locations.groups').waitFor()
    await screenshot(page, '/booking/locations')
    // The information button is touched over 48 around its icon, all of it on the screen.
    const info = await boxOf(top(page, 'locations.info'))
    // The right edge may touch the viewport but not pass it: in a page 390 wide, a button at x 342
    // and 48 wide ends at 390 and passes.
    assert.ok(
      info.x + info.width <= page.viewportSize()!.width,
      'the info button ends on the screen',
    )
    await top(page, 'locations.city.Milano.centre.S01').click()
    await top(page, 'booking.exam.centre').waitFor()
    await top(page, 'booking.exam.selectDoctor').waitFor()

    // The day after tomorrow, when the picker shows it beside tomorrow (same month).
    const tomorrow = new Date(Date.now() + 86400000)
    const later = new Date(Date.now() + 2 * 86400000)
    // On 10 March this picks the 12th. On 30 January the day after tomorrow is 1 February, another
    // month than tomorrow's, so it falls back to the 31st.
    const day = later.getMonth() === tomorrow.getMonth() ? later : tomorrow
    await top(page, 'booking.exam.date').click()
    await page.getByText('Save', { exact: true }).last().waitFor()
    await screenshot(page, '/booking/wizard', 'date')
    // The exact match keeps day 5 from also matching 15 or 25, and last() takes the latest match
    // in the document, where the number may stand more than once.
    await page.getByText(String(day.getDate()), { exact: true }).last().click()
    await page.getByText('Save', { exact: true }).last().click()
    // getMonth() counts from 0, hence the added 1: 5 March 2026 gives "05/03/2026". Waiting for
    // this text proves the picker handed the chosen day back to the form.
    const dayText = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`
    await page.getByText(dayText, { exact: true }).last().waitFor()
    await top(page, 'booking.exam.slot.0').click()
    await screenshot(page, '/booking/wizard', 'exam-filled')

    // Truncating in place drops the calls made while filling the form, so calls[0] below is the
    // first one NEXT causes.
    app.double.requests.length = 0
    await top(page, 'booking.exam.next').click()
    // The assertions below read the log once without polling, so they rely on this step showing
    // only after the search and the hold have been received.
    await top(page, 'booking.wizard.marker.2.editing').waitFor()
    const calls = slotCalls(app)
    assert.equal(calls[0], 'disponibilita')
    const search = app.double.requests.find((r) => r.path.endsWith('/disponibilita'))
    // Built from local date parts, like the text above, so both name the same day. toISOString()
    // would convert to UTC and could give the day before or after near midnight.
    const isoDay = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    // The query is a list of key and value pairs, so the whole pair is compared. If no search was
    // recorded, the optional chaining yields undefined and the assertion fails.
    assert.deepEqual(
      search?.query.find(([key]) => key === 'searchDate'),
      ['searchDate', isoDay],
    )
    assert.equal(calls.length, 2)
    // The centre's doctor is known, so the doctor's provider bounds the search.
    assert.match(calls[1], /^lock-availability ER01D1 \d{4}-\d\d-\d\dT(0[7-9]|1[0-3]):\d\d:00$/)
    await screenshot(page, '/booking/wizard', 'held')

    // Back to the exam step, another time slot, NEXT: the old hold goes before the new one.
    await top(page, 'booking.availability.back').click()
    await top(page, 'booking.exam').waitFor()
    // The slot chosen earlier now carries ".on" in its id. It is clicked before slot 2 is chosen,
    // and the new hold is then expected in the evening hours only.
    await top(page, 'booking.exam.slot.0.on').click()
    await top(page, 'booking.exam.slot.2').click()
    app.double.requests.length = 0
    await top(page, 'booking.exam.next').click()
    // The step was shown before: the calls tell that it is shown again.
    await until(() => slotCalls(app).length >= 3, 'the search, the release and the new hold')
    await top(page, 'booking.availability').waitFor()
    await settled(page)
    const again = slotCalls(app)
    // The wait above ends at three calls or more. Counting again after the page has settled
    // catches a fourth one that came late, such as a doubled hold.
    assert.equal(again.length, 3)
    assert.equal(again[0], 'disponibilita')
    // Prefixing "un" turns "lock-availability ER01D1 …" into "unlock-availability ER01D1 …" with
    // the same provider and time, so the release must match the first hold exactly. Its place
    // before the new hold is checked by the index.
    assert.equal(again[1], `un${calls[1]}`)
    // Slot 2 accepts hours 17 to 20, so 20:59 passes and 21:00 does not. The range shares no hour
    // with the first slot's 07 to 13, which proves the new choice reached the search.
    assert.match(again[2], /^lock-availability ER01D1 \d{4}-\d\d-\d\dT(1[7-9]|20):\d\d:00$/)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a granted position near a seeded city fills the city field', async () => {
  const app = await openApp('/home?fade', { geolocation: milanoNearby })
  try {
    const { page } = app
    await openExamWizard(page)
    await top(page, 'booking.city.locate').waitFor()
    assert.equal(await top(page, 'booking.city.field').inputValue(), 'Milano')
    await screenshot(page, '/booking/wizard', 'position')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.exam.city').waitFor()
    assert.match(await top(page, 'booking.exam.city').innerText(), /^Milano - Radius 25 km$/)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a refused position leaves the city field empty for the type-ahead', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openExamWizard(page)
    // inputValue() reads once and does not retry, so the wait has to come first. Without it the
    // field could look empty merely because the position had not been answered yet.
    await top(page, 'booking.city.locate').waitFor()
    assert.equal(await top(page, 'booking.city.field').inputValue(), '')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.city.field.error').waitFor()
    await screenshot(page, '/booking/wizard', 'no-city')
    await pickCity(page, 'Berg', 'Bergamo')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.exam').waitFor()
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a favourite centre moves first in the picker and stays so after a reload', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await byTestId(page, 'home.page').waitFor({ timeout: 30000 })
    await byTestId(page, 'header.menu').click()
    await byTestId(page, 'drawer.login').click()
    await signInOnPage(page, { username: 'giulia.neri', password: 'Lumora#2026' })
    await page.getByText('Giulia Neri').last().waitFor()

    // Run twice, before and after the reload, because loading the app again starts from the home
    // page and the wizard has to be filled from the beginning.
    const toCentres = async () => {
      await openExamWizard(page, true)
      await pickCity(page, 'mil', 'Milano')
      await top(page, 'booking.city.next').click()
      await top(page, 'booking.exam').waitFor()
      await pickExam(page, 'card', 'VCARD')
      await top(page, 'booking.exam.selectCentre').click()
      await top(page, 'locations.groups').waitFor()
    }
    await toCentres()
    // Shows that the group seen later comes from the heart click and was not there from the start.
    assert.equal(await byTestId(page, 'locations.group.favourites').count(), 0)
    await top(page, 'locations.city.Milano.centre.S02.heart').click()
    await top(page, 'locations.group.favourites').waitFor()
    // The prefix and suffix in the selector pick group headers only, in document order. The exact
    // list therefore proves three things: favourites come first, the city group stays, and there
    // is no other group.
    const groups = await byTestId(page, 'locations.groups')
      .last()
      .locator('[data-testid^="locations.group."][data-testid$=".header"]')
      .evaluateAll((headers) => headers.map((h) => h.getAttribute('data-testid')))
    assert.deepEqual(groups, [
      'locations.group.favourites.header',
      'locations.group.city.Milano.header',
    ])
    await screenshot(page, '/booking/locations', 'favourite')

    // The app loads again (its first-run page would stand in for the picker's own address).
    await page.goto(`${app.double.origin}/home?fade`)
    await toCentres()
    // The centre's id has moved from the city to the favourites, and ".on" marks the heart as set,
    // so this one wait covers both its place and its state after the reload.
    await top(page, 'locations.favourites.centre.S02.heart.on').waitFor()
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/** City Milano, the cardiology visit and the first centre, then NEXT: the availability step. */
async function toHeldVisit(page: Page) {
  // No day or time slot is chosen, so the visit is whatever the search offers under the form's
  // initial values. Callers must not assume its time; they read it from the page or from the
  // calls.
  await openExamWizard(page)
  await pickCity(page, 'mil', 'Milano')
  await top(page, 'booking.city.next').click()
  await top(page, 'booking.exam').waitFor()
  await pickExam(page, 'card', 'VCARD')
  await top(page, 'booking.exam.selectCentre').click()
  await top(page, 'locations.city.Milano.centre.S01').click()
  await top(page, 'booking.exam.centre').waitFor()
  await top(page, 'booking.exam.next').click()
  await top(page, 'booking.availability.visit').waitFor()
}

/** CONFIRM as a guest: the sign-in dialog, then CONFIRM again books; the memo shows. */
async function confirmSigningIn(page: Page) {
  await top(page, 'booking.availability.next').click()
  await top(page, 'loginDialog').waitFor()
  await screenshot(page, '/booking/wizard', 'sign-in')
  await top(page, 'loginDialog.username').fill('giulia.neri')
  await top(page, 'loginDialog.password').fill('Lumora#2026')
  await top(page, 'loginDialog.buttons.next').click()
  // Both dialogs must be out of the document before CONFIRM is clicked again, as they would stand
  // in front of it. Nothing is clicked to close the success dialog, so it gets a longer wait to
  // leave by itself.
  await byTestId(page, 'loginDialog').waitFor({ state: 'detached' })
  await byTestId(page, 'loginSuccessDialog').waitFor({ state: 'detached', timeout: 10000 })
  await top(page, 'booking.availability.next').click()
  await top(page, 'memo.page').waitFor()
}

/** PAY, then the double's payment page with its outcome link; back on the memo. */
async function payWith(page: Page, outcome: 'pay' | 'cancel') {
  await top(page, 'memo.pay').click()
  await top(page, 'payment.web').waitFor()
  // The payment page lives in a frame of its own, which the page's locators do not reach into. The
  // outcome completes the id of the link: "pay" clicks payment.pay, "cancel" clicks
  // payment.cancel.
  const frame = page.frameLocator('[data-testid="payment.web"]')
  await frame.locator(`[data-testid="payment.${outcome}"]`).waitFor()
  await screenshot(page, '/booking/payment')
  await frame.locator(`[data-testid="payment.${outcome}"]`).click()
  await top(page, 'memo.page').waitFor()
  // The address is the memo's again, not the closed payment page's.
  await returnedTo(page, '/booking/memo')
}

test('a guest books end to end: other availabilities, sign-in, memo, reminder PDF and payment', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await toHeldVisit(page)
    await screenshot(page, '/booking/wizard', 'availability')

    // The hold moves to the visit chosen among the other availabilities.
    app.double.requests.length = 0
    await top(page, 'booking.availability.others').click()
    await top(page, 'others.visit.2').waitFor()
    await screenshot(page, '/booking/other-availabilities')
    // Read before selecting, because selecting leaves this list. It is later compared with the
    // time on the availability step.
    const chosenTime = await top(page, 'others.visit.2')
      .locator('[data-testid="others.visit.2.when"]')
      .innerText()
    await top(page, 'others.visit.2.select').click()
    await until(() => slotCalls(app).length >= 3, 'the search, the release and the new hold')
    await top(page, 'booking.availability.visit').waitFor()
    await settled(page)
    const moves = slotCalls(app)
    // Only the first word of each call is compared, since provider and time depend on the visit
    // offered. The order matters: the old hold is released before the new one is taken.
    assert.deepEqual(
      moves.map((call) => call.split(' ')[0]),
      ['disponibilita', 'unlock-availability', 'lock-availability'],
    )
    assert.equal(
      (await top(page, 'booking.availability.visit.when').innerText()).trim(),
      chosenTime.trim(),
    )

    await confirmSigningIn(page)
    const prenota = app.double.requests.filter((r) => r.path.endsWith('/prenota'))
    // The log was last emptied before the other availabilities were opened, so it spans both
    // presses of CONFIRM. Exactly one booking means the press that raised the sign-in dialog sent
    // none.
    assert.equal(prenota.length, 1)
    // The third word of the last hold is its timestamp, so the visit booked must be the one held
    // after the move, not the one first offered.
    assert.equal(JSON.parse(prenota[0].body)[0].appointmentTimestamp, moves[2].split(' ')[2])
    await top(page, 'memo.visit.total').waitFor()
    assert.match(await top(page, 'memo.pay').innerText(), /^Pay 80\.00 €$/)
    assert.equal(await byTestId(page, 'memo.invoice').count(), 0)
    await screenshot(page, '/booking/memo')

    await top(page, 'memo.reminder').click()
    await top(page, 'pdf.page').waitFor()
    // The reminder itself, not its download.
    await top(page, 'pdf.document').waitFor({ timeout: 15000 })
    await screenshot(page, '/pdf-view', 'reminder')
    await top(page, 'navigation.back').click()
    await top(page, 'memo.page').waitFor()

    await payWith(page, 'pay')
    await top(page, 'memo.invoice').waitFor()
    assert.equal(await top(page, 'memo.title').innerText(), 'Booking paid')
    assert.equal(await byTestId(page, 'memo.pay').count(), 0)
    // An absent dialog can only be judged once the page is at rest; count() right after the
    // payment would miss one that opens a moment later.
    await settled(page)
    assert.equal(await byTestId(page, 'infoDialog').count(), 0)
    await screenshot(page, '/booking/memo', 'paid')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a payment that did not go through says so once and leaves the memo unpaid', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await toHeldVisit(page)
    await confirmSigningIn(page)
    await payWith(page, 'cancel')
    await top(page, 'infoDialog').waitFor()
    assert.match(await top(page, 'infoDialog').innerText(), /The payment was not completed/)
    await screenshot(page, '/booking/memo', 'unpaid')
    await top(page, 'infoDialog.close').click()
    await top(page, 'memo.pay').waitFor()
    // Title, PAY button and missing invoice together show the booking itself survived the
    // cancelled payment and can still be paid.
    assert.equal(await top(page, 'memo.title').innerText(), 'Booking made')
    assert.equal(await byTestId(page, 'memo.invoice').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('an address opened while a payment is still being checked is where the patient lands', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await toHeldVisit(page)
    await confirmSigningIn(page)
    // The payment's check is answered only once the address is being opened, and the address
    // only once the app has closed the payment page meanwhile.
    let isAsked = false
    // These two flags force one order of events: the address is requested, the payment check is
    // let through, the app closes the payment page, and only then is the address answered. Both
    // routes must be in place before PAY is clicked.
    let isClosed = false
    await page.route('**/Lumora/payment/verify_new**', async (route) => {
      await until(() => isAsked, 'the address asked for')
      await route.continue()
    })
    await page.route('**/conditions', async (route) => {
      // Set before waiting, since the payment check waits for this flag. The other way round, each
      // request would wait for the other and both would time out.
      isAsked = true
      await until(() => isClosed, 'the payment page closed')
      // Cancelled by then when the app stepped through its history on the way.
      await route.continue().catch(() => undefined)
    })
    // Told by the document still shown, which the test cannot query while the browser waits
    // for the address.
    await page.exposeFunction('paymentPageClosed', () => (isClosed = true))
    // payWith does not fit here: it waits for the memo after the click, while the payment check is
    // held back until the address is requested further down.
    await top(page, 'memo.pay').click()
    await page
      .frameLocator('[data-testid="payment.web"]')
      .locator('[data-testid="payment.pay"]')
      .click({ timeout: 20000 })
    // The processing view must be present before the watcher starts, or its first look would find
    // nothing and report the payment page closed too early.
    await byTestId(page, 'payment.processing').waitFor()
    // evaluate() returns after the first look while the frame callbacks go on in the page. The old
    // document stays alive until the new address answers, so it can still report the closing
    // during goto().
    await page.evaluate(() => {
      const look = () => {
        if (document.querySelector('[data-testid="payment.processing"]')) {
          requestAnimationFrame(look)
        } else {
          void (window as unknown as { paymentPageClosed(): Promise<void> }).paymentPageClosed()
        }
      }
      look()
    })
    await page.goto(`${app.double.origin}/conditions`)
    await page.getByText('Condizioni generali d’uso').waitFor({ timeout: 30000 })
    assert.equal(new URL(page.url()).pathname, '/conditions')
  } finally {
    await app.close()
  }
})

test('a molecular covid test asks to confirm its disclaimer and holds nothing', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openServices(page)
    await top(page, 'booking.service.3').click()
    await top(page, 'booking.city').waitFor()
    await pickCity(page, 'mil', 'Milano')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.test').waitFor()
    await screenshot(page, '/booking/wizard', 'covid')
    await top(page, 'booking.test.selectTest').click()
    await top(page, 'radioDialog').getByText('Tampone molecolare PCR', { exact: true }).waitFor()
    await screenshot(page, '/booking/wizard', 'covid-tests')
    // The city's covid tests, in the service's order: the molecular test is the third.
    await top(page, 'radioDialog.item.2').click()
    await top(page, 'booking.test.selectCentre').waitFor()
    // Emptied after the form is filled, so the final check covers NEXT, the disclaimer and the
    // search that follows.
    app.double.requests.length = 0
    await top(page, 'booking.test.next').click()
    await top(page, 'confirmDialog')
      .getByText('prescrizione del medico', { exact: false })
      .waitFor()
    await screenshot(page, '/booking/wizard', 'covid-disclaimer')
    await top(page, 'confirmDialog.confirm').click()
    await top(page, 'booking.availability.visit').waitFor()
    assert.equal(
      (await top(page, 'booking.availability.title').innerText()).trim(),
      'Tampone molecolare PCR',
    )
    // The exact list of one search rules out a hold. It is read once the visit is on the page,
    // when a bookable exam would already have placed its hold.
    assert.deepEqual(slotCalls(app), ['disponibilita'])
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a blood test with a centre offers the search without filters once', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openServices(page)
    await top(page, 'booking.service.1').click()
    await pickCity(page, 'mil', 'Milano')
    await top(page, 'booking.city.next').click()
    await top(page, 'booking.test.selectTest').click()
    await top(page, 'radioDialog.item.0').click()
    await top(page, 'booking.test.selectCentre').click()
    await top(page, 'locations.city.Milano.centre.S02').click()
    await top(page, 'booking.test.centre').waitFor()
    await top(page, 'booking.test.next').click()
    await top(page, 'booking.availability.withoutFilters').waitFor()
    await screenshot(page, '/booking/wizard', 'blood')
    app.double.requests.length = 0
    await top(page, 'booking.availability.withoutFilters').click()
    // The offer has to disappear after use, which is the "once" of the test's name. Its removal
    // also serves as the signal that the second search has been sent.
    await byTestId(page, 'booking.availability.withoutFilters').waitFor({ state: 'detached' })
    // The tests know no doctors: the search goes by the centres around the city.
    assert.equal(
      app.double.requests.some((r) => r.path.endsWith('/MedicoPerPrestazioneCood')),
      false,
    )
    const search = app.double.requests.find((r) => r.path.endsWith('/disponibilita'))
    // Two providers are expected although one centre was chosen, which shows the centre no longer
    // limits the search. Their order counts too. With no search recorded, the empty list has no
    // first item and reading from it throws, so the test still fails.
    assert.deepEqual(JSON.parse(search?.body ?? '[]')[0].serviceProviders, ['ER01', 'ER02'])
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
