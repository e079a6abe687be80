import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactNode, type Ref, useEffect } from 'react'
import { BackHandler, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { getDialogWidth } from '@/extensions/BoxConstraintsExtension'
import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { type EdgeInsets, paddingStyle } from '@/views/components/EdgeInsets'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { touchTarget } from '@/views/components/touchTarget'

export type CustomDialogBaseProps = {
  children: ReactNode
  /** Closes the dialog route without a value (the close button). */
  onClose?: () => void
  /** Around header and content in the scrolling body; 16 left and right by default. */
  padding?: EdgeInsets
  /** The system back key does not close the dialog. */
  preventPop?: boolean
  /** Translation key of the header's title. */
  title?: string
  /** An `InfoTooltip` shown after the title. */
  tooltip?: ReactNode
  icon?: ReactNode
  closeButton?: boolean
  /** Space between the header and the content. */
  headerGap: number
  /** 80% of the screen height, the body scrolling. */
  scrollable?: boolean
  /** The scrolling body's view, for a dialog that scrolls back to a part of itself. */
  scrollRef?: Ref<ScrollView>
  testID?: string
}

type DialogBodyProps = Pick<
  CustomDialogBaseProps,
  'children' | 'title' | 'tooltip' | 'icon' | 'closeButton' | 'headerGap' | 'onClose'
>

function DialogBody({
  children,
  title,
  tooltip,
  icon,
  closeButton,
  headerGap,
  onClose,
}: DialogBodyProps) {
  const translate = useTranslate()
  const hasHeader = title !== undefined || icon !== undefined || closeButton === true
  return (
    <View style={styles.body}>
      {hasHeader ? (
        <View style={styles.header}>
          {icon}
          <Text style={styles.title} testID="dialog.title">
            {translate(title ?? '')}
          </Text>
          {tooltip ? (
            <View style={styles.tooltip} testID="dialog.tooltip">
              {tooltip}
            </View>
          ) : null}
          <View style={styles.spacer} />
          {closeButton ? (
            <GuardedPressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={translate('CLOSE')}
              // Drawn at 40 without padding; the touch reaches 48.
              style={touchTarget(40)}
              testID="dialog.close"
            >
              <MaterialIcons name="close" size={40} color="rgba(0, 0, 0, 0.54)" />
            </GuardedPressable>
          ) : null}
        </View>
      ) : null}
      {hasHeader ? <View style={{ height: headerGap }} /> : null}
      {children}
    </View>
  )
}

/** While mounted, the system back key is refused (handlers added last are asked first). */
export function usePreventBack(isPrevented: boolean): void {
  useEffect(() => {
    if (!isPrevented) return undefined
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true)
    return () => subscription.remove()
  }, [isPrevented])
}

/** The frame of the app's dialogs: a rounded window with an optional header and scrolling body. */
export function CustomDialogBase({
  children,
  onClose,
  padding = { horizontal: 16, vertical: 0 },
  preventPop = false,
  title,
  tooltip,
  icon,
  closeButton = false,
  headerGap,
  scrollable = false,
  scrollRef,
  testID = 'dialog',
}: CustomDialogBaseProps) {
  const window = useWindowDimensions()
  usePreventBack(preventPop)
  const body = (
    <DialogBody
      title={title}
      tooltip={tooltip}
      icon={icon}
      closeButton={closeButton}
      headerGap={headerGap}
      onClose={onClose}
    >
      {children}
    </DialogBody>
  )
  return (
    <ScrollView
      style={styles.outer}
      contentContainerStyle={styles.outerContent}
      overScrollMode="never"
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[
          styles.window,
          { width: getDialogWidth(window.width) },
          scrollable ? { height: window.height * 0.8, paddingVertical: 16 } : styles.plain,
        ]}
        // A tap that no control takes removes the keyboard focus.
        onStartShouldSetResponder={() => {
          Utils.unfocus()
          return false
        }}
        testID={testID}
      >
        {scrollable ? (
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={paddingStyle(padding)}
            overScrollMode="never"
            bounces={false}
            keyboardShouldPersistTaps="handled"
          >
            {body}
          </ScrollView>
        ) : (
          body
        )}
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  outer: { flexGrow: 0, maxHeight: '100%' },
  outerContent: { paddingVertical: 16, alignItems: 'center' },
  window: { backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  plain: { padding: 16 },
  body: { alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 22, fontWeight: '700', color: colors.darkGrey, flexShrink: 1 },
  // With the row's gap of 8, 16 from the title.
  tooltip: { marginLeft: 8 },
  spacer: { flex: 1 },
})
