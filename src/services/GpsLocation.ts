import { LocationPermission } from '@/platform/location/types'
import type { Position } from '@/platform/location/types'
import { locationPort } from '@/platform/location'

const granted: readonly LocationPermission[] = [
  LocationPermission.whileInUse,
  LocationPermission.always,
]

/** The device's position, asking for the service and the permission on the way. */
export class GpsLocation {
  private constructor() {}

  /**
   * The current position, or nothing when the user leaves the service off or refuses the
   * permission; other failures (refused for good, no fix) reach the caller.
   */
  static async get(): Promise<Position | undefined> {
    const location = locationPort.get()
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
      return undefined
    }
    if ((await location.checkPermission()) === LocationPermission.denied) {
      if (!granted.includes(await location.requestPermission())) return undefined
    }
    return location.currentPosition()
  }
}
