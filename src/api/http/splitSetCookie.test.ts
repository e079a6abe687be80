/*
 * Runs splitSetCookie over a table of header shapes, from none at all to an array mixing single
 * and joined cookies, and expects one trimmed text per cookie in the order received.
 */
import { splitSetCookie } from '@/api/http/splitSetCookie'

// In the joined row the first comma is followed by " 21 Oct", where a blank comes before any
// equals sign, so no cut is made there.
test.each<[string, string | string[] | undefined, string[]]>([
  ['nothing', undefined, []],
  ['one cookie', 'a=1; Path=/', ['a=1; Path=/']],
  [
    'joined cookies with Expires dates',
    'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; Expires=Thu, 01 Jan 2037 00:00:00 GMT,c=3',
    [
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      'b=2; Expires=Thu, 01 Jan 2037 00:00:00 GMT',
      'c=3',
    ],
  ],
  [
    'separate headers, one of them joined',
    ['a=1; HttpOnly', 'b=2; Secure, c=3; Max-Age=10'],
    ['a=1; HttpOnly', 'b=2; Secure', 'c=3; Max-Age=10'],
  ],
  ['a comma inside a value that no cookie follows', 'a=x,y; Path=/', ['a=x,y; Path=/']],
])('%s', (_name, headers, cookies) => {
  expect(splitSetCookie(headers)).toEqual(cookies)
})
