// useHeldAnswers(): answers of the service double held on their way back, for tests of late
// answers. Call it right after useServiceDouble(), before BaseClient is first used in a test.
//
//   const answers = useHeldAnswers()
//   const held = answers.hold('GET', '/Lumora/patient/getInfoPatient')
//   const late = somethingThatCallsIt()
//   await held.arrived        // the double has answered; the app has not seen it yet
//   ...sign out, sign in someone else...
//   held.release()            // the answer lands now
//
// The request really reaches the double, which answers at once (for the session it was sent
// in); only the handing of the answer to the HTTP client (and so its cookies) waits.
// `holdRequest` holds the request itself before it reaches the double instead: until released
// the service has not done it, so a reload meanwhile does not see it.
import type { AxiosAdapter } from 'axios'

import { httpPlatformPort } from '@/platform/http'

export type HeldAnswer = {
  /** Resolves once the double has answered the held request. */
  readonly arrived: Promise<void>
  release(): void
}

type Hold = HeldAnswer & {
  method: string
  path: string
  isBeforeService: boolean
  markArrived(): void
  released: Promise<void>
}

export function useHeldAnswers(): {
  hold(method: string, path: string): HeldAnswer
  holdRequest(method: string, path: string): HeldAnswer
} {
  const holds: Hold[] = []

  beforeEach(() => {
    holds.length = 0
    const platform = httpPlatformPort.get()
    const inner = platform.requestDefaults.adapter as AxiosAdapter
    const adapter: AxiosAdapter = async (config) => {
      const path = new URL(config.url ?? '', 'https://unknown.invalid').pathname
      const method = (config.method ?? 'get').toUpperCase()
      const index = holds.findIndex((hold) => hold.method === method && hold.path === path)
      const hold = index >= 0 ? holds.splice(index, 1)[0] : undefined
      if (hold?.isBeforeService) {
        hold.markArrived()
        await hold.released
        return inner(config)
      }
      try {
        return await inner(config)
      } finally {
        if (hold) {
          hold.markArrived()
          await hold.released
        }
      }
    }
    httpPlatformPort.install({
      ...platform,
      requestDefaults: { ...platform.requestDefaults, adapter },
    })
  })

  const add = (method: string, path: string, isBeforeService: boolean): HeldAnswer => {
    let markArrived: () => void = () => {}
    let release: () => void = () => {}
    const hold: Hold = {
      method,
      path,
      isBeforeService,
      arrived: new Promise<void>((resolve) => (markArrived = resolve)),
      released: new Promise<void>((resolve) => (release = resolve)),
      markArrived: () => markArrived(),
      release: () => release(),
    }
    holds.push(hold)
    return hold
  }

  return {
    /** Holds the answer to the next request of the method and path. */
    hold: (method, path) => add(method, path, false),
    /** Holds the next request of the method and path before the double sees it. */
    holdRequest: (method, path) => add(method, path, true),
  }
}
