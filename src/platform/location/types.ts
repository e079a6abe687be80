/** What the user allowed the app to know of the device's position. */
export const LocationPermission = {
  /** Refused for now: the app may ask again. */
  denied: 'denied',
  /** Refused for good: only the system settings can change it. */
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
} as const
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission]

export type Position = {
  readonly latitude: number
  readonly longitude: number
  /** Metres, when the platform tells it. */
  readonly accuracy?: number
  /** Milliseconds since 1970. */
  readonly timestamp: number
}

/** The device's position service. */
export type LocationPort = {
  isServiceEnabled(): Promise<boolean>
  /** Asks the user to turn the position service on; true when it is on afterwards. */
  requestService(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** The current position; fails without permission or without a fix. */
  currentPosition(): Promise<Position>
}
