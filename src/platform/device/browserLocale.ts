import type { AppLocale } from '@/AppLocale'

/**
 * A language tag ("it-IT", "en", "zh-Hant-TW", "es-419") as the app's locale: the language in
 * lower case and, when the tag has one, the region in upper case.
 */
export function localeOfTag(tag: string | undefined): AppLocale | undefined {
  const [language, ...rest] = (tag ?? '').split(/[-_]/)
  if (!/^[a-z]{2,8}$/i.test(language)) return undefined
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part))
  const languageCode = language.toLowerCase()
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode }
}

// Read from the browser directly: the localisation library's reading computes number and
// calendar formats for every preferred language, which costs the first page its start.
export function browserLocale(): AppLocale | undefined {
  if (typeof navigator === 'undefined') return undefined
  return localeOfTag(navigator.languages?.[0] ?? navigator.language)
}

export function browserLocaleName(): string {
  const locale = browserLocale()
  if (!locale) return ''
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}
