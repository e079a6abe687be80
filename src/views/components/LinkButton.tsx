/*
 * Renders a translated text as a pressable link. The label is translated first and then filled
 * with the values, and the result serves as both the visible text and the accessibility label.
 * Presses go through useGuardedPress, and a missing action disables the link.
 */
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native'

import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export const linkBlue = '#0077B2'

export type LinkButtonProps = {
  /** Translation key; "$1", "$2", ... take `values`. */
  label: string
  /** Absent means disabled; a returned promise keeps the link deaf until it settles. */
  action?: PressAction
  textStyle?: TextStyle
  values?: readonly unknown[]
  /** Replaces the style's size. */
  fontSize?: number
  testID?: string
}

/**
 * A default, not a base: a caller's textStyle replaces it whole, so a style holding only a weight
 * loses the blue and the size 16.
 */
const usualStyle: TextStyle = { color: linkBlue, fontSize: 16, textDecorationLine: 'none' }

/** A text link without a press highlight. */
export function LinkButton({
  label,
  action,
  textStyle = usualStyle,
  values,
  fontSize,
  testID,
}: LinkButtonProps) {
  const translate = useTranslate()
  const text = Utils.stringWithVars(translate(label), values)
  const press = useGuardedPress(action)
  // In the text's style list later entries win, so a fontSize of 12 beats the 16 of the usual
  // style, while leaving it out keeps the style's own size.
  return (
    <Pressable
      onPress={press}
      disabled={action === undefined}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: action === undefined }}
      testID={testID}
    >
      <Text style={[styles.text, textStyle, fontSize === undefined ? null : { fontSize }]}>
        {text}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
})
