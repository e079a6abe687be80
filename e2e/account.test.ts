/*
 * Drives the account flows in a browser page against the service double: sign-in and sign-out, the
 * one-time code, forced and forgotten passwords, a contact change, and the sign-in dialog of a
 * booking. Each test opens its own session with openApp and closes it in a finally block, so a
 * failed step still releases it. The helpers build on one another: signInAsMario goes through
 * openLoginPage, which needs the guest home page on top. Results are read from the page and, where
 * the screen cannot prove them, from the requests the double recorded in app.double.requests.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import users from '../service-double/fixtures/users.json'
import {
  byTestId,
  openApp,
  openDrawer,
  screenshot,
  type Session,
  signInOnPage,
  top,
} from './harness'

/**
 * The first entry of the fixture, so its place in users.json matters: the tests rely on its
 * username, password, otp and birthdate, and one expects its full name in the drawer.
 */
const [mario] = users

/** Opens the sign-in page from the guest home page's drawer. */
async function openLoginPage(app: Session): Promise<void> {
  // The guest home page must already be on top, so callers come here straight after openApp or
  // after a finished sign-out. The longest wait is here because it also covers the app's first
  // load.
  await top(app.page, 'home.page').waitFor({ timeout: 30000 })
  await openDrawer(app.page)
  await top(app.page, 'drawer.login').click()
  await top(app.page, 'login.page').waitFor({ timeout: 20000 })
}

/** Signs in through the page and waits for the home page with the profile button. */
async function signInAsMario(app: Session): Promise<void> {
  // Works only while signed out, since it needs the drawer's login entry. The profile button is
  // the sign that the sign-in is complete, so callers may use gated pages right after it.
  await openLoginPage(app)
  await signInOnPage(app.page, { username: mario.info.username, password: mario.password })
  await top(app.page, 'header.profile').waitFor({ timeout: 20000 })
}

/**
 * The second argument names the route, the optional third tells apart several states of one route,
 * such as '/login' and its 'invalid' state.
 */
const shot = screenshot

/**
 * Looks inside the snack bar only, so the same words elsewhere on the page do not count. A string
 * given to getByText also matches part of a longer message.
 */
async function snackText(page: Page, text: string): Promise<void> {
  await byTestId(page, 'snackBar.text').getByText(text).waitFor({ timeout: 10000 })
}

/** Types a one-time code into the code field of the page on top. */
async function typeCode(page: Page, code: string): Promise<void> {
  // fill replaces the whole content, so a second code does not pile up behind a wrong one. No
  // button is pressed after it in these tests: entering the code is what sends it.
  await top(page, 'otp.code').fill(code)
}

test('sign-in: a wrong password, then the right one; the session survives a reload until sign-out', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openLoginPage(app)
    await shot(page, '/login')
    // The refused attempt has to leave the sign-in page open, because the next attempt goes on in
    // the same form.
    await signInOnPage(page, { username: mario.info.username, password: 'Wrong$Pass99' })
    await snackText(page, 'Wrong username or password')
    await shot(page, '/login', 'invalid')

    // Only the password is typed again: the username of the first attempt must still be in its
    // field for this sign-in to succeed.
    await top(page, 'login.password').fill(mario.password)
    await top(page, 'login.submit').click()
    await top(page, 'header.profile').waitFor({ timeout: 20000 })
    assert.equal(new URL(page.url()).pathname, '/home')
    await shot(page, '/home', 'signed-in')

    // A reload drops everything the page held in memory, so the profile button that follows shows
    // that the session was restored.
    await page.reload()
    await top(page, 'header.profile').waitFor({ timeout: 30000 })
    const menu = await openDrawer(page)
    // Counted inside the drawer only, so a name shown on the page behind it cannot change the
    // result. count() reads at once, without waiting.
    assert.equal(await menu.getByText('Mario Rossi').count(), 1)
    await top(page, 'drawer.logout').click()
    // The signed-in home page goes; the signed-out one is left.
    await byTestId(page, 'header.profile').waitFor({ state: 'detached', timeout: 20000 })
    await top(page, 'home.page').waitFor()
    await openDrawer(page)
    await top(page, 'drawer.login').waitFor()
    // Covers the whole session, so the refused password must not have left an error behind either.
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a call answered 401 after sign-in returns to the home page, signed out', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await signInAsMario(app)
    // Set only after the sign-in, and for this one call, so that the sign-in itself goes through
    // and the reservations page is the first step here to meet the 401.
    app.double.setFault('GET', '/Lumora/user/patient-appointments', { kind: '401' })
    await openDrawer(page)
    await top(page, 'drawer.reservations').click()
    // Searches the whole document, not just the page on top, so it ends only when no page still
    // holds a profile button. The null fills the argument slot, as the options come third.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="header.profile"]'),
      null,
      {
        timeout: 20000,
      },
    )
    await top(page, 'home.page').waitFor()
    assert.equal(new URL(page.url()).pathname, '/home')
    // The app cannot delete the browser's HttpOnly session cookie, so even this sign-out
    // ends the session at the service.
    const requests = app.double.requests.map((r) => r.path)
    // Read without waiting: the logout call must have reached the double by the time the
    // signed-out home page is shown.
    assert.equal(requests.includes('/Lumora/common/logout'), true)
    await shot(page, '/home', 'after-401')
  } finally {
    await app.close()
  }
})

