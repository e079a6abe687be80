import { F } from '@/flavors'

/** The service's absolute address of a path beginning "/Lumora/". */
export function endpoint(path: string): string {
  return F.baseUrl + path
}

/**
 * One path segment built from outside data: percent-encoded so that it cannot add segments,
 * a query or a fragment, and "." or ".." cannot climb the path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E')
  return encodeURIComponent(text)
}
