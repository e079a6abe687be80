/*
 * Drives the pager against the service double and checks both the items it returns and the queries
 * the double recorded. The double's endpoint serves twelve items, so a page size of five gives
 * pages of 5, 5 and 2. The exact query lists need the recorded requests to start empty in each
 * test.
 */
import { useServiceDouble } from '../../jest/double'
import type { TestingState } from '../../service-double/areas/testing'
import { endpoint } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { JsonReader, JsonTypeError } from '@/json'
import { PaginationClient } from '@/api/PaginationClient'
import { PaginationDto } from '@/api/PaginationDto'

const ctx = useServiceDouble()

type Item = { id: number }
const readItem = (json: unknown): Item => ({ id: new JsonReader(json).int('id') })

function pager(
  fields: { url?: string; limit?: number; params?: Record<string, string>; offset?: number } = {},
) {
  return new PaginationClient<Item>({
    url: fields.url ?? endpoint('/Lumora/test/pages'),
    limit: fields.limit ?? 5,
    params: fields.params ?? {},
    fromJson: readItem,
    offset: fields.offset ?? 0,
  })
}

const queries = () => ctx.double.requests.map((r) => r.query)

test('pages walk the offset by the page size until nextOffset is -1', async () => {
  const client = pager({ params: { status: 'OPEN', from: '2026-01-01' } })
  expect(client.hasMore).toBe(true)
  expect(client.lastPage).toBeUndefined()

  const pages = [await client.nextData(), await client.nextData(), await client.nextData()]
  expect(pages.map((page) => page.map((item) => item.id))).toEqual([
    [1, 2, 3, 4, 5],
    [6, 7, 8, 9, 10],
    [11, 12],
  ])
  // Compared as ordered pairs, so this also fixes the order: offset, limit, then the filters as
  // given.
  expect(queries()).toEqual(
    ['0', '5', '10'].map((offset) => [
      ['offset', offset],
      ['limit', '5'],
      ['status', 'OPEN'],
      ['from', '2026-01-01'],
    ]),
  )
  expect(client.hasMore).toBe(false)
  // The offset grows by the page size, not by the items received: 3 × 5 = 15, although the total
  // is 12.
  expect(client.offset).toBe(15)
  expect(client.lastPage).toMatchObject({ size: 2, total: 12, nextOffset: -1 })
})

test('a limit of -1 asks for everything in one page', async () => {
  const client = pager({ limit: -1 })
  expect(await client.nextData()).toHaveLength(12)
  expect(queries()).toEqual([
    [
      ['offset', '0'],
      ['limit', '-1'],
    ],
  ])
  expect(client.hasMore).toBe(false)
})

test('a nextOffset of 0 still announces a page', async () => {
  ;(ctx.double.state.areas.testing as TestingState).scripted = {
    json: { success: true, result: { data: [], size: 0, total: 0, nextOffset: 0 } },
  }
  const client = pager({ url: endpoint('/Lumora/test/scripted') })
  expect(await client.nextData()).toEqual([])
  // Only -1 ends the walk; testing nextOffset for truthiness would wrongly stop at 0.
  expect(client.hasMore).toBe(true)
})

test('a filter named like the paging keys replaces its value', async () => {
  // The filters are spread last into the query object, so "limit" takes the value 50 but keeps its
  // second position.
  await pager({ params: { limit: '50' } }).nextData()
  expect(queries()).toEqual([
    [
      ['offset', '0'],
      ['limit', '50'],
    ],
  ])
})

// Three places where nextData can throw: the request, the envelope and the parsing of the page.
// Each comes before the pager writes its fields.
test.each([
  ['the call fails', '500', Error],
  ['the envelope refuses', 'envelope', HttpResultException],
  ['the page is unreadable', 'missingKeys', JsonTypeError],
] as const)(
  'after %s nothing moves and the same page is asked again',
  async (_name, kind, failure) => {
    const client = pager()
    await client.nextData()
    // With times 1 the fault hits just the next request, so the retry below succeeds.
    ctx.double.setFault('GET', '/Lumora/test/pages', { kind, times: 1 })
    await expect(client.nextData()).rejects.toBeInstanceOf(failure)
    expect(client.offset).toBe(5)
    expect(client.hasMore).toBe(true)
    expect(client.lastPage?.data.map((item) => item.id)).toEqual([1, 2, 3, 4, 5])

    expect((await client.nextData()).map((item) => item.id)).toEqual([6, 7, 8, 9, 10])
    // The second "5" is the retry of the failed request.
    expect(queries().map((query) => query[0][1])).toEqual(['0', '5', '5'])
  },
)

test('a page reads every item through the reader, and refuses items that are no objects', () => {
  const page = PaginationDto.fromJson(
    { data: [{ id: 1 }], size: 1, total: 9, nextOffset: 1 },
    readItem,
  )
  expect(page.toString()).toBe('PaginationDto{data: [{id: 1}], size: 1, total: 9, nextOffset: 1}')
  // The reader passed here accepts anything, so the error comes from the object check made before
  // it is called.
  expect(() =>
    PaginationDto.fromJson({ data: [1], size: 1, total: 1, nextOffset: -1 }, (json) => json),
  ).toThrow(JsonTypeError)
})
