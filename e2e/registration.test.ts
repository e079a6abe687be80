/*
 * Walks the registration wizard as an Italian patient, as one whose fiscal code is already taken
 * and as a foreign patient, and then the wizard for booking an event. Small helpers build the test
 * ids from a step's name, so a test reads as a list of steps. The outcome is checked twice where
 * it matters: on the screen, and in the state or the request log of the service double, which
 * shows what the app really sent. The steps depend on each other, since a field exists only once
 * its step has been reached.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import type { RegistrationState } from '../service-double/areas/registration'
import { byTestId, openApp, screenshot, top } from './harness'

// A phone in Italy with English as its language: the phone field starts on the Italian prefix.
const italy = { locale: 'en-IT' }

// Born in Rome on 1 February 1990; nobody holds it yet.
const newItalian = 'VRDLCU90B01H501H'

/** The drop-down's item that shows the text. */
function itemNamed(page: Page, id: string, text: string) {
  // The id limits the search to one drop-down, which matters when two of them offer the same text.
  // hasText matches any part of an item's text, so the text given should be distinctive.
  return page.locator(`[data-testid^="${id}.item."]`).filter({ hasText: text }).last()
}

/**
 * The step's name goes into the id as it is: "fiscalCode" presses "registration.fiscalCode.next".
 */
async function next(page: Page, step: string) {
  await top(page, `registration.${step}.next`).click()
}

/**
 * Expects the wizard to be on its phone step and leaves it on the confirmation. No prefix is
 * chosen, so the number relies on the Italian one that comes with the locale. Screenshots are off
 * by default, so that a second test does not repeat the same pictures.
 */
async function italianPhoneAndName(page: Page, first: string, last: string, withShots = false) {
  await top(page, 'registration.phone.field').fill('3331234567')
  if (withShots) await screenshot(page, '/registration', 'phone')
  await next(page, 'phone')
  await top(page, 'registration.name.first').fill(first)
  await top(page, 'registration.name.last').fill(last)
  if (withShots) await screenshot(page, '/registration', 'name')
  await next(page, 'name')
}

