import { HttpStatusException } from '@/api/HttpStatusException'

export type HasStatus = { status?: number }

export const ResponseCheck = {
  /** Fails with HttpStatusException unless the status is present and in 200 to 299. */
  check(response: HasStatus): void {
    const status = response.status
    if (status === undefined || status === null || Math.floor(status / 100) !== 2) {
      throw new HttpStatusException(status ?? undefined)
    }
  },
} as const
