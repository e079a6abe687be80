// Checks of a route's argument against the type its page takes. A failure throws, and the
// route table then shows the initial route instead.

export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteArgumentError'
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever it takes
type Class<T> = new (...args: any[]) => T

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return value.constructor?.name ?? 'an object'
  return typeof value
}

function mismatch(expected: string, value: unknown): RouteArgumentError {
  return new RouteArgumentError(
    `Expected ${expected} as the route's argument, got ${describe(value)}`,
  )
}

export function required<T>(value: unknown, type: Class<T>): T {
  if (value instanceof type) return value
  throw mismatch(type.name, value)
}

/** As `required`, by a check that does not need the class itself to be loaded. */
export function requiredBy<T>(
  value: unknown,
  is: (value: unknown) => value is T,
  typeName: string,
): T {
  if (is(value)) return value
  throw mismatch(typeName, value)
}

export function optional<T>(value: unknown, type: Class<T>): T | undefined {
  return value === undefined || value === null ? undefined : required(value, type)
}

export function requiredText(value: unknown): string {
  if (typeof value === 'string') return value
  throw mismatch('a text', value)
}

export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : requiredText(value)
}

/** An argument whose class is not part of the app yet: only its presence can be checked. */
export function requiredObject(value: unknown, typeName: string): object {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value
  throw mismatch(typeName, value)
}

export function listOf<T>(value: unknown, type: Class<T>): T[] {
  if (Array.isArray(value) && value.every((item) => item instanceof type)) return value as T[]
  throw mismatch(`a list of ${type.name}`, value)
}

type EntryKind = 'text' | 'boolean' | 'optional text'
type EntryType<K extends EntryKind> = K extends 'text'
  ? string
  : K extends 'boolean'
    ? boolean
    : string | undefined

/** A map argument with typed entries, all read at once. */
export function mapOf<S extends Record<string, EntryKind | Class<unknown>>>(
  value: unknown,
  shape: S,
): {
  [K in keyof S]: S[K] extends Class<infer T> ? T : S[K] extends EntryKind ? EntryType<S[K]> : never
} {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw mismatch('a map', value)
  const map = value as Record<string, unknown>
  const read: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(shape)) {
    const entry = map[key]
    if (kind === 'text') read[key] = requiredText(entry)
    else if (kind === 'optional text') read[key] = optionalText(entry)
    else if (kind === 'boolean') {
      if (typeof entry !== 'boolean') throw mismatch(`a boolean under "${key}"`, entry)
      read[key] = entry
    } else read[key] = required(entry, kind)
  }
  return read as ReturnType<typeof mapOf<S>>
}
