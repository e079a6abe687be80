import { openUrlPort } from '@/platform/openUrl'
import type { MapsPort } from '@/platform/maps/types'
import { definePort } from '@/platform/port'

const searchAddress = 'https://www.google.com/maps/search/?api=1&query='

// The browser has neither a geocoder nor map applications: the maps site searches the address.
export const mapsPort = definePort<MapsPort>('maps', () => ({
  kind: 'search',
  openSearch(address) {
    return openUrlPort.get().open(searchAddress + encodeURIComponent(address), true)
  },
}))
