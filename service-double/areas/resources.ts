// Files fetched outside the JSON interface: the public privacy policy and a document that
// needs the session cookie.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import type { Area } from '../framework'

const file = (name: string) => readFileSync(path.join(__dirname, '..', 'files', name))

export const area: Area = {
  name: 'resources',
  register(app) {
    app.get('/lmr/app/resources/privacy.pdf', () => ({
      kind: 'file',
      contentType: 'application/pdf',
      data: file('privacy.pdf'),
    }))

    app.get(/^\/Lumora\/resources\/documents\/[^/]+$/, (req) => {
      if (req.session?.userId === undefined) {
        return {
          kind: 'json',
          status: 403,
          body: { success: false, result: null, error: 'FORBIDDEN' },
        }
      }
      return { kind: 'file', contentType: 'application/pdf', data: file('document.pdf') }
    })
  },
}
