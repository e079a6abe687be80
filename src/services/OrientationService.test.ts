/*
 * Checks when the portrait lock is requested by counting calls to a fake orientation port. A lock
 * needs both a ready navigator and a screen whose shorter side is under 600, and a lock that fails
 * must not fail the caller.
 */
import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { orientationPort } from '@/platform/orientation'
import { mountNavigator } from '../../jest/mountNavigator'
import { OrientationService } from '@/services/OrientationService'
import { navigatorKey } from '@/views/routes/navigator'

const isNavigatorReady = () => navigatorKey.isReady()

// The shorter side decides: 390 is under 600 and locks, 820 is not and leaves the screen free.
test.each([
  { width: 390, height: 844, locks: 1 },
  { width: 820, height: 1180, locks: 0 },
])('a $width x $height screen is locked $locks time(s)', async ({ width, height, locks }) => {
  let count = 0
  orientationPort.install({ lockPortrait: async () => void (count += 1) })
  devicePort.install(fakeDevice({ size: { width, height } }))
  await mountNavigator()
  await OrientationService.setPlatformOrientation(isNavigatorReady)
  expect(count).toBe(locks)
})

test('a phone is not locked while the navigator does not exist yet', async () => {
  let count = 0
  orientationPort.install({ lockPortrait: async () => void (count += 1) })
  devicePort.install(fakeDevice({ size: { width: 390, height: 844 } }))
  // The size is that of a phone, but this test mounts nothing, so the readiness check returns
  // before the size is read.
  await OrientationService.setPlatformOrientation(isNavigatorReady)
  expect(count).toBe(0)
})

test('a failing lock is only logged', async () => {
  orientationPort.install({ lockPortrait: async () => Promise.reject(new Error('unsupported')) })
  devicePort.install(fakeDevice())
  await mountNavigator()
  await expect(OrientationService.instance.setPlatformOrientation(isNavigatorReady)).resolves.toBeUndefined()
})
