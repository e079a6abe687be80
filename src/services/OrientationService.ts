import { logger } from '@/logger'
import { orientationPort } from '@/platform/orientation'
import { PlatformService } from '@/services/PlatformService'

/** Keeps phones upright; tablets turn freely. */
export class OrientationService {
  private static only: OrientationService | undefined

  private constructor() {}

  static get instance(): OrientationService {
    if (!OrientationService.only) OrientationService.only = new OrientationService()
    return OrientationService.only
  }

  static resetForTests(): void {
    OrientationService.only = undefined
  }

  /**
   * On a phone-sized screen allows portrait up and down only; otherwise changes nothing.
   * `isNavigatorReady` tells whether the view's navigator exists.
   */
  static setPlatformOrientation(isNavigatorReady: () => boolean): Promise<void> {
    return OrientationService.instance.setPlatformOrientation(isNavigatorReady)
  }

  async setPlatformOrientation(isNavigatorReady: () => boolean): Promise<void> {
    // The size class is read through the navigator: while it does not exist yet (the root view
    // runs this as it starts) the device counts as not phone-sized and turns freely.
    if (!isNavigatorReady() || !PlatformService.isSmartphoneSize()) return
    try {
      await orientationPort.get().lockPortrait()
    } catch (error) {
      logger.error('Error locking the screen orientation: ', error)
    }
  }
}
