import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native'

import { useTranslate } from '@/i18n'
import { linkBlue } from '@/views/components/LinkButton'
import { SpacedRow } from '@/views/components/SpacedRow'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type TextButtonLinkProps = {
  /** Translation key. */
  label: string
  icon: ReactNode
  /** Absent means disabled; a returned promise keeps the button deaf until it settles. */
  action?: PressAction
  /** A spinner in place of the icon; the button is disabled. */
  loading?: boolean
  showArrow?: boolean
  bordered?: boolean
  /** The label takes all the width left. */
  fillWidth?: boolean
  textAlign?: TextStyle['textAlign']
  testID?: string
}

/** A text button with an icon, a bold blue label and an optional forward arrow. */
export function TextButtonLink({
  label,
  icon,
  action,
  loading = false,
  showArrow = false,
  bordered = false,
  fillWidth = false,
  textAlign,
  testID,
}: TextButtonLinkProps) {
  const translate = useTranslate()
  const text = translate(label)
  const isDisabled = loading || action === undefined
  const press = useGuardedPress(isDisabled ? undefined : action)
  return (
    <Pressable
      onPress={press}
      disabled={isDisabled}
      style={[styles.button, bordered ? styles.border : null]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      testID={testID}
    >
      <SpacedRow gap={8} mainAxisAlignment="center" mainAxisSize="max">
        {loading ? <SmallSpinner color={linkBlue} testID={testID && `${testID}.progress`} /> : icon}
        <Text style={[styles.label, { textAlign }, fillWidth ? styles.fill : null]}>{text}</Text>
        {showArrow ? <MaterialIcons name="arrow-forward-ios" size={12} color={linkBlue} /> : null}
      </SpacedRow>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  // At least 48 high: a touch target of its own.
  button: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    justifyContent: 'center',
  },
  border: { borderWidth: 1, borderColor: '#B0B0B0' },
  label: { color: linkBlue, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  fill: { flex: 1 },
})
