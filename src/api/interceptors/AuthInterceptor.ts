import { isAxiosError } from 'axios'

import type { Interceptor } from '@/api/interceptors/Interceptor'
import { logger } from '@/logger'

export type SignOut = () => Promise<void>

/**
 * Logs every failed answer and signs out on a 401. Failures are handled one at a time in
 * arrival order; while one sign-out runs, further 401s (the calls that were in flight with
 * the same stale session) start no other.
 */
export class AuthInterceptor implements Interceptor {
  private queue: Promise<void> = Promise.resolve()
  private signingOut: Promise<void> | undefined

  constructor(private readonly signOut: () => SignOut | undefined) {}

  onError(error: unknown): Promise<never> {
    const handled = this.queue.then(() => this.handle(error))
    this.queue = handled.catch(() => undefined)
    const fail = () => Promise.reject(error)
    return handled.then(fail, fail)
  }

  /** Settles when the sign-out started by a 401 has ended (tests wait on it). */
  whenSignedOut(): Promise<void> {
    return this.signingOut ?? Promise.resolve()
  }

  private handle(error: unknown): void {
    const status = isAxiosError(error) ? error.response?.status : undefined
    const url = isAxiosError(error) ? error.config?.url : undefined
    logger.error(`Got ${status ?? 'null'} in the response to ${url ?? 'null'}`)
    if (status !== 401) return
    if (this.signingOut) {
      logger.debug('401 while signing out already: no second sign-out')
      return
    }
    const signOut = this.signOut()
    if (!signOut) {
      logger.warning('401 but no sign-out is wired')
      return
    }
    logger.debug('401: signing out without asking the service')
    // Not awaited: the failed call goes on failing at once.
    this.signingOut = Promise.resolve()
      .then(signOut)
      .catch((failure: unknown) => logger.error('Sign-out after a 401 failed: ', failure))
      .finally(() => {
        this.signingOut = undefined
      })
  }
}
