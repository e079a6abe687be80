import { createContext, useContext } from 'react'

import type { RouteSettings } from '@/views/routes/PageRoute'

export const RouteSettingsContext = createContext<RouteSettings>({})

/** The settings of the route the calling view belongs to (a fallback carries the initial route's). */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteSettingsContext)
}
