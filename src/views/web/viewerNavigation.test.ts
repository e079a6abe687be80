/*
 * Runs tables of addresses through the navigation rules: one table fixes the load, external or
 * block decision for a given viewer origin, the other checks that the https test and the origin
 * lookup agree on each address.
 */
import { httpsOriginOf, isHttpsUrl, viewerRequestAction } from '@/views/web/viewerNavigation'

/**
 * Must stay a bare origin: it is compared by strict equality with `URL.origin`, so a trailing
 * slash would turn the https `load` rows into `external`.
 */
const viewer = 'https://pacs.example.org'

describe('the image viewer keeps to its own origin', () => {
  test.each([
    [
      'the viewer itself, with its query after the fragment',
      'https://pacs.example.org/viewer#/study?user_id=42',
      'load',
    ],
    ['another page of the viewer', 'https://pacs.example.org/other', 'load'],
    ['an empty frame', 'about:blank', 'load'],
    ['another https site', 'https://example.com/help', 'external'],
    ['a plain http address, even of the viewer host', 'http://pacs.example.org/viewer', 'external'],
    ['the same host on another port', 'https://pacs.example.org:8443/viewer', 'external'],
    ['a look-alike host', 'https://pacs.example.org.evil.test/', 'external'],
    ['a file', 'file:///data/data/app/files/secret', 'block'],
    ['a script', 'javascript:alert(1)', 'block'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['inline data', 'data:text/html,<b>x</b>', 'block'],
    ['the mail application', 'mailto:someone@example.org', 'block'],
    ['no address at all', 'not a url', 'block'],
  ])('%s: %s', (_, url, action) => {
    // Whole origins are compared, not prefixes: port 8443 makes a different origin, hence
    // `external`.
    expect(viewerRequestAction(url, viewer)).toBe(action)
  })

  test.each([
    ['https://pacs.example.org/viewer#/s?user_id=1', true, 'https://pacs.example.org'],
    ['http://pacs.example.org/viewer', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['', false, undefined],
  ])('only https addresses open the viewer: %s', (url, isHttps, origin) => {
    expect(isHttpsUrl(url)).toBe(isHttps)
    // Path and fragment are dropped, leaving the form `viewerRequestAction` expects as its second
    // argument.
    expect(httpsOriginOf(url)).toBe(origin)
  })
})
