/*
 * Hands one booking model down the React tree: the provider puts it in a context, and a step's
 * hook takes it from there and subscribes to its changes.
 */
import { createContext, type ReactNode, useContext } from 'react'

import type { BookingModel } from '@/model/BookingModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'

const BookingModelContext = createContext<BookingModel | null>(null)

/** The wizard's model, for its steps; they rebuild whenever it notifies. */
export function useBookingModel(): BookingModel {
  const model = useContext(BookingModelContext)
  // Null is the context's default, so a step rendered without the provider stops here instead of
  // at some later property read.
  if (!model) throw new Error('A booking step outside the booking wizard')
  return useChangeNotifier(model)
}

export function BookingModelProvider({
  model,
  children,
}: {
  model: BookingModel
  children: ReactNode
}) {
  return <BookingModelContext.Provider value={model}>{children}</BookingModelContext.Provider>
}
