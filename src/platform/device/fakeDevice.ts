/*
 * Builds a device port whose answers come from the given facts or fixed defaults, with locale
 * derived from the same name that localeName returns.
 */
import { DevicePlatform, type DevicePort, type ScreenSize } from '@/platform/device/types'

/** A device port with fixed facts, for tests. */
export function fakeDevice(
  facts: Partial<{ size: ScreenSize; localeName: string }> = {},
): DevicePort {
  const localeName = facts.localeName ?? 'it_IT'
  const [languageCode, countryCode] = localeName.split('_')
  return {
    screenSize: () => facts.size ?? { width: 390, height: 844 },
    platform: () => DevicePlatform.android,
    localeName: () => localeName,
    // "it_IT" gives it and IT; "en" leaves countryCode undefined.
    locale: () => (languageCode ? { languageCode, countryCode } : undefined),
  }
}
