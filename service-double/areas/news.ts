// The news of the home page's carousels, open to guests.
import { type Area, ok } from '../framework'
import news from '../fixtures/news.json'

export const area: Area = {
  name: 'news',
  register(app) {
    app.get('/Lumora/notizie/per-tipologia', () => ok(news))
  },
}
