import { type Area, ok } from '../framework'
import settings from '../fixtures/settings.json'

export const area: Area = {
  name: 'common',
  register(app) {
    app.get('/Lumora/common/pagine/list', () => ok(settings))
  },
}
