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

/** The page's scroll view: no overscroll glow; in a browser, reachable by the keyboard. */
export function PageScrollView({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} overScrollMode="never" {...keyboardScroll} {...props} />
}

/** The page's list: no overscroll glow; in a browser, reachable by the keyboard. */
export function PageFlatList<T>({ ref, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList ref={ref} overScrollMode="never" {...keyboardScroll} {...props} />
}
