// Endpoints for the HTTP layer's own tests: cookies set by good and failed answers, an answer
// scripted by the test, and a paged list.
import { type Area, areaState, type DoubleAnswer, ok } from '../framework'

/** What GET /Lumora/test/scripted answers; a test sets it through the double's state. */
export type ScriptedAnswer =
  { status?: number; json: unknown } | { status?: number; text: string; contentType: string }

export type TestingState = { scripted?: ScriptedAnswer }

export const testingAreaName = 'testing'

/** Set-Cookie texts of the cookie endpoints, Expires dates with their commas. */
export const testCookies = {
  kept: [
    'kept_a=1; Path=/; Secure; HttpOnly',
    'kept_b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
  ],
  refused: ['refused=1; Path=/; Secure; HttpOnly'],
}

const pagedItems = Array.from({ length: 12 }, (_, index) => ({
  id: index + 1,
  name: `item ${index + 1}`,
}))

function intParam(query: URLSearchParams, name: string, fallback: number): number {
  const value = Number(query.get(name))
  return query.has(name) && Number.isInteger(value) ? value : fallback
}

export const area: Area = {
  name: testingAreaName,
  initialState: (): TestingState => ({}),
  register(app) {
    app.get('/Lumora/test/cookies/set', () => ({
      ...(ok(true) as Extract<DoubleAnswer, { kind: 'json' }>),
      headers: { 'set-cookie': testCookies.kept },
    }))
    // Some platforms hand both cookies over as one header joined with a comma.
    app.get('/Lumora/test/cookies/set-joined', () => ({
      ...(ok(true) as Extract<DoubleAnswer, { kind: 'json' }>),
      headers: { 'set-cookie': testCookies.kept.join(', ') },
    }))
    app.get('/Lumora/test/cookies/fail', () => ({
      kind: 'json',
      status: 500,
      body: { success: false, result: null, error: 'INTERNAL' },
      headers: { 'set-cookie': testCookies.refused },
    }))
    app.get('/Lumora/test/scripted', (_req, state) => {
      const scripted = areaState<TestingState>(state, testingAreaName).scripted
      if (!scripted) return ok(true)
      if ('json' in scripted) return { kind: 'json', status: scripted.status, body: scripted.json }
      return {
        kind: 'file',
        status: scripted.status,
        contentType: scripted.contentType,
        data: Buffer.from(scripted.text),
      }
    })
    app.get('/Lumora/test/pages', (req) => {
      const offset = intParam(req.query, 'offset', 0)
      const limit = intParam(req.query, 'limit', 5)
      const start = Math.max(offset, 0)
      const end = limit === -1 ? pagedItems.length : start + limit
      const data = pagedItems.slice(start, end)
      return ok({
        data,
        size: data.length,
        total: pagedItems.length,
        nextOffset: end < pagedItems.length ? end : -1,
      })
    })
    // A redirect to the address in "to", wherever it points.
    app.get('/Lumora/test/redirect', (req) => ({
      kind: 'redirect',
      location: req.query.get('to') ?? '/',
    }))
    app.post('/Lumora/test/echo', (req) => ok({ body: req.rawBody }))
    app.delete('/Lumora/test/echo', (req) => ok({ body: req.rawBody }))
  },
}
