/*
 * Pins down the text and values that Utils returns: dates, prices and filled-in texts, mostly per
 * language, and the rules for which addresses may be opened. Formatting depends on the shared
 * `AppLocalizations.current`, which `useLocale` replaces; it is not put back afterwards, so a case
 * that depends on the language sets it itself. The address and sharing cases install small ports
 * that record calls instead of reaching the platform, and read the logger's records to tell a
 * refusal from a failure.
 */
import en from '../../assets/i18n/en.json'
import it from '../../assets/i18n/it.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { type LogRecord, logger } from '@/logger'
import { type AppLocale, enGB, itIT } from '@/AppLocale'
import { openUrlPort } from '@/platform/openUrl'
import type { OpenUrlPort } from '@/platform/openUrl/types'
import { sharePort } from '@/platform/share'
import { Utils } from '@/services/Utils'

/**
 * The Italian table is imported as `it`, which hides Jest's global function of that name in this
 * module; the cases are declared with `test`.
 */
const tables = { en, it } as const

function useLocale(locale: AppLocale): void {
  // The cast is valid for the two languages in `tables` only. Another language code would compile
  // and pass undefined as the table.
  AppLocalizations.current = tableFrom(locale, tables[locale.languageCode as 'en' | 'it'])
}

// 5 March 2024, 09:05 local time (a Tuesday).
const fifthOfMarch = new Date(2024, 2, 5, 9, 5, 30)

