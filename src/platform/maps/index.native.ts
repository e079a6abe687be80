import * as Location from 'expo-location'
import { getApps } from 'react-native-map-link'

import type { MapsPort } from '@/platform/maps/types'
import { definePort } from '@/platform/port'

export const mapsPort = definePort<MapsPort>('maps', () => ({
  kind: 'apps',
  // The platform geocoder answers in the device's language; the tag cannot be handed to it.
  async geocode(address) {
    const places = await Location.geocodeAsync(address)
    return places.map(({ latitude, longitude }) => ({ latitude, longitude }))
  },
  async installedApps(at, title) {
    const apps = await getApps({ latitude: at.latitude, longitude: at.longitude, title })
    return apps.map((app) => ({
      id: app.id,
      name: app.name,
      icon: app.icon,
      async open() {
        await app.open()
      },
    }))
  },
}))
