// The languages the pickers have texts for (registered where the pickers load).
export const pickerLocales = ['en', 'it'] as const

/** The picker's language for the app's: the English texts for any other. */
export function pickerLocale(languageCode: string): string {
  const code = languageCode.toLowerCase()
  return (pickerLocales as readonly string[]).includes(code) ? code : 'en'
}
