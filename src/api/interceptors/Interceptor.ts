import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

/** One interceptor of the service's HTTP client; any hook may be left out. */
export type Interceptor = {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>
  /** Sees a failed call; must reject to let it go on failing. */
  onError?(error: unknown): Promise<never>
}
