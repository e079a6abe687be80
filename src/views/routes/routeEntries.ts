import type { ReactElement } from 'react'

import type { PageRoute, RouteSettings } from '@/views/routes/PageRoute'

/** What a dialog route shows: its content, built with the function that closes it. */
export type DialogSpec = {
  build: (close: (result?: unknown) => void) => ReactElement
  barrierDismissible: boolean
}

/**
 * What the app keeps beside one route of the stack. Navigation state holds only the route's id
 * and name; arguments, builders and the caller's pending result stay here, in memory, so they
 * never reach a browser URL.
 */
export type RouteEntry = {
  settings: RouteSettings
  /** A page pushed as a ready route (no name). */
  route?: PageRoute
  dialog?: DialogSpec
  /** The route the table built for this entry, made once. */
  generated?: PageRoute
  /** Set once the route was seen in the navigation state; only then can its absence end it. */
  seen: boolean
  settle: (result: unknown) => void
  /** The flow's outcomes kept while the route is covered, oldest first. */
  outcomes: PendingOutcome[]
}

/** What a covered route does once it is on top again, or instead when it leaves first. */
export type PendingOutcome = { run: () => void; drop: () => void }

const entries = new Map<string, RouteEntry>()
let counter = 0

export function newRouteId(): string {
  counter += 1
  return `${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/** Registers a route; the promise is the result its caller gets when it goes. */
export function registerRoute<T>(
  id: string,
  entry: Omit<RouteEntry, 'seen' | 'settle' | 'outcomes'>,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let isSettled = false
    entries.set(id, {
      ...entry,
      seen: false,
      outcomes: [],
      settle: (result) => {
        if (isSettled) return
        isSettled = true
        resolve(result as T | undefined)
      },
    })
  })
}

export function routeEntry(id: string): RouteEntry | undefined {
  return entries.get(id)
}

/** The entry of a route the stack made on its own (the first page, a link); nobody awaits it. */
export function ensureRouteEntry(id: string, settings: RouteSettings): RouteEntry {
  const existing = entries.get(id)
  if (existing) return existing
  void registerRoute(id, { settings })
  return entries.get(id) as RouteEntry
}

/** Ends the routes that left the stack: their callers get nothing unless a result was given. */
export function sweepRoutes(presentIds: ReadonlySet<string>): void {
  for (const [id, entry] of entries) {
    if (presentIds.has(id)) {
      entry.seen = true
    } else if (entry.seen) {
      endEntry(id, entry)
    }
  }
}

function endEntry(id: string, entry: RouteEntry): void {
  entries.delete(id)
  entry.settle(undefined)
  for (const outcome of entry.outcomes.splice(0)) outcome.drop()
}

/** Drops a route that never reached the stack. */
export function dropRoute(id: string): void {
  const entry = entries.get(id)
  if (entry) endEntry(id, entry)
}

export function resetRoutesForTests(): void {
  entries.clear()
}
