import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'

import { withAnswerDeadline } from '@/api/http/answerDeadline'
import { jsonContentType, readBody, writeBody } from '@/api/http/jsonBody'
import { queryText } from '@/api/http/queryText'
import { refuseCrossOriginRedirect, SameOriginInterceptor } from '@/api/http/sameOrigin'
import { AuthInterceptor, type SignOut } from '@/api/interceptors/AuthInterceptor'
import { CookieInterceptor, type CookieJarLike } from '@/api/interceptors/CookieInterceptor'
import type { Interceptor } from '@/api/interceptors/Interceptor'
import { UserAgentInterceptor } from '@/api/interceptors/UserAgentInterceptor'
import type { ClientHints } from '@/platform/clientHints/types'
import type { HttpPlatformPort } from '@/platform/http/types'

export type HttpClientDeps = {
  platform: HttpPlatformPort
  /** Read at each call, so start-up may wire the jar after the client exists. */
  cookieJar: () => CookieJarLike | undefined
  signOut: () => SignOut | undefined
  /** Host (and port) of the service; the only one that gets the session's cookies. */
  serviceHost: () => string | undefined
  clientHints: () => Promise<ClientHints | undefined>
  /** Milliseconds a whole answer may take from the request; `requestTimeoutMs` when absent (tests shorten it). */
  timeoutMs?: number
}

export type HttpClient = {
  axios: AxiosInstance
  auth: AuthInterceptor
  userAgent: UserAgentInterceptor | undefined
}

const maxRedirects = 5

// A stalled or trickling answer would otherwise hold its page's spinner for ever: every call
// ends within this time from its request, and one that does not fails as one whose connection
// broke.
export const requestTimeoutMs = 30_000

const isValidStatus = (status: number) => status >= 200 && status < 300

/**
 * Installs the interceptors so that requests pass them in the given order, and so do answers
 * and failures (axios runs request hooks last-added first).
 */
export function installInterceptors(client: AxiosInstance, interceptors: Interceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) {
      const onRequest = interceptor.onRequest.bind(interceptor)
      client.interceptors.request.use((config: InternalAxiosRequestConfig) => onRequest(config))
    }
  }
  for (const interceptor of interceptors) {
    if (interceptor.onResponse || interceptor.onError) {
      client.interceptors.response.use(
        interceptor.onResponse?.bind(interceptor),
        interceptor.onError?.bind(interceptor),
      )
    }
  }
}

/** The service's HTTP client: axios with the app's content-type rule and interceptors. */
export function createHttpClient(deps: HttpClientDeps): HttpClient {
  const platformAdapter = deps.platform.requestDefaults.adapter ?? axios.defaults.adapter
  // The default export's create works in every build axios ships; the named one does not.
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({
    ...deps.platform.requestDefaults,
    adapter: withAnswerDeadline(
      // eslint-disable-next-line import/no-named-as-default-member
      (config) => axios.getAdapter(platformAdapter, config)(config),
      deps.timeoutMs ?? requestTimeoutMs,
    ),
    maxRedirects,
    beforeRedirect: refuseCrossOriginRedirect,
    responseType: 'text',
    transformRequest: [(body: unknown) => writeBody(body)],
    transformResponse: [
      function (this: InternalAxiosRequestConfig, data: unknown, headers, status?: number) {
        try {
          return readBody(data, headers?.getContentType?.()?.toString())
        } catch (error) {
          // A failed status stays the failure (a 401 still signs out); its body stays text.
          if (status !== undefined && !isValidStatus(status)) return data
          // Carries the request, so the error line can name the address.
          throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this)
        }
      },
    ],
    paramsSerializer: { serialize: (params) => queryText(params as Record<string, unknown>) },
    validateStatus: isValidStatus,
  })

  const auth = new AuthInterceptor(deps.signOut)
  // Ahead of the others: an answer from another origin is a failure before anyone reads it.
  const interceptors: Interceptor[] = [jsonContentType, new SameOriginInterceptor(), auth]
  if (deps.platform.usesCookieJar) {
    interceptors.push(new CookieInterceptor(deps.cookieJar, deps.serviceHost))
  }
  let userAgent: UserAgentInterceptor | undefined
  if (deps.platform.sendsClientHints) {
    userAgent = new UserAgentInterceptor(deps.clientHints)
    interceptors.push(userAgent)
  }
  installInterceptors(client, interceptors)
  return { axios: client, auth, userAgent }
}
