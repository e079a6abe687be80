// Locale-aware formatters shared by Utils and DateFormatService. Only the language is passed to
// Intl, so English takes its generic form (March 5, 2024) whatever the country.
type Skeleton = 'yMMMMd' | 'Hm' | 'EEEE'

const options: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  EEEE: { weekday: 'long' },
}

const formatters = new Map<string, Intl.DateTimeFormat>()

/** The date in the language's form of the skeleton, in the device's time zone. */
export function formatSkeleton(date: Date, skeleton: Skeleton, languageCode: string): string {
  const key = `${languageCode} ${skeleton}`
  let formatter = formatters.get(key)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(languageCode, options[skeleton])
    formatters.set(key, formatter)
  }
  return formatter.format(date)
}
