import { logger } from '@/logger'
import { devicePort } from '@/platform/device'
import type { DevicePlatform } from '@/platform/device/types'

const tabletShortestSide = 600
const defaultCountryCode = 'IT'

/** The screen's size class, the platform and its country. */
export class PlatformService {
  private constructor() {}

  /** True when the screen's shorter side is under 600. */
  static isSmartphoneSize(): boolean {
    const { width, height } = devicePort.get().screenSize()
    return Math.min(width, height) < tabletShortestSide
  }

  static isTabletSize(): boolean {
    return !PlatformService.isSmartphoneSize()
  }

  static platform(): DevicePlatform {
    return devicePort.get().platform()
  }

  /** The region of the platform's locale name (CH of it_CH); "IT" when it names none. */
  static countryCode(): string {
    const localeName = devicePort.get().localeName()
    const region = localeName.split('_')[1]
    if (!region) {
      logger.error(`The locale name "${localeName}" has no country part`)
      return defaultCountryCode
    }
    return region
  }
}
