import { en, it, registerTranslation } from 'react-native-paper-dates'

// The pickers look their texts up by the app's language code.
registerTranslation('en', en)
registerTranslation('it', it)

export const pickerLocales = ['en', 'it'] as const

/** The picker's language for the app's: the English texts for any other. */
export function pickerLocale(languageCode: string): string {
  const code = languageCode.toLowerCase()
  return (pickerLocales as readonly string[]).includes(code) ? code : 'en'
}
