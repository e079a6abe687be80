/*
 * Runs GpsLocation.get against a scripted location port and checks both the position and what the
 * user was asked. A case scripts the starting state and the answers; the port records each request
 * in `asked`, so needless questions would show too.
 */
import { locationPort } from '@/platform/location'
import { LocationPermission, type LocationPort, type Position } from '@/platform/location/types'
import { GpsLocation } from '@/services/GpsLocation'

const here: Position = { latitude: 45.07, longitude: 7.69, timestamp: 0 }

/**
 * The two AfterAsking answers are optional: left out, they count as a refusal (false and denied).
 */
type Script = {
  service: boolean
  serviceAfterAsking?: boolean
  permission: LocationPermission
  permissionAfterAsking?: LocationPermission
}

function scripted(script: Script): LocationPort & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    // A request does not change this state: it still gives false once the service is turned on, so
    // get has to rely on the answer of requestService.
    isServiceEnabled: async () => script.service,
    requestService: async () => {
      asked.push('service')
      return script.serviceAfterAsking ?? false
    },
    checkPermission: async () => script.permission,
    requestPermission: async () => {
      asked.push('permission')
      return script.permissionAfterAsking ?? LocationPermission.denied
    },
    currentPosition: async () => {
      // Looks at the permission the script started with. When the user refuses for good only on
      // being asked, this would still return a position, so undefined in that case shows that get
      // stopped earlier.
      if (script.permission === LocationPermission.deniedForever) throw new Error('denied for good')
      return here
    },
  }
}

const { denied, deniedForever, whileInUse, always } = LocationPermission

test.each<[string, Script, Position | undefined, string[]]>([
  ['all allowed', { service: true, permission: whileInUse }, here, []],
  ['always allowed', { service: true, permission: always }, here, []],
  ['service left off', { service: false, permission: whileInUse }, undefined, ['service']],
  [
    'service turned on',
    { service: false, serviceAfterAsking: true, permission: whileInUse },
    here,
    ['service'],
  ],
  ['permission refused', { service: true, permission: denied }, undefined, ['permission']],
  [
    'permission granted when asked',
    { service: true, permission: denied, permissionAfterAsking: whileInUse },
    here,
    ['permission'],
  ],
  [
    'permission refused for good when asked',
    { service: true, permission: denied, permissionAfterAsking: deniedForever },
    undefined,
    ['permission'],
  ],
])('%s', async (_case, script, position, asked) => {
  const port = scripted(script)
  locationPort.install(port)
  await expect(GpsLocation.get()).resolves.toEqual(position)
  expect(port.asked).toEqual(asked)
})

// deniedForever is not equal to denied, so get skips the request and goes straight to
// currentPosition, whose error rejects the promise.
test('a permission refused for good is not asked again and the failure reaches the caller', async () => {
  const port = scripted({ service: true, permission: deniedForever })
  locationPort.install(port)
  await expect(GpsLocation.get()).rejects.toThrow('denied for good')
  expect(port.asked).toEqual([])
})
