/*
 * Runs `GpsLocation` against the browser implementation of the location port, with a scripted
 * `navigator` in place of the real one. The fake position service and the fake permission query
 * share one state, so an answered prompt shows up in both. After each test the ports are reset and
 * the real `navigator` is put back.
 */
import { locationPort } from '@/platform/location'
import { locationPort as browserLocation } from '@/platform/location/index.web'
import { resetPorts } from '@/platform/port'
import { GpsLocation } from '@/services/GpsLocation'

type PermissionState = 'granted' | 'prompt' | 'denied'

/** A browser whose permission starts in `state` and whose user answers a prompt with `answer`. */
function browser(state: PermissionState, answer: 'allow' | 'refuse') {
  let current = state
  let asked = 0
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // A prompt is answered once and settles the state: with 'allow', the same call counts one
      // prompt and goes on to deliver the position.
      if (current === 'prompt') {
        asked += 1
        current = answer === 'allow' ? 'granted' : 'denied'
      }
      if (current === 'granted') {
        ok({
          coords: { latitude: 45.47, longitude: 9.2, accuracy: 20 },
          timestamp: 1,
        } as GeolocationPosition)
      } else {
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
      }
    },
  }
  const permissions = { query: async () => ({ state: current }) }
  // `navigator` may be a global without a setter, so it is redefined; `configurable` lets the
  // cleanup define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...original, geolocation, permissions },
    configurable: true,
  })
  locationPort.install(browserLocation.get())
  return { asked: () => asked }
}

/**
 * Read at load time, before a test replaces the global; `browser` uses it only once a test calls
 * it.
 */
const original = globalThis.navigator
afterEach(() => {
  resetPorts()
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true })
})

describe('the position in the browser', () => {
  test.each([
    // permission at start, the user's answer to a prompt, prompts shown
    ['prompt', 'allow', 1],
    ['granted', 'refuse', 0],
  ] as const)('permission %s, user would %s: a position', async (state, answer, prompts) => {
    const page = browser(state, answer)
    await expect(GpsLocation.get()).resolves.toMatchObject({ latitude: 45.47, longitude: 9.2 })
    expect(page.asked()).toBe(prompts)
  })

  test('a prompt the user refuses gives no position, as a refused permission does', async () => {
    const page = browser('prompt', 'refuse')
    await expect(GpsLocation.get()).resolves.toBeUndefined()
    expect(page.asked()).toBe(1)
  })

  test('a permission refused for good fails to the caller, as on the device', async () => {
    browser('denied', 'refuse')
    // The matched text is built in `readPosition` from the fake error's code 1, so the failure
    // comes from the read itself.
    await expect(GpsLocation.get()).rejects.toThrow(/Position unavailable \(1\)/)
  })
})
