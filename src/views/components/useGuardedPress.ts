import { NavigationRouteContext } from '@react-navigation/native'
import { useCallback, useContext, useRef } from 'react'

import { logger } from '@/logger'
import { routeIdOf, topRouteId } from '@/views/routes/navigator'

/** What a kit pressable runs; a returned promise keeps it deaf until the promise settles. */
export type PressAction<A extends unknown[] = []> = (...args: A) => void | Promise<unknown>

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function'
}

/**
 * One press, one action: the press handler of a kit pressable. It ignores presses while the
 * action it started is still running (the action returned a promise), and presses made while
 * its route is not the top one (a second tap after the first opened a page). Undefined when
 * `action` is (the pressable is disabled).
 */
export function useGuardedPress<A extends unknown[] = []>(
  action: PressAction<A> | undefined,
): ((...args: A) => void) | undefined {
  const route = useContext(NavigationRouteContext)
  const routeId = route ? routeIdOf(route) : undefined
  const running = useRef(false)
  const press = useCallback(
    (...args: A) => {
      if (!action || running.current) return
      const top = topRouteId()
      // Read from the stack at the press, not from the last render: the first tap's page may
      // not have rendered yet.
      if (routeId !== undefined && top !== undefined && top !== routeId) return
      const result = action(...args)
      if (!isThenable(result)) return
      running.current = true
      const release = () => {
        running.current = false
      }
      result.then(release, (error: unknown) => {
        release()
        logger.error('A press action failed: ', error)
      })
    },
    [action, routeId],
  )
  return action ? press : undefined
}
