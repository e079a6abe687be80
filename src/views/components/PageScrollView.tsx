import type { Ref } from 'react'
import { FlatList, type FlatListProps, ScrollView, type ScrollViewProps } from 'react-native'

// A page shows no overscroll glow in any of its scrollables; these carry that default, which a
// caller may still set otherwise.

/** The page's scroll view: no overscroll glow. */
export function PageScrollView({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} overScrollMode="never" {...props} />
}

/** The page's list: no overscroll glow. */
export function PageFlatList<T>({ ref, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList ref={ref} overScrollMode="never" {...props} />
}