test('an Italian patient registers with the fiscal code, no e-mail, and then signs in', async () => {
  const app = await openApp('/registration', italy)
  try {
    const { page } = app
    await top(page, 'registration.country.italian').waitFor({ timeout: 30000 })
    await screenshot(page, '/registration', 'country')
    await top(page, 'registration.country.italian').click()

    await top(page, 'registration.fiscalCode.field').fill(newItalian)
    await screenshot(page, '/registration', 'fiscal-code')
    await next(page, 'fiscalCode')

    // Born in Italy: the address may stay empty.
    await top(page, 'registration.email.skip').waitFor()
    await screenshot(page, '/registration', 'email')
    await next(page, 'email')
    await italianPhoneAndName(page, 'Luca', 'Verdi', true)

    // The check filled sex, date and place of birth.
    await top(page, 'registration.confirm.sex').getByText('Male').waitFor()
    assert.equal(await top(page, 'registration.confirm.birthCity').inputValue(), 'ROMA')
    assert.equal(await top(page, 'registration.confirm.birthRegion').inputValue(), 'LAZIO')
    // Every field is filled by now, but the button stays disabled until the privacy box is ticked
    // just below.
    assert.equal(await top(page, 'registration.confirm.next').getAttribute('aria-disabled'), 'true')
    await top(page, 'registration.confirm.privacy').click()
    await screenshot(page, '/registration', 'confirm')
    await next(page, 'confirm')

    await top(page, 'success.title').getByText('Account created').waitFor({ timeout: 10000 })
    await screenshot(page, '/success', 'registration')
    // Read from the double after the success page has appeared, so the request has been answered
    // by then.
    const registered = (app.double.state.areas.registration as RegistrationState).registered
    assert.equal(registered.length, 1)
    assert.equal(registered[0].nationalIdentifier, newItalian)
    assert.equal(JSON.stringify(registered[0].emails).includes('"value":""'), true)

    // LOGIN leaves the sign-in page alone on the stack.
    await top(page, 'success.button').click()
    // The address can change before the old page is removed, so the test also waits for the wizard
    // to go. Only then does counting the views show that sign-in stands alone.
    await page.waitForURL((url) => url.pathname === '/login')
    await byTestId(page, 'registration.wizard').first().waitFor({ state: 'detached' })
    assert.equal(await byTestId(page, 'main.view').count(), 1)
    await screenshot(page, '/login', 'after-registration')
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a fiscal code that already has an account is refused on its step', async () => {
  const app = await openApp('/registration', italy)
  try {
    const { page } = app
    // The click itself waits for the wizard to load, hence the long timeout.
    await top(page, 'registration.country.italian').click({ timeout: 30000 })
    await top(page, 'registration.fiscalCode.field').fill('RSSMRA80E17H501U')
    await next(page, 'fiscalCode')
    await top(page, 'infoDialog')
      .getByText('An account with this fiscal code already exists', { exact: false })
      .waitFor({ timeout: 10000 })
    await screenshot(page, '/registration', 'already-present')
    await top(page, 'infoDialog.close').click()
    // After the dialog is closed the same step must still be there, and the absent e-mail field
    // shows that the wizard did not move on.
    await top(page, 'registration.fiscalCode.field').waitFor()
    assert.equal(await top(page, 'registration.email.field').count(), 0)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a foreign patient registers with a city of residence typed by hand', async () => {
  const app = await openApp('/registration', italy)
  try {
    const { page } = app
    // A separate residence is chosen while counted as born in Italy; then the patient goes
    // back and says they were born abroad, and the residence fields stay.
    await top(page, 'registration.country.italian').click({ timeout: 30000 })
    await top(page, 'registration.fiscalCode.field').fill(newItalian)
    await next(page, 'fiscalCode')
    await next(page, 'email')
    await italianPhoneAndName(page, 'Luc', 'Martin')
    // Unticks the shared place, which brings up separate residence fields.
    await top(page, 'registration.confirm.samePlace').click()
    // Goes back in the reverse order of the steps, five in all, until the country choice is on
    // screen again.
    for (const step of ['confirm', 'name', 'phone', 'email', 'fiscalCode']) {
      await top(page, `registration.${step}.back`).click()
    }
    // This choice leads straight to the e-mail step, without asking for a fiscal code.
    await top(page, 'registration.country.foreign').click()

    // Born abroad: the e-mail is required.
    assert.equal(await top(page, 'registration.email.next').getAttribute('aria-disabled'), 'true')
    await top(page, 'registration.email.field').fill('luc.martin@example.fr')
    await next(page, 'email')
    // Phone and name are passed without typing, which works only if the wizard has kept the values
    // entered on the first pass.
    await next(page, 'phone')
    await next(page, 'name')

    assert.equal(await top(page, 'registration.confirm.fiscalCode').count(), 0)
    await top(page, 'registration.confirm.birthNation').click()
    // Both nation lists contain "Francia"; the id passed here picks the item of the right one.
    await itemNamed(page, 'registration.confirm.birthNation', 'Francia').click()
    await top(page, 'registration.confirm.residenceNation').click()
    await itemNamed(page, 'registration.confirm.residenceNation', 'Francia').click()
    await top(page, 'registration.confirm.residenceCity').fill('LYON')
    // The text typed by hand counts once it is chosen from the suggestions, where it is expected
    // as the first option.
    await top(page, 'registration.confirm.residenceCity.option.0').click()
    await top(page, 'registration.confirm.privacy').click()
    await screenshot(page, '/registration', 'confirm-foreign')
    await next(page, 'confirm')

    await top(page, 'success.title').getByText('Account created').waitFor({ timeout: 10000 })
    const [patient] = (app.double.state.areas.registration as RegistrationState).registered
    // A fiscal code was typed on the first pass. It must not be sent for a patient who then said
    // they were born abroad.
    assert.equal(patient.nationalIdentifier, undefined)
    const addresses = patient.addresses as Record<string, unknown>[]
    // Searching the text of all the addresses leaves open which entry and which field hold the
    // city.
    assert.equal(JSON.stringify(addresses).includes('LYON'), true)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the event wizard refuses an unknown code and ends on no results for a known one', async () => {
  const app = await openApp('/booking')
  try {
    const { page } = app
    await top(page, 'booking.service.2').click({ timeout: 30000 })
    // A locator looks its element up anew at each use, so this one stays valid across the attempts
    // below.
    const code = top(page, 'event.code.field')
    await code.waitFor()
    await screenshot(page, '/booking/wizard', 'event-code')

    // Pressed with the field still empty, to get the message for a required value before the one
    // for a code that does not exist.
    await top(page, 'event.code.next').click()
    await top(page, 'event.code.field.error').getByText('This field is required').waitFor()
    await code.fill('NOPE')
    await top(page, 'event.code.next').click()
    await top(page, 'event.code.field.error').getByText('No event has this code.').waitFor()
    await screenshot(page, '/booking/wizard', 'event-unknown')
    // Typing again takes the message away.
    await code.fill('PREVENZIONE26')
    assert.equal(await top(page, 'event.code.field.error').count(), 0)
    await top(page, 'event.code.next').click()

    await top(page, 'event.date.slot.1').click()
    await screenshot(page, '/booking/wizard', 'event-date')
    await top(page, 'event.date.next').click()

    // Pressed before a document type is chosen: the step must show its error and stay, so that the
    // type and number can still be filled in.
    await top(page, 'event.document.next').click()
    await top(page, 'event.document.type.error').waitFor()
    await top(page, 'event.document.type').click()
    await top(page, 'event.document.type.item.2').click()
    await top(page, 'event.document.number').fill('YA1234567')
    await screenshot(page, '/booking/wizard', 'event-document')
    await top(page, 'event.document.next').click()

    await top(page, 'event.availabilities.empty').getByText('No availability found.').waitFor()
    // With nothing to choose from, the wizard offers no way forward from this step.
    assert.equal(await top(page, 'event.availabilities.next').count(), 0)
    await screenshot(page, '/booking/wizard', 'event-availabilities')
    const asked = app.double.requests.filter(
      (r) => r.path === '/Lumora/patient/disponibilitaEventi',
    )
    // The search is sent once; the refused code and the incomplete document step must not have
    // caused one of their own.
    assert.equal(asked.length, 1)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
