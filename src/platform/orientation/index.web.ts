import { logger } from '@/logger'
import type { OrientationPort } from '@/platform/orientation/types'
import { definePort } from '@/platform/port'

// A browser page cannot hold the screen's orientation.
export const orientationPort = definePort<OrientationPort>('orientation', () => ({
  async lockPortrait() {
    logger.debug('The browser keeps its own screen orientation')
  },
}))
