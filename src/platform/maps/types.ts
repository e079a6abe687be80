import type { ImageSourcePropType } from 'react-native'

export type Coordinates = { readonly latitude: number; readonly longitude: number }

/** A map application installed on the device, ready to show one place. */
export type MapApp = {
  readonly id: string
  readonly name: string
  readonly icon?: ImageSourcePropType
  /** Shows the place the application was listed for. */
  open(): Promise<void>
}

/** Where the device can place an address and show it in its map applications. */
export type AppMapsPort = {
  readonly kind: 'apps'
  /** The coordinates of the address, best first; `localeTag` is the language of the lookup. */
  geocode(address: string, localeTag: string): Promise<Coordinates[]>
  /** The installed map applications, each ready to show a marker titled `title` at `at`. */
  installedApps(at: Coordinates, title: string): Promise<MapApp[]>
}

/** Where there are no map applications (the browser): a maps search for the address. */
export type SearchMapsPort = {
  readonly kind: 'search'
  openSearch(address: string): Promise<boolean>
}

export type MapsPort = AppMapsPort | SearchMapsPort
