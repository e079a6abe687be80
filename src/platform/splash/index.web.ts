import { definePort } from '@/platform/port'
import type { SplashPort } from '@/platform/splash/types'

// Browsers have no native splash screen: the page shows once the root view renders.
export const splashPort = definePort<SplashPort>('splash', () => ({
  async keep() {},
  async hide() {},
}))
