/*
 * Checks the news client against the service double: one load fills a container that later calls
 * read from, and each category comes out newest first. The client is dropped before each test,
 * since a kept container would hide the requests that newsCalls counts.
 */
import { NewsClient } from '@/api/NewsClient'
import { useServiceDouble } from '../../jest/double'
import { NewsType } from '@/model/dto/content/NewsType'

const ctx = useServiceDouble()
const path = '/Lumora/notizie/per-tipologia'
const newsCalls = () => ctx.double.requests.filter((request) => request.path === path).length

beforeEach(() => NewsClient.resetForTests())

test('loads once per run and keeps each category newest first', async () => {
  const standard = await NewsClient.instance.getNews(NewsType.standard)
  expect(standard.typeName).toBe('STANDARD')
  expect(standard.news.map((item) => item.title)).toEqual([
    'Referti online',
    'Nuovi servizi di telemedicina',
    'Orari estivi',
  ])
  const featured = await NewsClient.instance.getNews(NewsType.featured)
  // The dates are compared with a sorted copy; the spread is needed because sort reorders its
  // array in place.
  expect(featured.news.map((item) => item.date.getTime())).toEqual(
    [...featured.news.map((item) => item.date.getTime())].sort((a, b) => b - a),
  )
  expect((await NewsClient.instance.getNews(NewsType.alert)).news[0].alert).toBe(true)
  expect(newsCalls()).toBe(1)
  expect(ctx.double.requests[0]).toMatchObject({ method: 'GET', query: [] })
})

test('every seeded item has a cover picture at the head of its HTML, as the service sends it', async () => {
  const categories = await Promise.all(
    [NewsType.alert, NewsType.featured, NewsType.standard].map((t) =>
      NewsClient.instance.getNews(t),
    ),
  )
  for (const item of categories.flatMap((category) => category.news)) {
    // Without a picture the buffer is empty and readUInt32BE(16) throws, so a missing cover fails
    // here too.
    const cover = Buffer.from(item.coverMemoryImage ?? [])
    // A PNG's header holds its width and height: a picture, not a placeholder pixel.
    expect([item.title, cover.toString('latin1', 1, 4), cover.readUInt32BE(16)]).toEqual([
      item.title,
      'PNG',
      384,
    ])
    expect(cover.readUInt32BE(20)).toBe(216)
  }
})

// getNews sets its container after the answer arrives, so three calls started together all find it
// unset.
test('three carousels asking together start three loads; later calls make none', async () => {
  await Promise.all(
    [NewsType.standard, NewsType.featured, NewsType.alert].map((t) =>
      NewsClient.instance.getNews(t),
    ),
  )
  expect(newsCalls()).toBe(3)
  await NewsClient.instance.getNews(NewsType.featured)
  expect(newsCalls()).toBe(3)
})
