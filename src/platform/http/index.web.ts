import type { HttpPlatformPort } from '@/platform/http/types'
import { definePort } from '@/platform/port'

// The service serves the app on the same origin: the browser's own cookies carry the session,
// and scripts may neither read Set-Cookie nor set cookie or user-agent headers.
export const httpPlatformPort = definePort<HttpPlatformPort>('http', () => ({
  requestDefaults: { withCredentials: true },
  usesCookieJar: false,
  sendsClientHints: false,
}))
