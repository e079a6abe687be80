import assert from 'node:assert/strict'
import { test } from 'node:test'

import { byTestId, openApp } from './harness'

test('the app starts in the browser without console errors', async () => {
  const app = await openApp()
  try {
    await byTestId(app.page, 'app.root').waitFor({ timeout: 20000 })
    assert.deepEqual(app.errors, [])
  } finally {
    await app.close()
  }
})
