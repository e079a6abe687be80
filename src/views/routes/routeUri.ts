/** A route name read as a URI: the path that selects the page, and the query. */
export type RouteUri = {
  /** The scheme and the authority a full address carries; a route name has neither. */
  readonly scheme?: string
  readonly authority?: string
  readonly path: string
  /** Query parameters, decoded; a key given twice keeps its last value, a bare key is "". */
  readonly query: ReadonlyMap<string, string>
}

export class RouteUriError extends Error {
  /** Why, without the name's own text (a log line may show it where the name is masked). */
  readonly reason: string

  constructor(name: string, reason: string) {
    super(`"${name}" cannot be read as a URI: ${reason}`)
    this.name = 'RouteUriError'
    this.reason = reason
  }
}

// RFC 3986, appendix B.
const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/
const scheme = /^[A-Za-z][A-Za-z0-9+.-]*$/
const badEscape = /%(?![0-9A-Fa-f]{2})/
const unreserved = /[A-Za-z0-9\-._~]/

// Escapes of unreserved characters mean those characters: "/%61genda" is "/agenda".
function normalizePath(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16))
    return unreserved.test(char) ? char : escape.toUpperCase()
  })
}

function hasValidPort(authority: string): boolean {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).replace(/^\[[^\]]*\]/, '')
  const colon = hostAndPort.indexOf(':')
  return colon === -1 || /^[0-9]*$/.test(hostAndPort.slice(colon + 1))
}

function decodeComponent(name: string, text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new RouteUriError(name, 'bad encoding in the query')
  }
}

/** Reads a route name as a URI; throws `RouteUriError` when it is not one. */
export function readRouteUri(name: string): RouteUri {
  const parts = uriParts.exec(name)
  if (!parts) throw new RouteUriError(name, 'no URI form')
  const [, schemePart, authority, path = '', queryText] = parts
  if (schemePart !== undefined && !scheme.test(schemePart)) {
    throw new RouteUriError(name, 'bad scheme')
  }
  if (authority !== undefined && !hasValidPort(authority)) throw new RouteUriError(name, 'bad port')
  if (badEscape.test(name)) throw new RouteUriError(name, 'bad percent escape')

  const query = new Map<string, string>()
  for (const element of (queryText ?? '').split('&')) {
    const equals = element.indexOf('=')
    if (equals === -1) {
      if (element !== '') query.set(decodeComponent(name, element), '')
    } else if (equals !== 0) {
      query.set(
        decodeComponent(name, element.slice(0, equals)),
        decodeComponent(name, element.slice(equals + 1)),
      )
    }
  }
  return { scheme: schemePart, authority, path: normalizePath(path), query }
}

// Decodes what can be decoded and leaves the rest as it stands: the name may not be readable.
function decodeLeniently(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes)
    } catch {
      return escapes
    }
  })
}

/**
 * The name with the value of every query parameter whose decoded key is `key` (in any letter
 * case) replaced by `mask`, also where the name is not readable as a URI or the "=" itself
 * is escaped. For log lines; the rest of the name stays as it was.
 */
export function maskQueryParameter(name: string, key: string, mask: string): string {
  const parts = /^([^?#]*\?)([^#]*)(.*)$/s.exec(name)
  if (!parts) return name
  const [, head, queryText, fragment] = parts
  const elements = queryText.split('&').map((element) => {
    const decoded = decodeLeniently(element)
    const equals = decoded.indexOf('=')
    // A bare key or an empty value has nothing to hide.
    if (equals === -1 || equals === decoded.length - 1) return element
    const decodedKey = decoded.slice(0, equals)
    return decodedKey.trim().toLowerCase() === key ? `${decodedKey}=${mask}` : element
  })
  return `${head}${elements.join('&')}${fragment}`
}

/** The name with `params` set in its query (other parameters kept, in their order). */
export function withQueryParameters(name: string, params: Record<string, string>): string {
  const uri = readRouteUri(name)
  const query = new Map(uri.query)
  for (const [key, value] of Object.entries(params)) query.set(key, value)
  const parts = [...query].map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
  const withoutQuery = name.replace(/[?#].*$/, '')
  return parts.length > 0 ? `${withoutQuery}?${parts.join('&')}` : withoutQuery
}
