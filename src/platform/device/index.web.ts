import { Dimensions } from 'react-native'

import { deviceLocale, deviceLocaleName } from '@/platform/device/deviceLocale'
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
  localeName: deviceLocaleName,
  locale: deviceLocale,
}))
