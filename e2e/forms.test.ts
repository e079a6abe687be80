/*
 * Checks form fields in the running web export: the sign-in inputs, the agenda's date-range filter
 * and the phone field with its country list. The tests act on a field, wait for what the page
 * shows in answer, and save screenshots of the states on the way. At the end app.errors must be
 * empty, so a console error at any step fails the test too.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import users from '../service-double/fixtures/users.json'
import { byTestId, openApp, screenshot, signedIn, signInOnPage, top } from './harness'

/**
 * The first user of the fixture; the username, password and one-time code used below must come
 * from the same record.
 */
const [mario] = users

test('the sign-in fields: the label floats over typed text, the eye shows the password', async () => {
  const app = await openApp('/login')
  try {
    const { page } = app
    await top(page, 'login.page').waitFor({ timeout: 30000 })
    await top(page, 'login.username').fill('mario.rossi')
    await top(page, 'login.password').fill('Secret#2026')
    assert.equal(await top(page, 'login.password').getAttribute('type'), 'password')
    await top(page, 'login.password.eye.show').click()
    // Compared with what it must not be: the input may carry another type, or none, once the text
    // shows.
    assert.notEqual(await top(page, 'login.password').getAttribute('type'), 'password')
    await top(page, 'login.password.eye.hide').waitFor()
    await screenshot(page, '/login', 'fields')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the agenda filters: a custom range needs both dates, then shows as a chip', async () => {
  const app = await signedIn('/agenda')
  try {
    const { page } = app
    await top(page, 'agenda.filter.filter').click({ timeout: 30000 })
    await top(page, 'filterPage').waitFor({ timeout: 20000 })
    await top(page, 'filterPage.visitType.3').click()
    await top(page, 'filterPage.fromDate').waitFor()
    await screenshot(page, '/agenda', 'filter-page')

    // One date only: the page stays and says so.
    await top(page, 'filterPage.fromDate').click()
    await byTestId(page, 'react-native-paper-dates-save').waitFor({ timeout: 20000 })
    await screenshot(page, '/agenda', 'date-picker')
    // Saving without picking a day is enough to fill the field, so the error awaited below is the
    // one on toDate.
    await byTestId(page, 'react-native-paper-dates-save').click()
    await top(page, 'filterPage.next').click()
    await byTestId(page, 'snackBar.text')
      .getByText('Some fields are missing')
      .waitFor({ timeout: 10000 })
    await top(page, 'filterPage.toDate.error').waitFor()
    await screenshot(page, '/agenda', 'filter-page-error')

    await top(page, 'filterPage.toDate').click()
    await byTestId(page, 'react-native-paper-dates-save').click()
    await top(page, 'filterPage.next').click()
    const chip = top(page, 'agenda.filter.chip.visitType')
    await chip.waitFor({ timeout: 20000 })
    // The pattern fixes the form, two dates joined by a dash, and not the days, which are whatever
    // the picker offered.
    assert.match(await chip.innerText(), /\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}/)
    await screenshot(page, '/agenda', 'filtered')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the phone field: a country chosen from the list, its dial code shown beside the flag', async () => {
  const app = await openApp('/login')
  try {
    const { page } = app
    await top(page, 'login.username').waitFor({ timeout: 30000 })
    await signInOnPage(page, { username: mario.info.username, password: mario.password })
    await top(page, 'header.profile').click({ timeout: 20000 })
    await top(page, 'otp.code').fill(mario.otp, { timeout: 20000 })
    await top(page, 'profile.contactPreference').click({ timeout: 20000 })
    await top(page, 'contactPreference.phone.country').click({ timeout: 20000 })
    const japan = top(page, 'contactPreference.phone.country.JP')
    await japan.waitFor({ timeout: 10000 })
    await screenshot(page, '/profile/contact-preference', 'countries')
    await japan.click()
    const label = await top(page, 'contactPreference.phone.country').getAttribute('aria-label')
    // The label must end in the dial code: +81 passes, +810 would not. A missing label becomes an
    // empty text and fails the match.
    assert.match(label ?? '', /\+81$/)
    // Emptying the field is enough to raise its error; nothing is submitted.
    await top(page, 'contactPreference.phone').fill('')
    await top(page, 'contactPreference.phone.error').waitFor()
    await screenshot(page, '/profile/contact-preference', 'phone')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
