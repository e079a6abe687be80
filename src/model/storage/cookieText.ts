import { Cookie } from 'tough-cookie'

// The stored form of a cookie: its Set-Cookie form (name=value, then Expires, Max-Age,
// Domain, Path, Secure, HttpOnly and SameSite in this order, each only when set) followed by
// ";_crt=" and the time it was stored in whole seconds since 1970.

const crtMark = ';_crt='

const sameSiteNames: Record<string, string> = {
  lax: 'SameSite=Lax',
  strict: 'SameSite=Strict',
  none: 'SameSite=None',
}

// tough-cookie keeps a domain without its leading dot; the stored text keeps the Domain
// attribute as the response gave it (in lower case).
const domainAttributes = new WeakMap<Cookie, string>()

function domainAttributeOf(setCookie: string): string | undefined {
  let found: string | undefined
  for (const attribute of setCookie.split(';').slice(1)) {
    const separator = attribute.indexOf('=')
    if (separator < 0 || attribute.slice(0, separator).trim().toLowerCase() !== 'domain') continue
    const value = attribute
      .slice(separator + 1)
      .trim()
      .toLowerCase()
    if (value.replace(/^\./, '')) found = value
  }
  return found
}

/** Keeps the Domain attribute of `setCookie` for the stored text of `cookie`, parsed from it. */
export function keepDomainAttribute(cookie: Cookie, setCookie: string): void {
  const attribute = domainAttributeOf(setCookie)
  if (attribute !== undefined && attribute.replace(/^\./, '') === cookie.domain) {
    domainAttributes.set(cookie, attribute)
  }
}

/** A cookie with the time it was stored (whole seconds since 1970). */
export type StoredCookie = { cookie: Cookie; crt: number }

export function cookieText({ cookie, crt }: StoredCookie): string {
  const parts = [`${cookie.key}=${cookie.value}`]
  if (cookie.expires instanceof Date) parts.push(`Expires=${cookie.expires.toUTCString()}`)
  if (typeof cookie.maxAge === 'number') parts.push(`Max-Age=${cookie.maxAge}`)
  if (!cookie.hostOnly && cookie.domain) {
    parts.push(`Domain=${domainAttributes.get(cookie) ?? cookie.domain}`)
  }
  if (!cookie.pathIsDefault && cookie.path) parts.push(`Path=${cookie.path}`)
  if (cookie.secure) parts.push('Secure')
  if (cookie.httpOnly) parts.push('HttpOnly')
  const sameSite = cookie.sameSite ? sameSiteNames[cookie.sameSite] : undefined
  if (sameSite) parts.push(sameSite)
  return `${parts.join('; ')}${crtMark}${crt}`
}

/**
 * Reads a stored cookie kept under `host` (host-only when it names no domain) and `path` (its
 * path when it names none); undefined when the text is not a cookie.
 */
export function parseCookieText(
  text: string,
  host: string,
  path: string,
): StoredCookie | undefined {
  const mark = text.lastIndexOf(crtMark)
  if (mark < 0) return undefined
  const crt = Number(text.slice(mark + crtMark.length))
  const setCookie = text.slice(0, mark)
  const cookie = Cookie.parse(setCookie)
  if (!cookie || !Number.isSafeInteger(crt)) return undefined
  if (cookie.domain) {
    keepDomainAttribute(cookie, setCookie)
    cookie.hostOnly = false
  } else {
    cookie.hostOnly = true
    cookie.domain = host
  }
  if (!cookie.path) {
    cookie.path = path
    cookie.pathIsDefault = true
  }
  cookie.creation = new Date(crt * 1000)
  return { cookie, crt }
}

export function isSessionCookie(cookie: Cookie): boolean {
  return cookie.maxAge == null && !(cookie.expires instanceof Date)
}

/** Max-Age counts from the time the cookie was stored and wins over Expires. */
export function isExpired({ cookie, crt }: StoredCookie, nowMs: number): boolean {
  const { maxAge } = cookie
  if (maxAge === '-Infinity') return true
  if (maxAge === 'Infinity') return false
  if (typeof maxAge === 'number') return maxAge < 1 || Math.floor(nowMs / 1000) - crt >= maxAge
  return cookie.expires instanceof Date && cookie.expires.getTime() <= nowMs
}
