// The languages the pickers have texts for (registered where the pickers load).
export const pickerLocales = ['en', 'it'] as const

/** The picker's language for the app's: the English texts for any other. */
export function pickerLocale(languageCode: string): string {
  const code = languageCode.toLowerCase()
  return (pickerLocales as readonly string[]).includes(code) ? code : 'en'
}

// Languages whose calendars start the week on Monday (the others start on Sunday).
const mondayFirst: readonly string[] = ['it']

/** Whether the picker's calendar starts the week on Monday in the app's language. */
export function startsWeekOnMonday(languageCode: string): boolean {
  return mondayFirst.includes(languageCode.toLowerCase())
}
