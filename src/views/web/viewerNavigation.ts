// What the image viewer's web view may do with an address it is asked to open. The viewer is
// a page of the service: it stays on its own origin; other web addresses go to the browser
// and every other scheme (file, intent, javascript, data, ...) goes nowhere.

export type ViewerRequestAction = 'load' | 'external' | 'block'

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** Only an https address is ever loaded in the viewer. */
export function isHttpsUrl(url: string): boolean {
  return parse(url)?.protocol === 'https:'
}

/** The origin of an https address; nothing for any other address. */
export function httpsOriginOf(url: string): string | undefined {
  const parsed = parse(url)
  return parsed?.protocol === 'https:' ? parsed.origin : undefined
}

/** The decision for one request of the viewer, whose first page lies at `viewerOrigin`. */
export function viewerRequestAction(url: string, viewerOrigin: string): ViewerRequestAction {
  const parsed = parse(url)
  if (!parsed) return 'block'
  // The address of an empty frame, which the web view asks for while starting.
  if (parsed.href === 'about:blank') return 'load'
  if (parsed.protocol === 'https:' && parsed.origin === viewerOrigin) return 'load'
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return 'external'
  return 'block'
}
