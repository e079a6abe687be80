/*
 * Picks push options by platform on access, because `F` throws before `initFlavor`.
 */
import { Platform } from 'react-native'

import { F, type PushOptions } from '@/flavors'

export const DefaultFirebaseOptions = {
  get currentPlatform(): PushOptions {
    return Platform.OS === 'ios' ? F.iosPushOptions : F.androidPushOptions
  },
}