test('profile through the one-time code: a wrong code, the right one, then no code until sign-out', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await signInAsMario(app)
    await top(page, 'header.profile').click()
    // The profile button leads to the code page first, not to the profile, because this session
    // has not passed a code yet.
    await top(page, 'otp.page').waitFor({ timeout: 20000 })
    await top(page, 'otp.countdown').waitFor()
    const sent = app.double.requests.filter((r) => r.path === '/Lumora/patient/sendOtp')
    // Opening the page sends exactly one code; a second request, for example from a repeated
    // mount, would fail here.
    assert.equal(sent.length, 1)
    await shot(page, '/login/otp')
    await typeCode(page, '00000')
    await snackText(page, 'The code is wrong or has expired')
    await shot(page, '/login/otp', 'invalid')

    // The wrong code did not close the page, so the right one goes into the same field and leads
    // on to the profile.
    await typeCode(page, mario.otp)
    await top(page, 'profile.page').waitFor({ timeout: 20000 })
    await shot(page, '/profile')

    await top(page, 'profile.information').click()
    await top(page, 'profileInfo.page').waitFor()
    // Compared as plain text, so the field must show the birth date in the very form the fixture
    // stores.
    assert.equal(await top(page, 'profileInfo.birthDate').inputValue(), mario.info.birthdate)
    await shot(page, '/profile/info')
    await page.goBack()

    await top(page, 'profile.accessHistory').click()
    await top(page, 'accessHistory.list').waitFor({ timeout: 20000 })
    await top(page, 'accessHistory.card.0.smartphone').waitFor()
    await shot(page, '/profile/accesses-history')
    await page.goBack()

    await top(page, 'profile.changePassword').click()
    await top(page, 'profilePassword.page').waitFor()
    await shot(page, '/profile/change-password')

    // The next gated entry opens at once.
    await openDrawer(page)
    // The one-time code was passed earlier in this session, so this entry must reach the profile
    // without the code page.
    await top(page, 'drawer.profile').click()
    // Every page goes: the new profile page is the only one.
    await byTestId(page, 'profilePassword.page').waitFor({ state: 'detached', timeout: 20000 })
    await top(page, 'profile.page').waitFor()
    // Zero matches means that no code page is left in the document, not even beneath the profile.
    assert.equal(await byTestId(page, 'otp.page').count(), 0)

    await openDrawer(page)
    await top(page, 'drawer.logout').click()
    await byTestId(page, 'header.profile').waitFor({ state: 'detached', timeout: 20000 })
    // The same user signs in again and is asked for a code again: a passed code counts until
    // sign-out, not for the user for good.
    await signInAsMario(app)
    await top(page, 'header.profile').click()
    await top(page, 'otp.page').waitFor({ timeout: 20000 })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a temporary password forces the change; the new one must meet the rule and then signs in', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openLoginPage(app)
    // This seeded user holds a temporary password, so the sign-in ends on the change page instead
    // of the home page.
    await signInOnPage(page, { username: 'paolo.neri', password: 'Temp#1234' })
    await top(page, 'changePassword.page').waitFor({ timeout: 20000 })
    // Both fields get the same text, so the refusal can only come from the password rule and not
    // from a mismatch. The error is then expected at the new password's field.
    await top(page, 'changePassword.newPassword').fill('weakpass')
    await top(page, 'changePassword.confirmPassword').fill('weakpass')
    await top(page, 'changePassword.send').click()
    await snackText(page, 'Some fields are missing or not valid')
    await top(page, 'changePassword.newPassword.error').waitFor()
    await shot(page, '/login/change-password')

    await top(page, 'changePassword.newPassword').fill('Nuova$2026')
    await top(page, 'changePassword.confirmPassword').fill('Nuova$2026')
    await top(page, 'changePassword.send').click()
    // No credentials are typed after the change: the app signs in by itself with the new password.
    await top(page, 'header.profile').waitFor({ timeout: 20000 })
    await snackText(page, 'Your password has been changed')
    const signIns = app.double.requests.filter((r) => r.path === '/Lumora/patient/login_nootp')
    // Compares number and order: first the temporary password, then the new one. A sign-in sent
    // with 'weakpass', or a repeated one, would make the list differ.
    assert.deepEqual(
      signIns.map((r) => (JSON.parse(r.body) as { password: string }).password),
      ['Temp#1234', 'Nuova$2026'],
    )
  } finally {
    await app.close()
  }
})

