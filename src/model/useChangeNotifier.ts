import { useSyncExternalStore } from 'react'

import type { ChangeNotifier } from '@/model/ChangeNotifier'

/** Re-renders the calling view whenever the model notifies; returns the model. */
export function useChangeNotifier<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  )
  return model
}
