// The device's position as the booking wizard's tests want it: granted, near Milano.
import { locationPort } from '@/platform/location'
import { LocationPermission } from '@/platform/location/types'

export function grantPositionNearMilano(): void {
  locationPort.install({
    isServiceEnabled: async () => true,
    requestService: async () => true,
    checkPermission: async () => LocationPermission.whileInUse,
    requestPermission: async () => LocationPermission.whileInUse,
    currentPosition: async () => ({ latitude: 45.47, longitude: 9.2, timestamp: 0 }),
  })
}
