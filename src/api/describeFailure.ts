import { isAxiosError } from 'axios'

import { HttpResultException } from '@/api/HttpResultException'
import { HttpStatusException } from '@/api/HttpStatusException'

/**
 * A failure as a log line may show it: its kind and status. An HTTP library error carries the
 * request it failed on (a sign-in's body holds the password), so it is never logged whole.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpResultException) return `HttpResultException (${error.error ?? 'null'})`
  if (error instanceof HttpStatusException) {
    return `HttpStatusException (status ${error.statusCode ?? 'null'})`
  }
  if (isAxiosError(error)) {
    return `${error.name} ${error.code ?? 'null'} (status ${error.response?.status ?? 'null'})`
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return typeof error
}
