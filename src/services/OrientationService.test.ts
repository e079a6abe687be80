import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { orientationPort } from '@/platform/orientation'
import { OrientationService } from '@/services/OrientationService'

test.each([
  { width: 390, height: 844, locks: 1 },
  { width: 820, height: 1180, locks: 0 },
])('a $width x $height screen is locked $locks time(s)', async ({ width, height, locks }) => {
  let count = 0
  orientationPort.install({ lockPortrait: async () => void (count += 1) })
  devicePort.install(fakeDevice({ size: { width, height } }))
  await OrientationService.setPlatformOrientation()
  expect(count).toBe(locks)
})

test('a failing lock is only logged', async () => {
  orientationPort.install({ lockPortrait: async () => Promise.reject(new Error('unsupported')) })
  devicePort.install(fakeDevice())
  await expect(OrientationService.instance.setPlatformOrientation()).resolves.toBeUndefined()
})
