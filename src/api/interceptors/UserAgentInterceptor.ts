import type { InternalAxiosRequestConfig } from 'axios'

import type { Interceptor } from '@/api/interceptors/Interceptor'
import { logger } from '@/logger'
import type { ClientHints } from '@/platform/clientHints/types'

/** The eight headers built from the device's client hints. */
export function clientHintHeaders(hints: ClientHints): Record<string, string> {
  return {
    'User-Agent':
      `${hints.brand}/${hints.version} (${hints.platform} ${hints.platformVersion}; ` +
      `${hints.model}; ${hints.device}; ${hints.architecture})`,
    'Sec-CH-UA-Arch': hints.architecture,
    'Sec-CH-UA-Model': hints.model,
    'Sec-CH-UA-Platform': hints.platform,
    'Sec-CH-UA-Platform-Version': hints.platformVersion,
    'Sec-CH-UA': `"${hints.appName}"; v="${hints.appVersion}"`,
    'Sec-CH-UA-Full-Version': hints.appVersion,
    'Sec-CH-UA-Mobile': hints.mobile ? '?1' : '?0',
  }
}

/**
 * Adds the client-hint headers. The platform is asked once, without waiting: requests sent
 * before it answers carry none, and if it fails none ever do.
 */
export class UserAgentInterceptor implements Interceptor {
  private headers: Record<string, string> = {}
  /** Settles once the platform's answer was taken in or given up (tests wait on it). */
  readonly ready: Promise<void>

  constructor(query: () => Promise<ClientHints | undefined>) {
    this.ready = Promise.resolve()
      .then(query)
      .then((hints) => {
        if (hints) this.headers = clientHintHeaders(hints)
      })
      .catch((error: unknown) => logger.warning(`Client hints unavailable: ${String(error)}`))
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of Object.entries(this.headers)) config.headers.set(name, value)
    return config
  }
}
