import { Cookie, CookieJar } from 'tough-cookie'

import { logger } from '@/logger'
import { keepDomainAttribute } from '@/model/storage/cookieText'
import { PersistCookieStore } from '@/model/storage/PersistCookieStore'
import type { FilesPort } from '@/platform/files/types'

export type PersistCookieJarOptions = {
  files?: FilesPort
}

/**
 * The session's cookie jar: tough-cookie's rules over a store kept in files, session cookies
 * included and expiry honoured.
 */
export class PersistCookieJar {
  readonly jar: CookieJar

  private constructor(readonly store: PersistCookieStore) {
    this.jar = new CookieJar(store)
  }

  /** Opens the jar kept under `directory` (its files go in a folder inside it). */
  static async open(
    directory: string,
    options: PersistCookieJarOptions = {},
  ): Promise<PersistCookieJar> {
    const store = new PersistCookieStore({ directory, files: options.files })
    await store.ready()
    return new PersistCookieJar(store)
  }

  /** The "cookie" header for a request to `url` (empty when no cookie applies). */
  async cookieHeaderFor(url: string): Promise<string> {
    return this.jar.getCookieString(url)
  }

  /** Stores the cookies of a response from `url`; a cookie the rules refuse is left out. */
  async storeFromResponse(url: string, setCookieHeaders: string[]): Promise<void> {
    if (setCookieHeaders.length === 0) return
    for (const header of setCookieHeaders) {
      try {
        const cookie = Cookie.parse(header)
        if (cookie) keepDomainAttribute(cookie, header)
        // A header that does not parse is refused by the jar below.
        await this.jar.setCookie(cookie ?? header, url)
      } catch (error) {
        logger.warning(`A cookie from ${new URL(url).host} was refused: ${String(error)}`)
      }
    }
    await this.store.noteHost(new URL(url).hostname.toLowerCase())
    await this.store.flushed()
  }

  /** Deletes every cookie, in memory and on disk. */
  async deleteAll(): Promise<void> {
    await this.jar.removeAllCookies()
  }
}
