import type { HttpPlatformPort } from '@/platform/http/types'
import { definePort } from '@/platform/port'

// Without credentials the platform's own cookie store stays out, so only our jar holds the
// session.
export const httpPlatformPort = definePort<HttpPlatformPort>('http', () => ({
  requestDefaults: { withCredentials: false },
  usesCookieJar: true,
  sendsClientHints: true,
}))
