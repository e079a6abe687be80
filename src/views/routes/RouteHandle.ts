import { NavigationRouteContext } from '@react-navigation/native'
import { type ReactElement, useContext, useMemo } from 'react'

import { logger } from '@/logger'
import { Utils } from '@/services/Utils'
import { SnackBarHelper, type SnackBarOptions } from '@/views/components/SnackBarHelper'
import {
  appNavigator,
  isRouteOpen,
  routeIdOf,
  routeIdBelow,
  routeNavigation,
  topRouteId,
  whenRouteShown,
} from '@/views/routes/navigator'
import type { PageBuilder, PageRoute, RouteSettings } from '@/views/routes/PageRoute'
import { type DialogOptions, showDialogFrom } from '@/views/routes/showDialog'

/**
 * What a page (and the models and flows it hands this to) may do to the app's navigation: all
 * of it bound to the page's own route. While the route is shown (open and on top) it acts.
 * Covered (another route lies above it): the flow's outcome (`outcome`, `replaceWith`,
 * `pushNamedAndRemoveUntil`) waits and happens once the route is shown again; nothing else opens
 * or appears, but `close` still closes this route beneath the others, so its opener learns of
 * the result. Left (no longer in the stack): everything does nothing. What does nothing
 * resolves with undefined.
 */
export interface RouteHandle {
  /** The route's id in the route store; undefined outside a route (nothing acts). */
  readonly routeId: string | undefined
  /** Whether the route is in the stack and on top. */
  isShown(): boolean
  /** Whether the route is still in the stack, on top or covered. */
  isOpen(): boolean
  /** Opens a named route above this one; resolves with what that page closes with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>
  /** Opens a page without a name (a ready route or a builder) above this one. */
  push<T = unknown>(route: PageRoute | PageBuilder): Promise<T | undefined>
  /**
   * The flow's outcome (the next page in this one's place, a result dialog of its own): runs now
   * while the route is shown; covered, once it is shown again; dropped when it is closed first.
   * Resolves with what `effect` gave, or nothing when it was dropped.
   */
  outcome<T>(effect: () => T | Promise<T>): Promise<T | undefined>
  /** Opens a named route in place of this one (a success page, the next step): an outcome. */
  replaceWith<T = unknown>(name: string, args?: unknown): Promise<T | undefined>
  /**
   * Opens a named route and removes the routes below it, top down, until `predicate` holds: an
   * outcome.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (settings: RouteSettings) => boolean,
    args?: unknown,
  ): Promise<T | undefined>
  /** Closes this route only, wherever it lies, while it is open; its opener gets `result`. */
  close(result?: unknown): boolean
  /** The handle of the route right below this one; undefined when this one is first or gone. */
  below(): RouteHandle | undefined
  /** Whether this route can be closed (it is open and not the only one). */
  canClose(): boolean
  /** Shows a dialog above this route; resolves with the dialog's result. */
  showDialog<T>(
    builder: (close: (result?: T) => void) => ReactElement,
    options?: DialogOptions,
  ): Promise<T | undefined>
  /** Shows a snack bar (`SnackBarHelper.show`'s key and options) while this route is shown. */
  showSnackBar(key: string, options?: SnackBarOptions): void
  /** The error snack bar (`SnackBarHelper.error`) while this route is shown. */
  showError(key: string): void
  /** The information snack bar (`SnackBarHelper.info`) while this route is shown. */
  showInfo(key: string): void
  /**
   * Opens an address (`Utils.launchUrl`) only while this route is shown, also after the
   * platform's check of it; true when it opened.
   */
  openUrl(url: string | null | undefined, external?: boolean): Promise<boolean>
  /** Runs any other visible effect (share sheet) only while this route is shown. */
  whenShown<T>(effect: () => T): T | undefined
}

/** The handle of the route with this id (undefined: a handle that never acts). */
export function routeHandle(routeId: string | undefined): RouteHandle {
  const isShown = () => routeId !== undefined && topRouteId() === routeId
  const whenShown = <T>(effect: () => T): T | undefined => {
    if (isShown()) return effect()
    logger.debug('A page that is no longer shown asked for a visible effect; dropped')
    return undefined
  }
  const isOpen = () => routeId !== undefined && isRouteOpen(routeId)
  const isCovered = () => isOpen() && !isShown()
  const nothing = Promise.resolve(undefined)
  const outcome = <T>(effect: () => T | Promise<T>): Promise<T | undefined> =>
    routeId === undefined
      ? nothing
      : new Promise<T | undefined>((resolve) => {
          whenRouteShown(
            routeId,
            () => {
              try {
                resolve(effect())
              } catch (error) {
                logger.error("A page's outcome failed: ", error)
                resolve(undefined)
              }
            },
            () => resolve(undefined),
          )
        })
  return {
    routeId,
    isShown,
    isOpen,
    pushNamed: (name, args) =>
      routeId === undefined ? nothing : routeNavigation.pushNamed(routeId, name, args),
    push: (route) => (routeId === undefined ? nothing : routeNavigation.push(routeId, route)),
    outcome,
    replaceWith: (name, args) =>
      routeId === undefined ? nothing : outcome(() => routeNavigation.replace(routeId, name, args)),
    pushNamedAndRemoveUntil: (name, predicate, args) =>
      routeId === undefined
        ? nothing
        : outcome(() => routeNavigation.pushNamedAndRemoveUntil(routeId, name, predicate, args)),
    close: (result) => routeId !== undefined && appNavigator.closeRoute(routeId, result),
    below: () => {
      const id = routeId === undefined ? undefined : routeIdBelow(routeId)
      return id === undefined ? undefined : routeHandle(id)
    },
    canClose: () => isOpen() && appNavigator.canPop(),
    showDialog: (builder, options) =>
      routeId === undefined ? nothing : showDialogFrom(routeId, builder, options),
    // Queued bars look again at their turn: by then another page may cover this one.
    showSnackBar: (key, options) =>
      void whenShown(() => SnackBarHelper.show(key, { ...options, isPageCovered: isCovered })),
    showError: (key) =>
      void whenShown(() => SnackBarHelper.error(key, { isPageCovered: isCovered })),
    showInfo: (key) => void whenShown(() => SnackBarHelper.info(key, { isPageCovered: isCovered })),
    openUrl: async (url, external) =>
      (await whenShown(() => Utils.launchUrl(url, external, isShown))) ?? false,
    whenShown,
  }
}

/** The calling page's own route handle (stable while the page lives). */
export function useRouteHandle(): RouteHandle {
  const route = useContext(NavigationRouteContext)
  const id = route ? routeIdOf(route) : undefined
  return useMemo(() => routeHandle(id), [id])
}
