/*
 * Passes one registration model down the wizard through React context and subscribes each
 * component that reads it to its changes.
 */
import { createContext, type ReactNode, useContext } from 'react'

import type { RegistrationModel } from '@/model/RegistrationModel'
import { useChangeNotifier } from '@/model/useChangeNotifier'

/**
 * Null marks the absence of a provider, which lets the hook stop with a clear error instead of
 * returning a missing model.
 */
const RegistrationModelContext = createContext<RegistrationModel | null>(null)

/** The wizard's model, for its steps; they rebuild whenever it notifies. */
export function useRegistrationModel(): RegistrationModel {
  const model = useContext(RegistrationModelContext)
  if (!model) throw new Error('A registration step outside the registration wizard')
  return useChangeNotifier(model)
}

export function RegistrationModelProvider({
  model,
  children,
}: {
  model: RegistrationModel
  children: ReactNode
}) {
  return (
    <RegistrationModelContext.Provider value={model}>{children}</RegistrationModelContext.Provider>
  )
}
