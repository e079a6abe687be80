/*
 * Checks how addresses are put together from the flavor's base address and how `pathSegment`
 * encodes outside values.
 */
import { endpoint, pathSegment } from '@/api/endpoint'
import { initFlavor, resetFlavorForTests } from '@/flavors'

const push = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' }

// `initFlavor` sets state shared by the whole module.
afterEach(() => resetFlavorForTests())

test('an endpoint is the base address followed by the path', () => {
  initFlavor({
    name: 'T',
    baseUrl: 'https://service.example/',
    androidPushOptions: push,
    iosPushOptions: push,
  })
  expect(endpoint('/Lumora/user/info')).toBe('https://service.example/Lumora/user/info')
})

// `encodeURIComponent` leaves dots alone, so "." and ".." take a branch of their own. Text already
// encoded is encoded again: "%2F" becomes "%252F".
test.each([
  ['ABC123', 'ABC123'],
  [42, '42'],
  ['a b', 'a%20b'],
  ['x/../../admin', 'x%2F..%2F..%2Fadmin'],
  ['id?x=1#f', 'id%3Fx%3D1%23f'],
  ['..', '%2E%2E'],
  ['.', '%2E'],
  ['%2F', '%252F'],
])('the path segment %p is written %p', (value, written) => {
  expect(pathSegment(value)).toBe(written)
})
