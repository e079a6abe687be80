import { AxiosError, type AxiosResponse } from 'axios'

import type { Interceptor } from '@/api/interceptors/Interceptor'

// An answer is the service's only when it comes from the address's own origin: a redirect to
// another host would hand the caller that host's JSON and cookies as the service's.

export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * The address the answer came from, when the platform tells it (after redirects it is not the
 * request's): node's client marks its last response, a browser's and the device's request
 * objects name it.
 */
export function answeredAddress(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined
  const address = request?.res?.responseUrl ?? request?.responseURL
  return typeof address === 'string' && address !== '' ? address : undefined
}

type RedirectTarget = { href?: unknown; protocol?: unknown; host?: unknown }
type RedirectRequest = { url?: unknown }

/**
 * For clients that follow redirects themselves (node's): each hop must stay on the origin of
 * the one before, else the call fails before the other host is asked.
 */
export function refuseCrossOriginRedirect(
  target: RedirectTarget,
  _response: unknown,
  request: RedirectRequest,
): void {
  const to =
    typeof target.href === 'string'
      ? originOf(target.href)
      : originOf(`${String(target.protocol)}//${String(target.host)}`)
  const from = typeof request.url === 'string' ? originOf(request.url) : undefined
  if (to === undefined || to !== from) {
    throw new Error(`A redirect from ${from ?? 'null'} to ${to ?? 'null'} is not followed`)
  }
}

/**
 * Where the platform follows redirects on its own, an answer from another origin than the
 * request's fails the call, so neither its body nor its cookies are taken as the service's.
 */
export class SameOriginInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const answered = answeredAddress(response)
    if (answered !== undefined && originOf(answered) !== originOf(response.config.url)) {
      throw new AxiosError(
        `The answer came from ${originOf(answered) ?? 'null'}, not from the address's origin`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
      )
    }
    return response
  }
}
