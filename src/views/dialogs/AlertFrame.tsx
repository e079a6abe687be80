/*
 * Draws a window as wide as alertWidth allows, with an optional title and actions fixed above and
 * below a scrolling middle. The height is capped at 48 less than the screen's, and since only the
 * scroll view shrinks, long content scrolls while the title and actions stay in view.
 */
import type { ReactNode } from 'react'
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'

import { Utils } from '@/services/Utils'
import { colors } from '@/theme'

export type AlertFrameProps = {
  title?: ReactNode
  children: ReactNode
  actions?: ReactNode
  /** Replaces the actions' usual inset. */
  actionsStyle?: StyleProp<ViewStyle>
  borderRadius: number
  /** Content without the usual inset. */
  flushContent?: boolean
  testID?: string
}

// The toolkit's alert window: 40 from the screen's sides, between 280 and 560 wide.
const inset = 40
const minWidth = 280
const maxWidth = 560

export function alertWidth(screenWidth: number): number {
  // The inset gives way to the minimum width, and the minimum to the screen itself: 700 gives 560,
  // 400 gives 320, 300 gives 280 and 250 gives 250.
  return Math.max(Math.min(screenWidth - 2 * inset, maxWidth), Math.min(minWidth, screenWidth))
}

/** The standard alert window of the simple dialogs: title, scrolling content, actions. */
export function AlertFrame({
  title,
  children,
  actions,
  actionsStyle,
  borderRadius,
  flushContent = false,
  testID,
}: AlertFrameProps) {
  const window = useWindowDimensions()
  return (
    <View
      style={[
        styles.window,
        { borderRadius, width: alertWidth(window.width), maxHeight: window.height - 48 },
      ]}
      onStartShouldSetResponder={() => {
        // Returning false leaves the touch unclaimed, so this view only drops the keyboard focus
        // and never becomes the responder.
        Utils.unfocus()
        return false
      }}
      testID={testID}
    >
      {title ? <View style={styles.title}>{title}</View> : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={flushContent ? null : styles.content}
        overScrollMode="never"
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {actions ? <View style={actionsStyle ?? styles.actions}>{actions}</View> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  window: { backgroundColor: colors.white, overflow: 'hidden' },
  title: { paddingLeft: 24, paddingTop: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  actions: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
})
