/*
 * Drives the home page in a browser, first signed out and then after a sign-in through the login
 * page. Each test opens its own app, waits for elements by test id before it reads or photographs
 * them, and closes the app in a finally block, so a failed assertion does not leave it running.
 * Before closing, both require that the app has collected no errors on the way.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp, screenshot, signInOnPage, top } from './harness'

const shot = screenshot

test('home signed out: the welcome, the tiles, the news; a news item opens', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await top(page, 'home.page').waitFor({ timeout: 30000 })
    await page.getByText('Welcome', { exact: true }).first().waitFor()
    await top(page, 'home.login').waitFor()
    await top(page, 'home.register').waitFor()
    // count() reads the page once and does not wait, so a check for absence means something only
    // after the waits above have shown the signed-out tiles.
    assert.equal(await byTestId(page, 'home.reservations').count(), 0)
    await top(page, 'home.news.featured.carousel').waitFor({ timeout: 20000 })
    await top(page, 'home.news.alert.carousel').waitFor()
    await shot(page, '/home', 'signed-out')
    await top(page, 'home.news.featured').scrollIntoViewIfNeeded()
    await shot(page, '/home', 'signed-out-news')
    assert.equal(await byTestId(page, 'home.appointments').count(), 0)

    await byTestId(page, 'home.news.featured.carousel')
      .locator('[data-testid="newsCard"]')
      .first()
      .click()
    await top(page, 'htmlPage.content').waitFor({ timeout: 20000 })
    await page.getByText('Campagna vaccinale').last().waitFor()
    await shot(page, '/news')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('home signed in: the name, four tiles, then the next appointments after their wait', async () => {
  const app = await openApp('/login')
  try {
    const { page } = app
    await top(page, 'login.username').waitFor({ timeout: 30000 })
    await signInOnPage(page, { username: 'anna.bianchi', password: 'Lumora#2026' })
    await top(page, 'home.name').waitFor({ timeout: 20000 })
    assert.equal(await top(page, 'home.name').innerText(), 'Anna Bianchi')
    await top(page, 'home.documents').waitFor()
    // The next appointments come 2 s after the page.
    assert.equal(await byTestId(page, 'home.appointments.carousel').count(), 0)
    await top(page, 'home.appointments.carousel').waitFor({ timeout: 10000 })
    // The dot at the end of the prefix keeps the carousel element itself out of the count; only
    // ids with something after "page." match.
    const pages = await byTestId(page, 'home.appointments.carousel')
      .locator('[data-testid^="home.appointments.carousel.page."]')
      .count()
    assert.equal(pages, 5)
    await shot(page, '/home', 'signed-in')
    await top(page, 'home.appointments.carousel').scrollIntoViewIfNeeded()
    await shot(page, '/home', 'signed-in-appointments')

    // A card opens the detail of its appointment.
    await byTestId(page, 'nextAppointment').first().click()
    await top(page, 'visitDetail').waitFor({ timeout: 20000 })
    // The number ties the opened detail to the first card, so opening another appointment fails
    // here.
    assert.equal(await top(page, 'visitDetail.reservationNumber').innerText(), 'A00001')
    await shot(page, '/visit-detail', 'from-home')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
