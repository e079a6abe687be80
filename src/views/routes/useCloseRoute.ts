import { NavigationRouteContext } from '@react-navigation/native'
import { useCallback, useContext } from 'react'

import { appNavigator, routeIdOf } from '@/views/routes/navigator'

/**
 * Closes the calling page's own route with a result, and only while it is open: a page that
 * finishes late never closes whatever lies on top by then. True when it closed.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const route = useContext(NavigationRouteContext)
  const id = route ? routeIdOf(route) : undefined
  return useCallback(
    (result?: unknown) => (id === undefined ? false : appNavigator.closeRoute(id, result)),
    [id],
  )
}
