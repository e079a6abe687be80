/*
 * Locks the screen to portrait through expo-screen-orientation; a failed lock rejects to the
 * caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation'

import type { OrientationPort } from '@/platform/orientation/types'
import { definePort } from '@/platform/port'

export const orientationPort = definePort<OrientationPort>('orientation', () => ({
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
  },
}))
