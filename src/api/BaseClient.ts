import type { AxiosResponse } from 'axios'

import { createHttpClient, type HttpClient } from '@/api/http/createHttpClient'
import { deleteLine, getLine, postLine } from '@/api/http/requestLog'
import type { SignOut } from '@/api/interceptors/AuthInterceptor'
import { type CookieJarLike, hostOf } from '@/api/interceptors/CookieInterceptor'
import { ResponseCheck } from '@/api/ResponseCheck'
import { F } from '@/flavors'
import { logger } from '@/logger'
import { clientHintsPort } from '@/platform/clientHints'
import { httpPlatformPort } from '@/platform/http'

export type { CookieJarLike } from '@/api/interceptors/CookieInterceptor'

/** What start-up hands the HTTP layer (it cannot import the session or storage layers). */
export type BaseClientDeps = {
  cookieJar?: CookieJarLike
  /** The sign-out run on a 401, without asking the service to end the session. */
  onUnauthorized?: SignOut
  /** Shortens the calls' time-out (tests); read when the client is made. */
  requestTimeoutMs?: number
}

export type PostOptions = {
  body?: unknown
  headers?: Record<string, string>
  params?: Record<string, unknown>
}

/** The one wrapper through which every call of the service is made. */
export class BaseClient {
  private static _instance: BaseClient | undefined
  private static deps: BaseClientDeps = {}

  private readonly _client: HttpClient

  private constructor() {
    this._client = createHttpClient({
      platform: httpPlatformPort.get(),
      cookieJar: () => BaseClient.deps.cookieJar,
      signOut: () => BaseClient.deps.onUnauthorized,
      serviceHost: () => hostOf(F.baseUrl),
      clientHints: () => clientHintsPort.get().query(),
      timeoutMs: BaseClient.deps.requestTimeoutMs,
    })
  }

  static get instance(): BaseClient {
    if (!BaseClient._instance) BaseClient._instance = new BaseClient()
    return BaseClient._instance
  }

  /** Wires the jar and the sign-out; start-up calls it once, before the first call. */
  static configure(deps: BaseClientDeps): void {
    BaseClient.deps = { ...deps }
  }

  static resetForTests(): void {
    BaseClient._instance = undefined
    BaseClient.deps = {}
  }

  /** The HTTP client's parts, for tests that wait on the interceptors. */
  get httpClient(): HttpClient {
    return this._client
  }

  async get(url: string, params?: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    logger.debug(getLine(url, params))
    const response = await this._client.axios.get<unknown>(url, { params })
    ResponseCheck.check(response)
    return response
  }

  async post(url: string, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    const { body, headers, params } = options
    logger.debug(postLine(url, params, headers, body))
    const response = await this._client.axios.post<unknown>(url, body, { headers, params })
    ResponseCheck.check(response)
    return response
  }

  async delete(url: string, body?: unknown): Promise<AxiosResponse<unknown>> {
    logger.debug(deleteLine(url, body))
    const response = await this._client.axios.delete<unknown>(url, { data: body })
    ResponseCheck.check(response)
    return response
  }
}
