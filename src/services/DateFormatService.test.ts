/*
 * Checks the long date, the 24-hour time and their joined form in English and Italian against what
 * Intl gives for the same options. Each test sets AppLocalizations.current first, because the
 * service reads its language from that table at the time of the call.
 */
import en from '../../assets/i18n/en.json'
import it from '../../assets/i18n/it.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { enGB, itIT } from '@/AppLocale'
import { DateFormatService } from '@/services/DateFormatService'

/**
 * Months count from 0, so the first date is 5 March 2024; 23:59 and 00:00 are the edges of the h23
 * clock, where midnight must read 00 and not 24.
 */
const dates = [
  new Date(2024, 2, 5, 9, 5),
  new Date(1999, 11, 31, 23, 59),
  new Date(2025, 0, 1, 0, 0),
]

describe.each([
  { locale: enGB, table: en, language: 'en' },
  { locale: itIT, table: it, language: 'it' },
])('in $language', ({ locale, table, language }) => {
  beforeEach(() => {
    AppLocalizations.current = tableFrom(locale, table)
  })

  test.each(dates)('%s matches Intl, date and time joined by a comma', (date) => {
    const longDate = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(date)
    const time = new Intl.DateTimeFormat(language, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(date)
    expect(DateFormatService.dateFormat(date)).toBe(longDate)
    expect(DateFormatService.timeFormat(date)).toBe(time)
    expect(DateFormatService.dateTimeFormat(date)).toBe(`${longDate}, ${time}`)
    expect(DateFormatService.dateTimeFormatNullable(date)).toBe(`${longDate}, ${time}`)
  })

  test('no date gives an empty text', () => {
    expect(DateFormatService.dateTimeFormatNullable(undefined)).toBe('')
    expect(DateFormatService.dateTimeFormatNullable(null)).toBe('')
  })
})

// The expected texts are written out, so a mistake shared by the service and the Intl options
// above would still show. Changing the table between the calls is enough to change the language.
test('the literal forms in both languages', () => {
  const date = new Date(2024, 2, 5, 9, 5)
  AppLocalizations.current = tableFrom(enGB, en)
  expect(DateFormatService.dateTimeFormat(date)).toBe('March 5, 2024, 09:05')
  AppLocalizations.current = tableFrom(itIT, it)
  expect(DateFormatService.dateTimeFormat(date)).toBe('5 marzo 2024, 09:05')
})
