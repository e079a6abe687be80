import { AppState } from '@/model/AppState'
import { useChangeNotifier } from '@/model/useChangeNotifier'

/** The app state; the calling view re-renders whenever it notifies. */
export function useAppState(): AppState {
  return useChangeNotifier(AppState.instance)
}
