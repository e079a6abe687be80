// Reading and writing the service's JSON: a missing key or null reads as absent, a required
// field that is absent or of another type fails the reading, integers are strict.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: unknown }

/** A value of the wrong shape where the service's JSON was read. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message)
    this.name = 'JsonTypeError'
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a JSON object, or a JsonTypeError. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} is not a JSON object`)
  return value
}

export type Reader<T> = (json: unknown) => T

function describeType(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value
}

/** Typed access to one JSON object's keys. */
export class JsonReader {
  readonly json: JsonObject

  constructor(json: unknown, what = 'value') {
    this.json = asJsonObject(json, what)
  }

  private present(key: string): unknown {
    const value = this.json[key]
    return value === null ? undefined : value
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(
      `"${key}": expected ${expected}, got ${describeType(this.json[key] ?? null)}`,
    )
  }

  has(key: string): boolean {
    return this.present(key) !== undefined
  }

  /** The raw value (absent for a missing key or null). */
  raw(key: string): unknown {
    return this.present(key)
  }

  optString(key: string): string | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (typeof value !== 'string') this.fail(key, 'a text')
    return value
  }

  string(key: string): string {
    return this.optString(key) ?? this.fail(key, 'a text')
  }

  optInt(key: string): number | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer')
    return value
  }

  int(key: string): number {
    return this.optInt(key) ?? this.fail(key, 'an integer')
  }

  /** Any JSON number (a whole number reads as well). */
  optNumber(key: string): number | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number')
    return value
  }

  number(key: string): number {
    return this.optNumber(key) ?? this.fail(key, 'a number')
  }

  optBool(key: string): boolean | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (typeof value !== 'boolean') this.fail(key, 'a boolean')
    return value
  }

  bool(key: string): boolean {
    return this.optBool(key) ?? this.fail(key, 'a boolean')
  }

  optObject<T>(key: string, reader: Reader<T>): T | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (!isJsonObject(value)) this.fail(key, 'an object')
    return reader(value)
  }

  object<T>(key: string, reader: Reader<T>): T {
    return this.optObject(key, reader) ?? this.fail(key, 'an object')
  }

  optList<T>(key: string, reader: Reader<T>): T[] | undefined {
    const value = this.present(key)
    if (value === undefined) return undefined
    if (!Array.isArray(value)) this.fail(key, 'a list')
    return value.map((item) => reader(item))
  }

  list<T>(key: string, reader: Reader<T>): T[] {
    return this.optList(key, reader) ?? this.fail(key, 'a list')
  }

  /** An ISO-8601 date-time text; one that does not parse fails the reading. */
  optDateTime(key: string): Date | undefined {
    const value = this.optString(key)
    if (value === undefined) return undefined
    const date = parseIsoDateTime(value)
    if (date === undefined) this.fail(key, 'an ISO-8601 date-time')
    return date
  }

  dateTime(key: string): Date {
    return this.optDateTime(key) ?? this.fail(key, 'an ISO-8601 date-time')
  }
}

/** Item readers for lists of scalars. */
export const readString: Reader<string> = (value) => {
  if (typeof value !== 'string') throw new JsonTypeError(`expected a text, got ${describeType(value)}`)
  return value
}

export const readInt: Reader<number> = (value) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(`expected an integer, got ${describeType(value)}`)
  }
  return value
}

/** Writes absent values as null, keeping the key order given. */
export function jsonOf(entries: Record<string, unknown>): JsonObject {
  const out: JsonObject = {}
  for (const [key, value] of Object.entries(entries)) out[key] = toJsonValue(value)
  return out
}

type HasToJson = { toJson(): unknown }

function hasToJson(value: unknown): value is HasToJson {
  return typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function'
}

function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (Array.isArray(value)) return value.map(toJsonValue)
  if (hasToJson(value)) return value.toJson()
  return value
}

/** What a text form shows in place of a password, a one-time code or a token. */
export const MASK = '****'

/** A value in a text form: absent as null, lists as [a, b], objects by their own text form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`
  }
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`
  }
  return String(value)
}

/** "Name{label: value, ...}", the text form of the service's records. */
export function textForm(name: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([label, value]) => `${label}: ${textOf(value)}`)
    .join(', ')
  return `${name}{${body}}`
}

const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * A decimal text as a standard parser reads it (blanks around it, a sign, an exponent), or
 * absent when it is not one; a comma is no decimal separator and infinities are no amounts.
 */
export function parseDecimal(text: string): number | undefined {
  if (!decimalPattern.test(text)) return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/**
 * A double as the service expects it in a query: the shortest text that reads back as the same
 * number, always with a digit after the point (45 is "45.0"), exponent form only below 1e-6 or
 * from 1e21 on.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/

/**
 * An ISO-8601 date or date-time text as an instant: with "Z" or an offset in that zone, without
 * a zone designator in local time (a bare date too, unlike Date.parse); absent when the text is
 * not one or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h, mi, s, fraction, zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h ?? 0)
  const minute = Number(mi ?? 0)
  const second = Number(s ?? 0)
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(0)
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, ms)
    return date
  }
  zoned.add(date)
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute, second, ms)
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)
    date.setTime(date.getTime() - sign * offset * 60_000)
  }
  return date
}

function daysIn(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return [31, isLeap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

// Instants read from a text with a zone designator. Those are written back in UTC with "Z";
// every other date (read as local time, or made here) as local time without a zone, so a text
// the service sent as local time goes back as the same local time.
const zoned = new WeakSet<Date>()

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/**
 * The ISO-8601 text of a date-time as records write it back, with milliseconds: in the form it
 * was read ("Z" for a zoned text, local time without a zone otherwise).
 */
export function isoText(date: Date | undefined): string | undefined {
  if (date === undefined) return undefined
  if (zoned.has(date)) return date.toISOString()
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  )
}

export const readBool: Reader<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new JsonTypeError(`expected a boolean, got ${describeType(value)}`)
  return value
}

/** A reader of a JSON list whose every element goes through the item reader. */
export function listReader<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new JsonTypeError(`expected a list, got ${describeType(value)}`)
    return value.map((element) => item(element))
  }
}
