import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native'
import * as Linking from 'expo-linking'

import { deploymentSettings } from '@/flavors'
import { settingsOfRoute, type StackParamList } from '@/views/routes/navigator'
import { newRouteId } from '@/views/routes/routeEntries'

type State = NavigationState | PartialState<NavigationState>

/** A link's path and query is a route name; the bare origin is the initial route. */
export function routeNameOfPath(path: string, initialRoute: string): string {
  const name = path.startsWith('/') ? path : `/${path}`
  return name === '/' || name.startsWith('/?') || name.startsWith('/#') ? initialRoute : name
}

/** The name shown in the address bar: that of the top page with a name. */
export function pathOfState(state: State): string {
  const routes = state.routes
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i]
    if (route.name !== 'page') continue
    const name = settingsOfRoute({
      key: route.key ?? '',
      name: route.name,
      params: route.params,
    }).name
    if (name) return name
  }
  return '/'
}

/**
 * Browser addresses and deep links enter through the route table like any route name; only
 * the name travels, so routes whose argument is an object fall back when built from a URL.
 */
export function routeLinking(
  initialRoute: () => string,
  webAddress: string = deploymentSettings().sharingLinkOrigin,
): LinkingOptions<StackParamList> {
  // The app's scheme, and the service's web address whose sharing links open the app.
  let prefixes = webAddress.startsWith('https://') ? ['lumora://', webAddress] : ['lumora://']
  try {
    prefixes = [...new Set([Linking.createURL('/'), ...prefixes])]
  } catch {
    // No app address known here (tests): the scheme alone.
  }
  return {
    prefixes,
    getStateFromPath(path) {
      const id = newRouteId()
      const name = routeNameOfPath(path, initialRoute())
      return { routes: [{ key: `page-${id}`, name: 'page', params: { id, name } }] }
    },
    getPathFromState(state) {
      return pathOfState(state as State)
    },
    getActionFromState(state) {
      const route = state.routes[state.routes.length - 1]
      // Each route has its own id, so this opens a new page on top.
      return CommonActions.navigate({ name: 'page', params: route.params })
    },
  }
}
