import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

import { answeredAddress } from '@/api/http/sameOrigin'
import { splitSetCookie } from '@/api/http/splitSetCookie'
import type { Interceptor } from '@/api/interceptors/Interceptor'

/** The persistent jar's face towards the HTTP layer. */
export type CookieJarLike = {
  cookieHeaderFor(url: string): Promise<string>
  storeFromResponse(url: string, setCookie: string[]): Promise<void>
}

/** The host (and port) of an absolute address, or undefined when it is none. */
export function hostOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    return new URL(url).host
  } catch {
    return undefined
  }
}

/**
 * Carries the session: the jar's cookies go out with requests to the service's host, and the
 * cookies of its 2xx answers are kept (failed answers never reach this hook), each under the
 * address that set it: after a redirect that is where the answer came from, not the address
 * asked. Other hosts get none of the session's cookies and cannot plant their own.
 */
export class CookieInterceptor implements Interceptor {
  constructor(
    private readonly jar: () => CookieJarLike | undefined,
    private readonly serviceHost: () => string | undefined,
  ) {}

  private isService(url: string | undefined): url is string {
    const host = hostOf(url)
    return host !== undefined && host === this.serviceHost()
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const jar = this.jar()
    if (!jar || !this.isService(config.url)) return config
    const header = await jar.cookieHeaderFor(config.url)
    if (header) config.headers.set('cookie', header)
    return config
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const jar = this.jar()
    const url = answeredAddress(response) ?? response.config.url
    if (!jar || !this.isService(url)) return response
    const cookies = splitSetCookie(response.headers['set-cookie'] as string | string[] | undefined)
    if (cookies.length > 0) await jar.storeFromResponse(url, cookies)
    return response
  }
}
