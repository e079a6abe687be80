import { AppLocalizations } from '@/i18n'
import { localeTag } from '@/AppLocale'
import { textOf } from '@/json'

// Locale-aware formatters of dates, times and prices, pure enough for the data objects. Only the
// language is passed to Intl, so English takes its generic form (March 5, 2024) whatever the
// country.
type Skeleton = 'yMMMMd' | 'Hm' | 'EEEE'

const options: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  EEEE: { weekday: 'long' },
}

const formatters = new Map<string, Intl.DateTimeFormat>()

const fourteenDigits = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/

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

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

// The current table is loaded for the app's locale, so its language is the app's language.
function language(): string {
  return AppLocalizations.current.locale.languageCode
}

function missingDate(): string {
  return AppLocalizations.current.translate('DATE_FORMAT')
}

/** "dd/MM/yyyy" when `humanFormat`, else "yyyy-MM-dd" (the service's form). */
export function dateTimeFormatter(date?: Date | null, humanFormat = true): string {
  if (!date) return missingDate()
  const day = twoDigits(date.getDate())
  const month = twoDigits(date.getMonth() + 1)
  const year = String(date.getFullYear()).padStart(4, '0')
  return humanFormat ? `${day}/${month}/${year}` : `${year}-${month}-${day}`
}

/** Hours and minutes, 24-hour ("Hm"). */
export function timeFormatter(date?: Date | null): string {
  return date ? formatSkeleton(date, 'Hm', language()) : missingDate()
}

/** The long date with the month's name ("yMMMMd"). */
export function dateMonthWord(date?: Date | null): string {
  return date ? formatSkeleton(date, 'yMMMMd', language()) : missingDate()
}

/** The weekday's full name ("EEEE"). */
export function day(date?: Date | null): string {
  return date ? formatSkeleton(date, 'EEEE', language()) : missingDate()
}

/** "####0.00" in the app's locale: two decimals, no grouping, the locale's decimal separator. */
export function priceFormatter(value: number): string {
  const tag = localeTag(AppLocalizations.current.locale).replace('_', '-')
  const separator =
    new Intl.NumberFormat(tag).formatToParts(1.5).find((part) => part.type === 'decimal')
      ?.value ?? '.'
  return value.toFixed(2).replace('.', separator)
}

/** Puts the n-th value in place of every "$n", for n from 1 up. */
export function stringWithVars(text: string, values: readonly unknown[] = []): string {
  let result = text
  values.forEach((value, index) => {
    result = result.split(`$${index + 1}`).join(typeof value === 'string' ? value : textOf(value))
  })
  return result
}

/** A 14-digit year-to-second text read as that instant in UTC; fails for any other text. */
export function customFormatToDateTime(text: string): Date {
  const parts = fourteenDigits.exec(text)
  if (!parts) throw new RangeError(`Not a 14-digit date-time: "${text}"`)
  const [year, month, dayOfMonth, hour, minute, second] = parts.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, dayOfMonth, hour, minute, second))
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === dayOfMonth &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  if (!exact) throw new RangeError(`Not a valid date-time: "${text}"`)
  return date
}

/** Today's local date at the given hour and minute. */
export function timeOfDayToDateTime(hour: number, minute: number): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0)
}
