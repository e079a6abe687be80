/*
 * Opens routes that show content (service conditions, news, PDF) through the real navigator and
 * checks what reaches the screen, the requests sent and the log. Arguments are handed over as a
 * caller would, so the route table's checks and early loading run for real. The service double
 * answers the requests, and a logger sink collects the records in `lines`.
 */
import { act, screen } from '@testing-library/react-native'

import { useServiceDouble } from '../../../jest/double'
import { renderWithProviders } from '../../../jest/render'
import { type LogRecord, logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

const ctx = useServiceDouble()
let lines: LogRecord[]

beforeEach(() => {
  AppState.resetForTests()
  resetRoutesForTests()
  lines = []
  logger.setSinks([(record) => lines.push(record)])
})

const stack = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((route) => settingsOfRoute(route).name)
const b64 = (text: string) => Buffer.from(text).toString('base64')
const news = (body: string) =>
  NewsDto.fromJson({
    titolo: 'New centre in Milan',
    datapubblicazione: '2026-03-01T10:00:00',
    corpo: body,
    evidenza: 'N',
    allerta: false,
  })

async function open(name: string, argument?: unknown) {
  await renderWithProviders(<AppNavigator />)
  await act(async () => {
    // Not awaited: the promise is the page's result and settles when the page leaves the stack, so
    // waiting for it here would hang.
    void appNavigator.pushNamed(name, argument)
  })
}

test('"/conditions" loads the service page "CG" when the route is made and shows no title', async () => {
  await open('/conditions')
  expect(await screen.findByText('Condizioni generali d’uso', {}, { timeout: 3000 })).toBeTruthy()
  const asked = ctx.double.requests.filter((r) => r.path === '/Lumora/common/pagine/get')
  // Comparing the whole list also proves that the page is asked for exactly once.
  expect(asked.map((r) => r.query)).toEqual([[['codPagina', 'CG']]])
  expect(screen.queryByTestId('navigation.title')).toBeNull()
  // The page's script, frame and form never show.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(
    /Iscriviti|Contenuto incorporato|__conditions/,
  )
})

test('"/news" shows the news title with a back arrow and its decoded body', async () => {
  await open('/news', news(b64('<p>Opening in <b>May</b></p>')))
  expect(await screen.findByText('May')).toBeTruthy()
  expect(screen.getByTestId('navigation.title')).toHaveTextContent('New centre in Milan')
  expect(screen.getByTestId('navigation.back')).toBeTruthy()
})

test('"/news" with a body that cannot be decoded shows the error view', async () => {
  // The body is decoded inside the route's promise, so the failure becomes a rejection that the
  // page shows, instead of an error that sends the route to its fallback.
  await open('/news', news('%%% not base64'))
  expect(await screen.findByTestId('errorView')).toBeTruthy()
})

test.each([
  ['nothing', undefined],
  ['a model without its share flag', { url: 'https://x.example/a.pdf', title: 'A' }],
  ['parameters that are not texts', { url: 'u', title: 'A', canShare: false, params: { a: 1 } }],
])('"/pdf-view" with %s falls back to the initial route', async (_case, argument) => {
  await open('/pdf-view', argument)
  // The refused route is replaced by a second initial page on top of the first, so the name
  // appears twice.
  expect(stack()).toEqual(['/intro?fade', '/intro?fade'])
  // An error record means the argument check threw; a path without a page is logged as a warning
  // instead.
  expect(lines.some((l) => l.level === 'error' && l.message.includes('/pdf-view'))).toBe(true)
})
