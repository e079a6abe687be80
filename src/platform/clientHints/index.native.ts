/*
 * Gathers the client hints from expo-device and expo-application into one flat record at each
 * query. Facts the platform leaves null fall through to a less specific source, so every text
 * field ends up as a string.
 */
import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { Platform } from 'react-native'

import type { ClientHintsPort } from '@/platform/clientHints/types'
import { definePort } from '@/platform/port'

const unknown = 'unknown'

function platformName(): string {
  if (Platform.OS === 'ios') return 'iOS'
  if (Platform.OS === 'android') return 'Android'
  return Platform.OS
}

export const clientHintsPort = definePort<ClientHintsPort>('clientHints', () => ({
  async query() {
    const deviceType = await Device.getDeviceTypeAsync()
    // The order of each ?? chain is its priority: with brand null and manufacturer "Acme", brand
    // reads "Acme"; with both null it reads "unknown". Platform.Version is a number on Android,
    // hence the String call.
    return {
      brand: Device.brand ?? Device.manufacturer ?? unknown,
      version: Device.osBuildId ?? Device.osVersion ?? unknown,
      platform: platformName(),
      platformVersion: Device.osVersion ?? String(Platform.Version),
      model: Device.modelName ?? unknown,
      device: String(Device.modelId ?? Device.designName ?? Device.productName ?? unknown),
      architecture: Device.supportedCpuArchitectures?.[0] ?? unknown,
      appName: Application.applicationName ?? unknown,
      appVersion: Application.nativeApplicationVersion ?? unknown,
      mobile: deviceType === Device.DeviceType.PHONE,
    }
  },
}))
