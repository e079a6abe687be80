/*
 * Starts the app in a browser and checks what comes up on a first start, after a restart under
 * another device locale, and after a reload with its key database deleted. Each test opens its own
 * app, waits for the introduction before going on, and closes the app in a finally block, so a
 * failed assertion still ends it.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp } from './harness'

test('a first start shows the introduction without console errors', async () => {
  const app = await openApp()
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    assert.match(app.page.url(), /\/intro/)
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('the language resolved on the first start is kept whatever the device says later', async () => {
  const app = await openApp('/', { locale: 'it-IT' })
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    await byTestId(app.page, 'intro.next').getByText('AVANTI', { exact: false }).waitFor()
    const page = await app.restart({ locale: 'de-DE' })
    await byTestId(page, 'intro.next')
      .getByText('AVANTI', { exact: false })
      .waitFor({ timeout: 30000 })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})

test('a lost browser key store does not stop the app from starting', async () => {
  const app = await openApp()
  try {
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    await app.page.evaluate(() => {
      // This only requests the deletion, which has to wait for open connections; the reload below
      // closes those the page holds.
      indexedDB.deleteDatabase('lumora-secure-keys')
    })
    await app.page.reload()
    await byTestId(app.page, 'intro.page').waitFor({ timeout: 30000 })
    assert.equal(await byTestId(app.page, 'startup.retry').count(), 0)
  } finally {
    await app.close()
  }
})
