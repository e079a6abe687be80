/*
 * Keeps the native splash screen from hiding by itself until hide is called, through
 * expo-splash-screen.
 */
import * as SplashScreen from 'expo-splash-screen'

import { definePort } from '@/platform/port'
import type { SplashPort } from '@/platform/splash/types'

export const splashPort = definePort<SplashPort>('splash', () => ({
  async keep() {
    await SplashScreen.preventAutoHideAsync()
  },
  async hide() {
    await SplashScreen.hideAsync()
  },
}))
