/*
 * Lays out a page as a fixed top bar above a scrolling body, both in one centred column. The
 * window's width sets the column's, and from that come the widths handed to the bar and to
 * `builder`, so content can choose its layout without measuring itself. The title row, the
 * description and the gaps around them appear only when their texts are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactNode } from 'react'
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { linkBlue } from '@/views/components/LinkButton'
import { touchTarget } from '@/views/components/touchTarget'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { DoctorSharingNavBar } from '@/views/web/DoctorSharingNavBar'
import { NavBar } from '@/views/web/NavBar'

export type MainWebViewProps = {
  /** The content, for the width it may take. */
  builder: (width: number) => ReactNode
  /** Translation key or a ready text. */
  title?: string
  /** Translation key of a paragraph under the title. */
  description?: string
  /**
   * Sits at the end of the title row, so it shows only when there is a title.
   */
  trailing?: ReactNode
  /** The doctor side's top bar instead of the patient's. */
  doctorSharing?: boolean
  /**
   * Read only when `doctorSharing` is set.
   */
  doctorName?: string
  /**
   * The back button is part of the title row too: without a `title` it does not appear.
   */
  showBack?: boolean
  /**
   * Names the outermost view only; the back button and the title keep fixed ids.
   */
  testID?: string
}

const maxContentWidth = 1200

/** The browser-style page: a top bar, then a centred column at most 1200 wide. */
export function MainWebView({
  builder,
  title,
  description,
  trailing,
  doctorSharing = false,
  doctorName,
  showBack = false,
  testID = 'mainWebView',
}: MainWebViewProps) {
  const translate = useTranslate()
  const page = useRouteHandle()
  // Follows changes of the window's size, so the widths below are worked out again on a resize.
  const window = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // A window 1400 wide gives a column of 1200 and inner widths of 1168; one 800 wide gives 800 and
  // 768.
  const columnWidth = Math.min(window.width, maxContentWidth)
  // Takes off the bar's padding of 16 on each side. The doctor's bar shows the name above 950, so
  // the window must be wider than 982.
  const barWidth = columnWidth - 32
  // Takes off the scrolling body's own padding, also 16 on each side.
  const bodyWidth = columnWidth - 32
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={[styles.column, { width: columnWidth }]}>
        <View style={styles.bar}>
          {doctorSharing ? (
            <DoctorSharingNavBar width={barWidth} doctorName={doctorName} />
          ) : (
            <NavBar width={barWidth} />
          )}
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
        >
          {title === undefined ? null : (
            <View style={styles.titleRow}>
              <View style={styles.titleStart}>
                {showBack ? (
                  <GuardedPressable
                    style={styles.back}
                    // Closes this page, not whatever lies on top.
                    onPress={() => void page.close()}
                    accessibilityRole="button"
                    accessibilityLabel={translate('BACK')}
                    testID="mainWebView.back"
                  >
                    <MaterialIcons name="arrow-back" size={32} color={linkBlue} />
                  </GuardedPressable>
                ) : null}
                <Text style={styles.title} accessibilityRole="header" testID="mainWebView.title">
                  {translate(title)}
                </Text>
              </View>
              {trailing}
            </View>
          )}
          {title !== undefined && description !== undefined ? <View style={styles.gap} /> : null}
          {description === undefined ? null : (
            <Text style={styles.description}>{translate(description)}</Text>
          )}
          {title !== undefined || description !== undefined ? <View style={styles.gap} /> : null}
          {builder(bodyWidth)}
        </ScrollView>
      </View>
    </View>
  )
}

/**
 * The side padding in `bar` and `body` must stay in step with the 32 subtracted from the column's
 * width. In `back` the margins come after the spread, so they win over any that `touchTarget`
 * sets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  column: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingTop: 24 },
  scroll: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // The toolkit's icon button: the icon at 32 in a 48 box.
  back: { ...touchTarget(32), marginHorizontal: 0, marginVertical: 0, marginRight: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#505050', flexShrink: 1 },
  description: { fontSize: 14, fontWeight: '400', lineHeight: 21, color: colors.darkGrey },
  gap: { height: 16 },
})
