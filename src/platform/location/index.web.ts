/*
 * Serves the location port from the browser's Geolocation API. The Permissions API, where present,
 * tells the current state without a prompt; requesting permission means really reading a position,
 * since that read is what makes the browser ask.
 */
import { LocationPermission, type LocationPort, type Position } from '@/platform/location/types'
import { definePort } from '@/platform/port'

function geolocation(): Geolocation | undefined {
  // The `typeof` test allows for an environment without `navigator`, where a direct access would
  // throw.
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const service = geolocation()
    if (!service) {
      reject(new Error('This browser has no position service'))
      return
    }
    service.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          timestamp,
        }),
      (error) => reject(new Error(`Position unavailable (${error.code}): ${error.message}`)),
    )
  })
}

// The browser's answer to a page: asking again is possible while it would still prompt.
async function browserPermission(): Promise<LocationPermission | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return undefined
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' })
    if (state === 'granted') return LocationPermission.whileInUse
    return state === 'denied' ? LocationPermission.deniedForever : LocationPermission.denied
  } catch {
    // A browser that rejects the query is treated like one without the Permissions API.
    return undefined
  }
}

export const locationPort = definePort<LocationPort>('location', () => ({
  async isServiceEnabled() {
    return geolocation() !== undefined
  },
  async requestService() {
    // A page cannot switch the service on, so this gives the same answer as `isServiceEnabled`.
    return geolocation() !== undefined
  },
  async checkPermission() {
    // An unknown state counts as `denied`, which leaves asking open.
    return (await browserPermission()) ?? LocationPermission.denied
  },
  async requestPermission() {
    // The browser asks the user when the page first wants the position.
    try {
      await readPosition()
      return LocationPermission.whileInUse
    } catch {
      // The read can also fail for want of a fix, so the state is looked up again: 'granted' still
      // gives `whileInUse`.
      return (await browserPermission()) ?? LocationPermission.deniedForever
    }
  },
  currentPosition: readPosition,
}))
