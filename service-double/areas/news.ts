// The news of the home page's carousels, open to guests.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { type Area, ok } from '../framework'
import news from '../fixtures/news.json'

type NewsItem = { titolo: string; corpo: string }

// Each item's cover, as the service sends it: a picture embedded at the head of the item's HTML.
const covers: Record<string, string> = {
  'Sciopero del personale sanitario': 'strike-notice.png',
  'Nuovo centro a Milano': 'new-centre.png',
  'Campagna vaccinale': 'vaccination.png',
  'Orari estivi': 'summer-hours.png',
  'Referti online': 'reports-online.png',
  'Nuovi servizi di telemedicina': 'telemedicine.png',
}

function withCover(item: NewsItem): NewsItem {
  const file = covers[item.titolo]
  if (!file) return item
  const picture = readFileSync(path.join(__dirname, '..', 'files', 'news', file)).toString('base64')
  const html = Buffer.from(item.corpo, 'base64').toString('utf8')
  const body = `<img src="data:image/png;base64,${picture}" alt="">${html}`
  return { ...item, corpo: Buffer.from(body, 'utf8').toString('base64') }
}

const answer = Object.fromEntries(
  Object.entries(news).map(([key, category]) => [
    key,
    { ...category, notizie: category.notizie.map(withCover) },
  ]),
)

export const area: Area = {
  name: 'news',
  register(app) {
    app.get('/Lumora/notizie/per-tipologia', () => ok(answer))
  },
}
