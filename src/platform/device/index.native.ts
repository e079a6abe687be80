/*
 * Answers the device port on phones: the window size is read afresh at each call, and both locale
 * forms come from the shared expo-localization helpers.
 */
import { Dimensions, Platform } from 'react-native'

import { deviceLocale, deviceLocaleName } from '@/platform/device/deviceLocale'
import { DevicePlatform, type DevicePort } from '@/platform/device/types'
import { definePort } from '@/platform/port'

export const devicePort = definePort<DevicePort>('device', () => ({
  screenSize() {
    const { width, height } = Dimensions.get('window')
    return { width, height }
  },
  platform() {
    // Any system other than iOS is reported as android.
    return Platform.OS === 'ios' ? DevicePlatform.ios : DevicePlatform.android
  },
  localeName: deviceLocaleName,
  locale: deviceLocale,
}))
