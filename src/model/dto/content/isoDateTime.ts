import { JsonTypeError } from '@/json'

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i

/**
 * An ISO-8601 date-time as the service writes it. A text without a zone designator (also a
 * bare date) is local time, unlike the built-in Date parser, which reads bare dates as UTC.
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text.trim())
  if (!m) throw new JsonTypeError(`"${text}" is not an ISO-8601 date-time`)
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0))
  const millis = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3))
  if (!m[8] && !m[9]) return new Date(year, month - 1, day, hour, minute, second, millis)
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis)
  const offsetMinutes = m[9]
    ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0))
    : 0
  return new Date(utc - offsetMinutes * 60_000)
}

export function readIsoDateTime(value: unknown): Date {
  if (typeof value !== 'string') throw new JsonTypeError('expected an ISO-8601 text')
  return parseIsoDateTime(value)
}
