import { AppLocalizations } from '@/i18n'
import { formatSkeleton } from '@/formats'

// The current table is loaded for the app's locale, so its language is the app's language.
function language(): string {
  return AppLocalizations.current.locale.languageCode
}

/** Long dates and times in the app's language. */
export class DateFormatService {
  private constructor() {}

  /** The long date ("yMMMMd"). */
  static dateFormat(date: Date): string {
    return formatSkeleton(date, 'yMMMMd', language())
  }

  /** The time ("Hm"). */
  static timeFormat(date: Date): string {
    return formatSkeleton(date, 'Hm', language())
  }

  /** The long date and the time joined by a comma (one formatter would put "at" between). */
  static dateTimeFormat(date: Date): string {
    return `${DateFormatService.dateFormat(date)}, ${DateFormatService.timeFormat(date)}`
  }

  static dateTimeFormatNullable(date?: Date | null): string {
    return date ? DateFormatService.dateTimeFormat(date) : ''
  }
}
