import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native'

import { logger } from '@/logger'
import {
  MaterialPageRoute,
  type PageBuilder,
  PageRoute,
  type RouteSettings,
} from '@/views/routes/PageRoute'
import {
  dropRoute,
  ensureRouteEntry,
  newRouteId,
  registerRoute,
  routeEntry,
  sweepRoutes,
} from '@/views/routes/routeEntries'

/** What the navigation state holds of a route: its id in the route store and its name. */
export type RouteParams = { id: string; name?: string }

/** The app's one stack: pages and dialogs, each built from the route store by id. */
export type StackParamList = {
  page: RouteParams | undefined
  dialog: RouteParams
}

type StackRoute = { key: string; name: string; params?: object }

/** The app's one navigator, for code without a view of its own. */
export const navigatorKey = createNavigationContainerRef<StackParamList>()

/** The route store's id of a stack route (the first page, made by the stack, has only a key). */
export function routeIdOf(route: StackRoute): string {
  const id = (route.params as Partial<RouteParams> | undefined)?.id
  return typeof id === 'string' ? id : route.key
}

/** A route's settings as the route table made them (a fallback carries the initial route's). */
export function settingsOfRoute(route: StackRoute): RouteSettings {
  const entry = routeEntry(routeIdOf(route))
  if (entry) return (entry.generated ?? entry.route)?.settings ?? entry.settings
  return { name: (route.params as Partial<RouteParams> | undefined)?.name }
}

function stackState(): NavigationState<StackParamList> | undefined {
  if (!navigatorKey.isReady()) return undefined
  return navigatorKey.getRootState() as NavigationState<StackParamList>
}

/** The route store's id of the top route; undefined while the navigator is not ready. */
export function topRouteId(): string | undefined {
  const state = stackState()
  const top = state?.routes[state.index]
  return top ? routeIdOf(top) : undefined
}

/** Whether the route with this id is in the stack, on top or covered. */
export function isRouteOpen(id: string): boolean {
  return stackState()?.routes.some((route) => routeIdOf(route) === id) ?? false
}

/** The id of the route right below `id`, while `id` is in the stack and not the first. */
export function routeIdBelow(id: string): string | undefined {
  const routes = stackState()?.routes ?? []
  const index = routes.findIndex((route) => routeIdOf(route) === id)
  return index >= 1 ? routeIdOf(routes[index - 1]) : undefined
}

/**
 * Ends the routes that left the stack, at once (their callers need not wait for a render), and
 * lets the route now on top do what it kept while it was covered.
 */
export function syncRoutes(): void {
  const state = stackState()
  sweepRoutes(new Set(state?.routes.map(routeIdOf) ?? []))
  const top = topRouteId()
  if (top !== undefined && (routeEntry(top)?.outcomes.length ?? 0) > 0) {
    // After the navigation that uncovered it has ended, not inside it.
    void Promise.resolve().then(() => runDueOutcomes(top))
  }
}

function runDueOutcomes(id: string): void {
  const outcomes = routeEntry(id)?.outcomes
  // Each outcome may move the stack: the next one runs only while the route is still on top.
  while (outcomes && outcomes.length > 0 && topRouteId() === id) outcomes.shift()?.run()
}

/**
 * The outcome of the flow of route `id`: `run` at once while the route is on top; while it is
 * covered, once it is on top again; `drop` instead when it leaves the stack first (or is not in
 * it).
 */
export function whenRouteShown(id: string, run: () => void, drop: () => void): void {
  const entry = routeEntry(id)
  if (!isRouteOpen(id)) {
    drop()
  } else if (topRouteId() === id && !entry?.outcomes.length) {
    run()
  } else {
    logger.debug('A covered page finished its flow: its outcome waits for it to be shown')
    // A route the stack made without the table (a test's plain page) gets its entry now.
    const kept = entry ?? ensureRouteEntry(id, {})
    kept.outcomes.push({ run, drop })
  }
}

/**
 * Registers a route and hands its action to the stack; the promise is the route's result.
 * A route the stack did not take ends at once with nothing. With a `source` (the id of the
 * route asking), the route opens only while that route is on top: a second tap, or an answer
 * that arrives after its page was left or covered, opens nothing and resolves with nothing.
 */
export function openRoute<T>(
  what: string,
  entry: Parameters<typeof registerRoute>[1],
  action: (
    id: string,
    state: NavigationState<StackParamList>,
  ) => Parameters<typeof navigatorKey.dispatch>[0],
  source?: string,
): Promise<T | undefined> {
  const state = stackState()
  if (state && source !== undefined && topRouteId() !== source) {
    logger.debug(`Not opening ${what}: the page that asked is no longer on top`)
    return Promise.resolve(undefined)
  }
  const id = newRouteId()
  const result = registerRoute<T>(id, entry)
  if (!state) {
    logger.error(`The navigator is not ready to open ${what}`)
    dropRoute(id)
    return result
  }
  navigatorKey.dispatch(action(id, state))
  syncRoutes()
  if (!routeEntry(id)?.seen) {
    logger.error(`The navigator did not open ${what}`)
    dropRoute(id)
  }
  return result
}

