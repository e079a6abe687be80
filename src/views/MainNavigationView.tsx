import type { ReactElement, ReactNode, Ref } from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { NavigationInfo } from '@/views/components/NavigationInfo'
import { MainView } from '@/views/MainView'

/** What a page hands to the scroll view of its frame (lists that load more at the end). */
export type ScrollController = {
  ref?: Ref<ScrollView>
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
  /** The height the page's scroll view gets. */
  onLayout?: (event: LayoutChangeEvent) => void
  /** The height of everything in it. */
  onContentSizeChange?: (width: number, height: number) => void
}

type Padding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'paddingBottom'
>

export type MainNavigationViewProps = {
  /** Translation key of the page title. */
  title: string
  body: ReactNode
  floatingButton?: ReactNode
  titlePadding?: Padding
  /** The title and the body scroll together. */
  scrollable?: boolean
  scrollController?: ScrollController
  /** Pull-to-refresh of the scrolling page. */
  refreshControl?: ReactElement<RefreshControlProps>
  tabletPadding?: boolean
  showProfile?: boolean
  /** Space between the title row and the body. */
  gap?: number
  /** Shown after the title (a tooltip). */
  titleTrailing?: ReactNode
}

/** The standard page: a title row with the way back, a gap, and the body, in the page frame. */
export function MainNavigationView({
  title,
  body,
  floatingButton,
  titlePadding,
  scrollable = true,
  scrollController,
  refreshControl,
  tabletPadding = true,
  showProfile = true,
  gap = 24,
  titleTrailing,
}: MainNavigationViewProps) {
  const content = (
    // Without its own scrolling the page's body takes the room left under the title.
    <View style={scrollable ? undefined : styles.fill}>
      <View style={styles.top} />
      <View style={titlePadding}>
        <NavigationInfo title={title} trailing={titleTrailing} />
      </View>
      <View style={{ height: gap }} />
      {body}
    </View>
  )
  return (
    <MainView
      horizontalPadding={8}
      floatingButton={floatingButton}
      tabletPadding={tabletPadding}
      showProfile={showProfile}
      body={
        scrollable ? (
          <ScrollView
            ref={scrollController?.ref}
            onScroll={scrollController?.onScroll}
            onLayout={scrollController?.onLayout}
            onContentSizeChange={scrollController?.onContentSizeChange}
            refreshControl={refreshControl}
            scrollEventThrottle={16}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
          >
            {content}
          </ScrollView>
        ) : (
          content
        )
      }
    />
  )
}

const styles = StyleSheet.create({
  top: { height: 24 },
  fill: { flex: 1 },
})
