/*
 * Reads whether the surrounding route is focused as an external store, so the calling view renders
 * again when focus comes or goes.
 */
import { NavigationContext } from '@react-navigation/native'
import { useCallback, useContext, useSyncExternalStore } from 'react'

/** Whether the calling view's route is the current one; true outside a navigator. */
export function useRouteFocus(): boolean {
  const navigation = useContext(NavigationContext)
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Without a navigator there is nothing to listen to, and isFocused below falls back to true.
      if (!navigation) return () => {}
      const offFocus = navigation.addListener('focus', onChange)
      const offBlur = navigation.addListener('blur', onChange)
      return () => {
        offFocus()
        offBlur()
      }
    },
    [navigation],
  )
  const isFocused = () => navigation?.isFocused() ?? true
  return useSyncExternalStore(subscribe, isFocused, isFocused)
}
