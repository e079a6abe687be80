/*
 * Hands one EventModel down the React tree and subscribes each step that reads it to its changes.
 */
import { createContext, type ReactNode, useContext } from 'react'

import type { EventModel } from '@/model/EventModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'

/**
 * Null marks a missing provider, which useEventModel turns into an error while rendering.
 */
const EventModelContext = createContext<EventModel | null>(null)

/** The wizard's model, for its steps; they rebuild whenever it moves. */
export function useEventModel(): EventModel {
  const model = useContext(EventModelContext)
  if (!model) throw new Error('An event step outside the event wizard')
  return useChangeNotifier(model)
}

export function EventModelProvider({
  model,
  children,
}: {
  model: EventModel
  children: ReactNode
}) {
  return <EventModelContext.Provider value={model}>{children}</EventModelContext.Provider>
}
