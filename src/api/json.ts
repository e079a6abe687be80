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
