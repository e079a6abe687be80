/*
 * Checks the ISO date-time round trip of the JSON layer: parseIsoDateTime turns text into a Date
 * or undefined, a JsonReader turns that undefined into a JsonTypeError, and isoText writes a Date
 * back as text. The parser is driven with tables of accepted and refused texts first, then the
 * reader and the writer are checked on top of it.
 */
import { isoText, JsonReader, JsonTypeError, parseIsoDateTime } from '@/json'

describe('ISO-8601 date-times', () => {
  // jest runs with TZ=UTC; texts without a zone are local time, so they are compared locally.
  test.each([
    ['2025-03-05T14:30:00', new Date(2025, 2, 5, 14, 30)],
    ['2025-03-05 14:30', new Date(2025, 2, 5, 14, 30)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['20250305T143000', new Date(2025, 2, 5, 14, 30)],
    ['2025-03-05T14:30:00.1234', new Date(2025, 2, 5, 14, 30, 0, 123)],
    ['2025-03-05T14:30:00Z', new Date(Date.UTC(2025, 2, 5, 14, 30))],
    ['2025-03-05T14:30:00+01:00', new Date(Date.UTC(2025, 2, 5, 13, 30))],
    ['2025-03-05T14:30:00-0230', new Date(Date.UTC(2025, 2, 5, 17, 0))],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z')],
  ])('%s', (text, expected) => {
    // An offset is subtracted to reach UTC: 14:30+01:00 is 13:30Z, and 14:30-0230 is 17:00Z.
    // Fraction digits past the milliseconds are cut, so .1234 gives 123.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime())
  })

  // The Date constructor would roll 2025-02-29 over to 1 March, so the parser has to refuse
  // out-of-range parts itself.
  test.each([
    '',
    'yesterday',
    '2025-02-29',
    '2025-13-01',
    '2025-03-05T24:00',
    '2025-03-05T14:60',
    '05/03/2025',
  ])('%p is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined()
  })

  test('a reader refuses an unparsable text and a missing required value, accepts null', () => {
    const r = new JsonReader({ bad: 'soon', none: null, good: '2025-03-05T10:00:00Z' })
    expect(() => r.optDateTime('bad')).toThrow(JsonTypeError)
    expect(() => r.dateTime('none')).toThrow(JsonTypeError)
    expect(r.optDateTime('none')).toBeUndefined()
    expect(isoText(r.dateTime('good'))).toBe('2025-03-05T10:00:00.000Z')
  })

  test.each([
    ['a local text', '2026-02-01T10:00:00', '2026-02-01T10:00:00.000'],
    ['a local text in short form', '2026-02-01 10:00', '2026-02-01T10:00:00.000'],
    ['a text in UTC', '2026-02-01T10:00:00Z', '2026-02-01T10:00:00.000Z'],
    ['a text with an offset', '2026-02-01T10:00:00+01:00', '2026-02-01T09:00:00.000Z'],
  ])('%s is written back in the form it came in', (_case, text, written) => {
    // With TZ=UTC the first and third rows are the same instant yet are written differently, so
    // the instant alone does not decide the trailing Z. An offset is not kept: 10:00+01:00 comes
    // back as 09:00Z.
    expect(isoText(new JsonReader({ at: text }).dateTime('at'))).toBe(written)
  })

  test('a date made here is written as local time', () => {
    expect(isoText(new Date(2026, 1, 1, 10, 0, 0, 5))).toBe('2026-02-01T10:00:00.005')
  })

  test('a written date-time reads back as the same instant', () => {
    const date = new Date(2025, 6, 1, 9, 5, 7, 250)
    expect(parseIsoDateTime(isoText(date)!)?.getTime()).toBe(date.getTime())
  })
})