test('password recovery ends on the success page, which leads back to the sign-in page', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openLoginPage(app)
    await top(page, 'login.forgottenPassword').click()
    await top(page, 'sendPassword.page').waitFor({ timeout: 20000 })
    // The username alone is enough to ask for a new password; nobody is signed in during this
    // flow.
    await top(page, 'sendPassword.username').fill(mario.info.username)
    await shot(page, '/login/send-password')
    await top(page, 'sendPassword.buttons.next').click()
    await top(page, 'success.button').waitFor({ timeout: 20000 })
    await shot(page, '/success', 'password')
    await top(page, 'success.button').click()
    await top(page, 'login.page').waitFor()
  } finally {
    await app.close()
  }
})

test('a contact change goes through the confirmation to the success page and back to the profile', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await signInAsMario(app)
    await top(page, 'header.profile').click()
    await top(page, 'otp.page').waitFor({ timeout: 20000 })
    await typeCode(page, mario.otp)
    // No separate wait for the profile page is needed after the code: click waits until its target
    // can be pressed.
    await top(page, 'profile.contactPreference').click()
    await top(page, 'contactPreference.page').waitFor({ timeout: 20000 })
    // With nothing changed yet there is nothing to send, so the button starts disabled. The
    // attribute is text, hence the comparison with 'true' as a string.
    assert.equal(await top(page, 'contactPreference.update').getAttribute('aria-disabled'), 'true')
    await shot(page, '/profile/contact-preference')

    await top(page, 'contactPreference.email').fill('Mario.Nuovo@Example.it')
    await top(page, 'contactPreference.update').click()
    await top(page, 'contactDialog').waitFor()
    // The dialog repeats the address exactly as typed, capitals included, and the request further
    // down must carry it in the same form.
    assert.equal(await top(page, 'contactDialog.email').innerText(), 'Mario.Nuovo@Example.it')
    await shot(page, '/profile/contact-preference', 'dialog')
    await top(page, 'contactDialog.confirm').click()
    await top(page, 'success.button').waitFor({ timeout: 20000 })
    await shot(page, '/success', 'contact')
    const sent = app.double.requests.find((r) => r.path === '/Lumora/patient/modificaEmailOrNumber')
    // Only the changed contact is sent; the untouched phone number goes out as null. Had no
    // request been recorded, sent would be undefined and reading its body would fail the test.
    assert.deepEqual(JSON.parse(sent!.body), { email: 'Mario.Nuovo@Example.it', numberPhone: null })
    await top(page, 'success.button').click()
    await top(page, 'profile.page').waitFor()
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

/**
 * A guest's booking up to its confirmation (Milano, the cardiology visit, the first centre):
 * CONFIRM asks to sign in with the dialog over the wizard.
 */
async function openLoginDialogFromBooking(page: Page): Promise<void> {
  // The first action after openApp, so its long timeout also covers the app's start. The steps
  // below must keep their order, as each one opens what the next one presses.
  await top(page, 'header.menu').click({ timeout: 30000 })
  await top(page, 'drawer.newReservation').click()
  await top(page, 'booking.service.0').click()
  await top(page, 'booking.city.locate').waitFor()
  // Three letters must be enough to bring the city to the first option, which is the one taken;
  // the centre chosen later is looked up under Milano.
  await top(page, 'booking.city.field').fill('mil')
  await top(page, 'booking.city.field.option.0').click()
  await top(page, 'booking.city.next').click()
  await top(page, 'booking.exam.selectExam').click()
  await top(page, 'exams.search').fill('card')
  await top(page, 'exams.branch.Cardiologia.service.VCARD').click()
  await top(page, 'booking.exam.selectCentre').click()
  await top(page, 'locations.city.Milano.centre.S01').click()
  await top(page, 'booking.exam.centre').waitFor()
  await top(page, 'booking.exam.next').click()
  // Waits for the visit that was found before moving on, since this step depends on the search for
  // availabilities.
  await top(page, 'booking.availability.visit').waitFor({ timeout: 20000 })
  await top(page, 'booking.availability.next').click()
  await top(page, 'loginDialog').waitFor({ timeout: 20000 })
}

test('the sign-in dialog keeps the page underneath and returns to it signed in', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openLoginDialogFromBooking(page)
    // Taken while the dialog is open and compared after it has closed: neither the sign-in nor the
    // greeting may move the app to another address.
    const before = page.url()
    await shot(page, '/login-dialog')
    await top(page, 'loginDialog.username').fill(mario.info.username)
    await top(page, 'loginDialog.password').fill('Wrong$Pass99')
    await top(page, 'loginDialog.buttons.next').click()
    // Here the refusal is shown inside the dialog, unlike on the sign-in page, where it comes in
    // the snack bar.
    await top(page, 'loginDialog.error').getByText('Wrong username or password').waitFor()
    await shot(page, '/login-dialog', 'invalid')

    await top(page, 'loginDialog.password').fill(mario.password)
    await top(page, 'loginDialog.buttons.next').click()
    await top(page, 'loginSuccessDialog').waitFor({ timeout: 20000 })
    await shot(page, '/login-dialog', 'greeting')
    // The greeting closes itself after 4 s; the page below is the same, now signed in.
    await byTestId(page, 'loginSuccessDialog').waitFor({ state: 'detached', timeout: 10000 })
    await top(page, 'header.profile').waitFor()
    // Still the booking's availability step, with its held visit.
    assert.equal(page.url(), before)
    await top(page, 'booking.availability.visit').waitFor()
    // The sign-in dialog must be gone from the document, not merely covered by the page.
    assert.equal(await byTestId(page, 'loginDialog').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a temporary password in the dialog is changed in place, then signs in', async () => {
  const app = await openApp('/home?fade')
  try {
    const { page } = app
    await openLoginDialogFromBooking(page)
    await top(page, 'loginDialog.username').fill('paolo.neri')
    await top(page, 'loginDialog.password').fill('Temp#1234')
    await top(page, 'loginDialog.buttons.next').click()
    // The dialog stays and swaps its fields for the two of the new password; the same next button
    // then submits this second step.
    await top(page, 'loginDialog.newPassword').waitFor({ timeout: 20000 })
    await shot(page, '/login-dialog', 'change-password')
    await top(page, 'loginDialog.newPassword').fill('Nuova$2026')
    await top(page, 'loginDialog.confirmPassword').fill('Nuova$2026')
    await top(page, 'loginDialog.buttons.next').click()
    await top(page, 'loginSuccessDialog').waitFor({ timeout: 20000 })
    // The greeting alone is not enough: the header of the page must show the signed-in state too.
    await top(page, 'header.profile').waitFor()
  } finally {
    await app.close()
  }
})
