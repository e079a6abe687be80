// The debug lines of the service's calls. A password, a one-time code or a bot-protection
// token never reaches them: such values are masked before the line is built.
import { isJsonObject, MASK, textOf } from '@/json'

type Entries = Record<string, unknown>

// A doctor-sharing reference opens a patient's report: it is masked like a token.
const secretKeys = /password|^otp$|^recaptcha-token$|^ref$/i

function isSecretKey(key: string): boolean {
  return secretKeys.test(key)
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, isSecretKey(key) ? MASK : maskValue(v)]),
    )
  }
  return value
}

type HasToJson = { toJson(): unknown }

function jsonFormOf(body: unknown): unknown {
  if (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as HasToJson).toJson === 'function'
  ) {
    return (body as HasToJson).toJson()
  }
  if (typeof body === 'string') {
    // A body already written as JSON text is masked through what it says.
    try {
      return JSON.parse(body) as unknown
    } catch {
      return body
    }
  }
  return body
}

/** A map as "{name: value, ...}", or null when absent. */
export function entriesText(entries: Entries | undefined): string {
  if (entries === undefined || entries === null) return 'null'
  return textOf(maskValue(entries))
}

/** The body as its JSON text, with secret fields masked. */
export function bodyText(body: unknown): string {
  if (body === undefined) return 'null'
  return JSON.stringify(maskValue(jsonFormOf(body))) ?? 'null'
}

export function getLine(url: string, params: Entries | undefined): string {
  return `GET request to ${url} with params=${entriesText(params)} and headers=null`
}

export function postLine(
  url: string,
  params: Entries | undefined,
  headers: Record<string, string> | undefined,
  body: unknown,
): string {
  return (
    `POST request to ${url} with params=${entriesText(params)}, ` +
    `headers=${entriesText(headers)} and body=${bodyText(body)}`
  )
}

export function deleteLine(url: string, body: unknown): string {
  return `DELETE request to ${url} with params=null, headers=null and body=${bodyText(body)}`
}
