import { Image, type ImageResizeMode, View } from 'react-native'

import { flagAsset } from '@/views/components/assets'

export type CountryFlagProps = {
  /** Two-letter country code, any case; none shows the flag of "gb". */
  countryCode?: string
  width: number
  height: number
  fit?: ImageResizeMode
}

/** The flag of a country; a code without a picture keeps the same room, empty. */
export function CountryFlag({ countryCode, width, height, fit = 'cover' }: CountryFlagProps) {
  const code = (countryCode ?? 'gb').toLowerCase()
  const source = flagAsset(code)
  if (source === undefined)
    return <View style={{ width, height }} testID={`flag.${code}.missing`} />
  return (
    <Image source={source} style={{ width, height }} resizeMode={fit} testID={`flag.${code}`} />
  )
}
