/*
 * Runs NewsClient against a service double and counts requests to the news path, which shows when
 * it loads and when it reuses the kept container. The instance is dropped before each test, so
 * none starts with news already loaded.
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
  expect(featured.news.map((item) => item.date.getTime())).toEqual(
    [...featured.news.map((item) => item.date.getTime())].sort((a, b) => b - a),
  )
  expect((await NewsClient.instance.getNews(NewsType.alert)).news[0].alert).toBe(true)
  // Three categories cost one request because each call was awaited: the first had filled the
  // container before the second looked.
  expect(newsCalls()).toBe(1)
  expect(ctx.double.requests[0]).toMatchObject({ method: 'GET', query: [] })
})

test('three carousels asking together start three loads; later calls make none', async () => {
  await Promise.all(
    [NewsType.standard, NewsType.featured, NewsType.alert].map((t) =>
      NewsClient.instance.getNews(t),
    ),
  )
  // Promise.all starts all three calls before any answer arrives, so each finds the container
  // empty and loads for itself.
  expect(newsCalls()).toBe(3)
  await NewsClient.instance.getNews(NewsType.featured)
  expect(newsCalls()).toBe(3)
})
