import { createContext, type ReactNode, useContext } from 'react'

import type { SupportModel } from '@/model/SupportModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'

const SupportModelContext = createContext<SupportModel | undefined>(undefined)

/** Hands one support model to the views below. */
export function SupportModelScope({
  model,
  children,
}: {
  model: SupportModel
  children: ReactNode
}) {
  return <SupportModelContext.Provider value={model}>{children}</SupportModelContext.Provider>
}

/** The model provided above, without listening to it. */
export function useSupportModelOf(): SupportModel {
  const model = useContext(SupportModelContext)
  if (!model) throw new Error('No support model is provided above this view')
  return model
}

/** The model provided above; the calling view re-renders on every change of it. */
export function useSupportModel(): SupportModel {
  return useChangeNotifier(useSupportModelOf())
}