describe('date formats', () => {
  test.each([
    { human: true, text: '05/03/2024' },
    { human: false, text: '2024-03-05' },
  ])('dateTimeFormatter with humanFormat $human', ({ human, text }) => {
    // Day 5 and month 3 both need a leading zero, and as they differ, swapped fields would show.
    expect(Utils.dateTimeFormatter(fifthOfMarch, human)).toBe(text)
  })

  test.each([
    { locale: enGB, language: 'en' },
    { locale: itIT, language: 'it' },
  ])('long date, time and weekday follow Intl in $language', ({ locale, language }) => {
    useLocale(locale)
    // The expected text is built from the bare language code, not from the full locale, and from
    // the same Intl data, so it follows the runtime's own wording.
    const intl = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(language, options).format(fifthOfMarch)
    expect(Utils.dateMonthWord(fifthOfMarch)).toBe(
      intl({ year: 'numeric', month: 'long', day: 'numeric' }),
    )
    // The 30 seconds of the sample are dropped, not rounded up to 09:06.
    expect(Utils.timeFormatter(fifthOfMarch)).toBe('09:05')
    expect(Utils.day(fifthOfMarch)).toBe(intl({ weekday: 'long' }))
  })

  // Fixed strings back up the Intl comparison above. The locale is enGB, yet the month comes
  // first; British formatting would give "5 March 2024".
  test('English long dates take the generic form, not the British one', () => {
    useLocale(enGB)
    expect(Utils.dateMonthWord(fifthOfMarch)).toBe('March 5, 2024')
    useLocale(itIT)
    expect(Utils.dateMonthWord(fifthOfMarch)).toBe('5 marzo 2024')
    expect(Utils.day(fifthOfMarch)).toBe('martedì')
  })

  // Intl can write the hour after midnight as 24, depending on the hour cycle, which would turn
  // this into 24:07.
  test('midnight is 00:00, not 24:00', () => {
    expect(Utils.timeFormatter(new Date(2024, 0, 1, 0, 7))).toBe('00:07')
  })

  test.each([
    ['dateTimeFormatter', (d?: Date) => Utils.dateTimeFormatter(d)],
    ['timeFormatter', (d?: Date) => Utils.timeFormatter(d)],
    ['dateMonthWord', (d?: Date) => Utils.dateMonthWord(d)],
    ['day', (d?: Date) => Utils.day(d)],
  ])('%s of no date is the placeholder', (_name, format) => {
    useLocale(itIT)
    expect(format(undefined)).toBe(it.DATE_FORMAT)
  })

  test('timeOfDayToDateTime is today at that time', () => {
    const now = new Date()
    const time = Utils.timeOfDayToDateTime(7, 45)
    expect([time.getFullYear(), time.getMonth(), time.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ])
    expect([time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([7, 45, 0])
  })
})

describe('customFormatToDateTime', () => {
  // `toISOString` prints UTC, so the digits must come back unchanged whatever the machine's time
  // zone. Reading them as local time would shift 14:30 by the zone's offset.
  test('reads the text as a UTC instant', () => {
    expect(Utils.customFormatToDateTime('20240305143000').toISOString()).toBe(
      '2024-03-05T14:30:00.000Z',
    )
    expect(Utils.customFormatToDateTime('19991231235959').toISOString()).toBe(
      '1999-12-31T23:59:59.000Z',
    )
  })

  // Apart from the length, the content counts too: "2024-03-05T14:" has the required 14 characters
  // but not only digits. Month 13, 30 February and hour 25 are refused, although the Date
  // constructor would roll them over; 30 February 2024 would become 1 March.
  test.each([
    '',
    '2024030514300',
    '202403051430001',
    '2024-03-05T14:',
    '20241305143000',
    '20240230120000',
    '20240305250000',
    ' 20240305143000',
  ])('refuses "%s"', (text) => {
    expect(() => Utils.customFormatToDateTime(text)).toThrow(RangeError)
  })
})

// Two decimals at all times, and no grouping of thousands in either language: 1234567.891 becomes
// "1234567,89" or "1234567.89". Only the decimal sign changes.
describe('priceFormatter', () => {
  test.each([
    { value: 12.5, it: '12,50', en: '12.50' },
    { value: 0, it: '0,00', en: '0.00' },
    { value: 1234567.891, it: '1234567,89', en: '1234567.89' },
    { value: 0.5, it: '0,50', en: '0.50' },
    { value: 35, it: '35,00', en: '35.00' },
  ])('$value', ({ value, it: italian, en: english }) => {
    useLocale(itIT)
    expect(Utils.priceFormatter(value)).toBe(italian)
    useLocale(enGB)
    expect(Utils.priceFormatter(value)).toBe(english)
  })
})

// Placeholders count from 1 and every occurrence is replaced; one without a value stays in the
// text. A number is not read beyond the value it matches, so with one value "$10" is "$1" followed
// by a 0 and gives "a0". Values go in as they stand, even when they look like a placeholder.
describe('stringWithVars', () => {
  test.each([
    { text: 'From $1 to $2', values: [7, 'abc'], result: 'From 7 to abc' },
    { text: '$1 and $1 again', values: ['x'], result: 'x and x again' },
    { text: 'No values $1', values: undefined, result: 'No values $1' },
    { text: 'More $1 than $2', values: ['a'], result: 'More a than $2' },
    { text: 'Price $1', values: [12.5], result: 'Price 12.5' },
    { text: 'Nothing: $1', values: [null], result: 'Nothing: null' },
    { text: 'Ten: $10', values: ['a'], result: 'Ten: a0' },
    { text: 'Value $1', values: ['$2'], result: 'Value $2' },
  ])('"$text" with $values', ({ text, values, result }) => {
    expect(Utils.stringWithVars(text, values)).toBe(result)
  })
})

describe('launchUrl', () => {
  let opened: { url: string; external: boolean }[]
  let lines: LogRecord[]

  beforeEach(() => {
    opened = []
    lines = []
    logger.setSinks([(record) => lines.push(record)])
    const port: OpenUrlPort = {
      // Lets a case choose an address the platform cannot handle by putting "unhandled" in it.
      canOpen: async (url) => !url.includes('unhandled'),
      open: async (url, external) => {
        opened.push({ url, external })
        return true
      },
    }
    openUrlPort.install(port)
  })

  test.each([
    'https://example.org/page',
    'HTTP://example.org',
    'mailto:help@example.org',
    'tel:+390212345678',
  ])('opens %s', async (url) => {
    await expect(Utils.launchUrl(url, true)).resolves.toBe(true)
    // The address reaches the port as it was written; the upper-case "HTTP" is accepted but not
    // rewritten.
    expect(opened).toEqual([{ url, external: true }])
  })

  test.each([
    'javascript:alert(1)',
    'file:///data/user/0/app/files/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
    'sms:+39333',
    'example.org/no-scheme',
  ])('refuses and logs %s', async (url) => {
    // The refusal depends on the scheme: web, mail and telephone addresses pass, while the ones
    // here, including one without a scheme, never reach `open`. The caller gets false, not an
    // exception, and one warning is logged.
    await expect(Utils.launchUrl(url)).resolves.toBe(false)
    expect(opened).toEqual([])
    expect(lines.map((line) => line.level)).toEqual(['warning'])
  })

  test('no address, or one the platform cannot open, gives false', async () => {
    await expect(Utils.launchUrl(undefined)).resolves.toBe(false)
    await expect(Utils.launchUrl('')).resolves.toBe(false)
    // The scheme is accepted here; it is the port's `canOpen` that says no.
    await expect(Utils.launchUrl('https://unhandled.example')).resolves.toBe(false)
    expect(opened).toEqual([])
  })

  test.each<[string, Partial<OpenUrlPort>]>([
    ['the check', { canOpen: async () => Promise.reject(new Error('no activity')) }],
    ['the opening', { open: async () => Promise.reject(new Error('no activity')) }],
  ])('a failure of %s gives false and is logged', async (_case, failing) => {
    // Replaces one of the two port functions and keeps the other working, so each row shows that
    // its own failure is caught. It is logged as an error, unlike the warning for a refused
    // scheme.
    openUrlPort.install({ ...openUrlPort.get(), ...failing })
    await expect(Utils.launchUrl('https://example.org')).resolves.toBe(false)
    expect(lines.map((line) => line.level)).toEqual(['error'])
  })

  test('opens in the default way unless asked for an external application', async () => {
    await Utils.launchUrl('https://example.org')
    expect(opened).toEqual([{ url: 'https://example.org', external: false }])
  })
})

test('shareFile hands the one path to the share sheet', async () => {
  const shared: string[] = []
  // `void` discards the new length that `push` returns, so the function resolves to undefined.
  sharePort.install({ shareFile: async (path) => void shared.push(path) })
  await Utils.shareFile('/documents/report.pdf')
  expect(shared).toEqual(['/documents/report.pdf'])
})
