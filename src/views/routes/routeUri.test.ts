/*
 * Checks the split of a route name into path and decoded query, the names that are refused, and
 * the adding of parameters to a query.
 */
import { readRouteUri, RouteUriError, withQueryParameters } from '@/views/routes/routeUri'

describe('readRouteUri', () => {
  test.each([
    ['/home?fade', '/home', { fade: '' }],
    ['/agenda?fade=true&duration=1000', '/agenda', { fade: 'true', duration: '1000' }],
    ['/medical-sharing?ref=a%20b+c', '/medical-sharing', { ref: 'a b c' }],
    ['/x?a=1&a=2', '/x', { a: '2' }],
    ['/x?=skipped&&b', '/x', { b: '' }],
    ['/%61genda', '/agenda', {}],
    ['/Home', '/Home', {}],
    ['agenda', 'agenda', {}],
    ['', '', {}],
    ['https://example.org:8443/home?fade#top', '/home', { fade: '' }],
  ])('%j has the path %j and the query %j', (name, path, query) => {
    const uri = readRouteUri(name)
    expect(uri.path).toBe(path)
    expect(Object.fromEntries(uri.query)).toEqual(query)
  })

  // The first three fail on a percent sign without two hex digits after it: `%zz`, `%2m` and the
  // cut-off `%A`. The others fail on the scheme and the port.
  test.each(['/home?%zz', '/ho%2me', '/x?ref=%E0%A4%A', 'a b:/home', '//host:port/home'])(
    '%j is not a URI',
    (name) => {
      expect(() => readRouteUri(name)).toThrow(RouteUriError)
    },
  )
})

test.each([
  ['/agenda', '/agenda?fade=true'],
  ['/agenda?fade', '/agenda?fade=true'],
  ['/support?tab=2', '/support?tab=2&fade=true'],
])('withQueryParameters(%j) gives %j', (name, expected) => {
  expect(withQueryParameters(name, { fade: 'true' })).toBe(expected)
})
