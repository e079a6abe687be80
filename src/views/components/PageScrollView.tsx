import type { Ref } from 'react'
import {
  FlatList,
  type FlatListProps,
  Platform,
  ScrollView,
  type ScrollViewProps,
} from 'react-native'

// A page shows no overscroll glow in any of its scrollables; these carry that default, which a
// caller may still set otherwise.
// In a browser, a scroll region that holds no control can only be scrolled by the keyboard
// once it takes the focus itself.
const keyboardScroll = Platform.OS === 'web' ? { tabIndex: 0 as const } : {}

type KeyboardFocus = {
  /** False for a list of controls, which the keyboard reaches one by one (a menu, say). */
  keyboardFocus?: boolean
}

/** The page's scroll view: no overscroll glow; in a browser, reachable by the keyboard. */
export function PageScrollView({
  ref,
  keyboardFocus = true,
  ...props
}: ScrollViewProps & KeyboardFocus & { ref?: Ref<ScrollView> }) {
  return (
    <ScrollView
      ref={ref}
      overScrollMode="never"
      {...(keyboardFocus ? keyboardScroll : {})}
      {...props}
    />
  )
}

/** The page's list: no overscroll glow; in a browser, reachable by the keyboard. */
export function PageFlatList<T>({
  ref,
  keyboardFocus = true,
  ...props
}: FlatListProps<T> & KeyboardFocus & { ref?: Ref<FlatList<T>> }) {
  return (
    <FlatList
      ref={ref}
      overScrollMode="never"
      {...(keyboardFocus ? keyboardScroll : {})}
      {...props}
    />
  )
}
