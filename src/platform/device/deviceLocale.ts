import { getLocales } from 'expo-localization'

import type { AppLocale } from '@/AppLocale'

/** The first preferred locale of the device (expo-localization reads it on native and web). */
export function deviceLocale(): AppLocale | undefined {
  const first = getLocales()[0]
  if (!first?.languageCode) return undefined
  return first.regionCode
    ? { languageCode: first.languageCode, countryCode: first.regionCode }
    : { languageCode: first.languageCode }
}

/** The locale in the platform's name form, language "_" region. */
export function deviceLocaleName(): string {
  const locale = deviceLocale()
  if (!locale) return ''
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}
