import type { AppCookieJar } from '@/model/storage/AppCookieJar'

// The browser keeps the session's cookies itself and sends them with every request of the
// same origin; script cannot read them (HttpOnly), so the app's jar holds none here. This
// keeps the cookie rules and the public-suffix list out of the browser build.
const browserJar: AppCookieJar = {
  cookieHeaderFor: async () => '',
  storeFromResponse: async () => {},
  deleteAll: async () => {},
}

/** The browser's own cookies stand in for the jar. */
export function openCookieJar(_directory: string): Promise<AppCookieJar> {
  return Promise.resolve(browserJar)
}
