/*
 * Translates expo-location's answers into the port's permission values and position shape.
 * Checking and requesting permission share `permissionOf` and differ only in the call that
 * supplies the response.
 */
import * as Location from 'expo-location'
import { Platform } from 'react-native'

import { logger } from '@/logger'
import { LocationPermission, type LocationPort } from '@/platform/location/types'
import { definePort } from '@/platform/port'

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) {
    // The scope comes from iOS alone; without the `ios` part a grant counts as `whileInUse`.
    return response.ios?.scope === 'always'
      ? LocationPermission.always
      : LocationPermission.whileInUse
  }
  return response.canAskAgain ? LocationPermission.denied : LocationPermission.deniedForever
}

export const locationPort = definePort<LocationPort>('location', () => ({
  isServiceEnabled() {
    return Location.hasServicesEnabledAsync()
  },
  async requestService() {
    // Only Android can ask the user to turn the service on from inside the app.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync()
      } catch (error) {
        // A failed request is logged and not passed on, because the result comes from the fresh
        // check below.
        logger.info(`The position service stays off: ${String(error)}`)
      }
    }
    return Location.hasServicesEnabledAsync()
  },
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync())
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync())
  },
  async currentPosition() {
    const { coords, timestamp } = await Location.getCurrentPositionAsync()
    // A null accuracy becomes undefined, which the port uses for "not told".
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? undefined,
      timestamp,
    }
  },
}))
