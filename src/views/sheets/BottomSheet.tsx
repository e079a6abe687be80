/*
 * Lays out a sheet along the bottom of its parent and the rows that go in it. The caller owns
 * visibility: no open state is held here, and a press on the cross is only reported through
 * `onClose`. The title arrives as a translation key and is translated on render, while row labels
 * are drawn as given. Header and divider sit outside the scroll view that takes the children, so
 * they are not part of what scrolls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import type { PressAction } from '@/views/components/useGuardedPress'
import { PageScrollView } from '@/views/components/PageScrollView'

export type BottomSheetProps = {
  /** Translation key of the bold title. */
  title: string
  /** Shown before the title. */
  icon?: ReactNode
  onClose: () => void
  /** Prefix of the sheet's test ids. */
  testID: string
  children: ReactNode
}

/** A sheet along the bottom edge: a header with a close button, a divider, then its rows. */
export function BottomSheet({ title, icon, onClose, testID, children }: BottomSheetProps) {
  const translate = useTranslate()
  const insets = useSafeAreaInsets()
  // The bottom inset is padding inside the sheet, so the white background still reaches the edge
  // while the rows end above the system area: an inset of 34 leaves 34 of white below them.
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={testID}>
      <View style={styles.header}>
        {icon}
        <Text style={styles.title}>{translate(title)}</Text>
        <GuardedPressable
          onPress={onClose}
          hitSlop={8}
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={translate('CLOSE')}
        >
          <MaterialIcons name="close" size={24} color={colors.darkGrey} />
        </GuardedPressable>
      </View>
      <View style={styles.divider} />
      <PageScrollView>{children}</PageScrollView>
    </View>
  )
}

/** One row of a sheet. */
export function BottomSheetRow({
  label,
  leading,
  onPress,
  testID,
}: {
  /**
   * Shown and read out unchanged, unlike the sheet's title, so a translation key has to be
   * translated by the caller first.
   */
  label: string
  leading?: ReactNode
  /** A returned promise keeps the row deaf until it settles. */
  onPress: PressAction
  testID: string
}) {
  return (
    <GuardedPressable
      onPress={onPress}
      style={styles.row}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {leading}
      <Text style={styles.rowText}>{label}</Text>
    </GuardedPressable>
  )
}

/**
 * The sheet has no `top`, so its height follows the content up to 70% of the parent: at most 560
 * in a parent 800 high, header and inset included.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.darkGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  rowText: { flex: 1, fontSize: 16, color: colors.darkGrey },
})
