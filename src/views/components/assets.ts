import type { ImageSourcePropType } from 'react-native'

import { flagAssets } from '@/views/components/flagAssets'
import { vectorAssets } from '@/views/components/vectorAssets'

// Raster pictures by the path the views name them with; the bundler needs literal paths.
const rasterAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/lumora_logo_white.png': require('../../../assets/lumora_logo_white.png'),
  'assets/images/female-doctor.png': require('../../../assets/images/female-doctor.png'),
  'assets/images/clock_expired.png': require('../../../assets/images/clock_expired.png'),
  'assets/images/document_not_found.jpg': require('../../../assets/images/document_not_found.jpg'),
}

const flagPrefix = 'icons/flags/png/'

// Own entries only: a name such as "constructor" must not reach the object's prototype.
function entry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

// Paths are matched whatever their case: "PHOTO.PNG" names the packaged "photo.png".
const lowerCaseIndexes = new WeakMap<object, Map<string, unknown>>()
function entryAnyCase<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  const exact = entry(table, key)
  if (exact !== undefined) return exact
  let index = lowerCaseIndexes.get(table) as Map<string, T> | undefined
  if (!index) {
    index = new Map(Object.entries(table).map(([name, value]) => [name.toLowerCase(), value]))
    lowerCaseIndexes.set(table, index)
  }
  return index.get(key.toLowerCase())
}

/** The packaged raster picture at `path` ("assets/..." or a flag "icons/flags/png/xx.png"). */
export function rasterAsset(path: string): ImageSourcePropType | undefined {
  const normalised = path.startsWith('assets/') ? path : `assets/${path}`
  const raster = entryAnyCase(rasterAssets, normalised)
  if (raster !== undefined) return raster
  const flag = normalised.slice('assets/'.length).toLowerCase()
  if (flag.startsWith(flagPrefix) && flag.endsWith('.png')) {
    return entry(flagAssets, flag.slice(flagPrefix.length, -'.png'.length))
  }
  return undefined
}

/** The SVG text of the packaged vector picture at `path`. */
export function vectorAsset(path: string): string | undefined {
  return entryAnyCase(vectorAssets, path.startsWith('assets/') ? path : `assets/${path}`)
}

/** The flag picture of a two-letter country code, in any case. */
export function flagAsset(countryCode: string): ImageSourcePropType | undefined {
  return entry(flagAssets, countryCode.toLowerCase())
}
