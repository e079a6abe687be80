import { Dimensions } from 'react-native'

import { browserLocale, browserLocaleName } from '@/platform/device/browserLocale'
import { DevicePlatform, type DevicePort } from '@/platform/device/types'
import { definePort } from '@/platform/port'

// The browser window stands for the screen; the locale is the browser's preferred language.
export const devicePort = definePort<DevicePort>('device', () => ({
  screenSize() {
    const { width, height } = Dimensions.get('window')
    return { width, height }
  },
  platform() {
    return DevicePlatform.web
  },
  localeName: browserLocaleName,
  locale: browserLocale,
}))
