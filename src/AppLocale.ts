/** A language with an optional country, as the app stores and resolves it. */
export type AppLocale = { readonly languageCode: string; readonly countryCode?: string }

export const enGB: AppLocale = { languageCode: 'en', countryCode: 'GB' }
export const itIT: AppLocale = { languageCode: 'it', countryCode: 'IT' }

/** The supported locales, in order: the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [enGB, itIT]

/** The first supported locale with the device's language, else the first supported one. */
export function resolveLocale(device: AppLocale | undefined): AppLocale {
  const languageCode = device?.languageCode.toLowerCase()
  return supportedLocales.find((l) => l.languageCode === languageCode) ?? supportedLocales[0]
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}

export function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  return a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode
}