/** The page route of a name (and the id that links it to its entry). */
function pageRoute(id: string, name?: string) {
  return { key: `page-${id}`, name: 'page' as const, params: { id, name } }
}

/** Opens a named route on top (only while `source`, when given, is on top). */
function pushNamedRoute<T>(name: string, args: unknown, source?: string) {
  return openRoute<T>(
    name,
    { settings: { name, arguments: args } },
    (id) => StackActions.push('page', { id, name }),
    source,
  )
}

/** Opens a named route in place of `replaced` (the top route when absent). */
function replaceRoute<T>(name: string, args: unknown, replaced?: string) {
  return openRoute<T>(
    name,
    { settings: { name, arguments: args } },
    (id, state) => {
      const route = state.routes.find((r) => routeIdOf(r) === replaced)
      const replace = StackActions.replace('page', { id, name })
      return route ? { ...replace, source: route.key, target: state.key } : replace
    },
    replaced,
  )
}

function pushNamedAndRemoveUntilRoute<T>(
  name: string,
  predicate: (settings: RouteSettings) => boolean,
  args: unknown,
  source?: string,
) {
  return openRoute<T>(
    name,
    { settings: { name, arguments: args } },
    (id, state) => {
      let keep = state.routes.length - 1
      while (keep >= 0 && !predicate(settingsOfRoute(state.routes[keep]))) keep -= 1
      const routes = [...state.routes.slice(0, keep + 1), pageRoute(id, name)]
      return CommonActions.reset({
        ...state,
        index: routes.length - 1,
        routes,
      } as NavigationState)
    },
    source,
  )
}

function pushPageRoute<T>(route: PageRoute | PageBuilder, source?: string) {
  const ready = route instanceof PageRoute ? route : new MaterialPageRoute(route)
  return openRoute<T>(
    'a page without a name',
    { settings: ready.settings, route: ready },
    (id) => StackActions.push('page', { id }),
    source,
  )
}

/**
 * The navigation of one route (`source`): each opens only while that route is on top, else
 * does nothing and resolves with nothing. For the route handle; pages use `useRouteHandle`.
 */
export const routeNavigation = {
  /** Opens a named route above `source`. */
  pushNamed: <T>(source: string, name: string, args?: unknown) =>
    pushNamedRoute<T>(name, args, source),
  /** Opens a page without a name above `source`. */
  push: <T>(source: string, route: PageRoute | PageBuilder) => pushPageRoute<T>(route, source),
  /** Opens a named route in place of `source`. */
  replace: <T>(source: string, name: string, args?: unknown) => replaceRoute<T>(name, args, source),
  /** Opens a named route and removes the routes below it until `predicate` holds. */
  pushNamedAndRemoveUntil: <T>(
    source: string,
    name: string,
    predicate: (settings: RouteSettings) => boolean,
    args?: unknown,
  ) => pushNamedAndRemoveUntilRoute<T>(name, predicate, args, source),
}

/**
 * The app-wide navigator: for the navigator module and the few entry points that act on the
 * app as a whole (links, sign-out, push messages). Pages go through their route's handle.
 */
export const appNavigator = {
  /** Opens a named route on top; resolves with what the page gives back when it closes. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return pushNamedRoute<T>(name, args)
  },

  /** Opens a named route in place of the top one. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return replaceRoute<T>(name, args)
  },

  /**
   * Opens a named route and removes the routes below it, from the top down, until one for
   * which `predicate` holds (a predicate that is never true leaves the new route alone).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (settings: RouteSettings) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return pushNamedAndRemoveUntilRoute<T>(name, predicate, args)
  },

  /** Opens a page without a name: a ready route, or a builder shown with the standard transition. */
  push<T = unknown>(route: PageRoute | PageBuilder): Promise<T | undefined> {
    return pushPageRoute<T>(route)
  },

  /** Closes the top route; its caller gets `result`. */
  pop<T = unknown>(result?: T): void {
    const state = stackState()
    if (!state || state.routes.length < 2) {
      logger.warning('Nothing to close: the navigator holds one page only')
      return
    }
    routeEntry(routeIdOf(state.routes[state.index]))?.settle(result)
    navigatorKey.dispatch(StackActions.pop())
    syncRoutes()
  },

  /** Whether a route lies below the top one. */
  canPop(): boolean {
    const state = stackState()
    return state !== undefined && state.routes.length > 1
  },

  /**
   * Closes the route with this id, wherever it lies, while it is still open; routes above it
   * stay. Its caller gets `result`. The only page of the stack stays (false).
   */
  closeRoute(id: string, result?: unknown): boolean {
    const state = stackState()
    const route = state?.routes.find((r) => routeIdOf(r) === id)
    if (!state || !route || state.routes.length < 2) return false
    routeEntry(id)?.settle(result)
    navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key })
    syncRoutes()
    return true
  },
}
