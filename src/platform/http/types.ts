import type { AxiosRequestConfig } from 'axios'

/** What differs between platforms in the service's HTTP client. */
export type HttpPlatformPort = {
  /** Options merged into the client's defaults (adapter, TLS agent, credentials). */
  requestDefaults: Pick<AxiosRequestConfig, 'adapter' | 'httpsAgent' | 'withCredentials'>
  /** Our own cookie jar carries the session (false where the browser's cookies do). */
  usesCookieJar: boolean
  /** Client-hint headers may be set (browsers refuse them from scripts). */
  sendsClientHints: boolean
}
