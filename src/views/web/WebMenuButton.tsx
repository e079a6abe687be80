import { Platform, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import type { PressAction } from '@/views/components/useGuardedPress'

export type WebMenuButtonProps = {
  /** Translation key or a ready text. */
  label: string
  padLeft?: number
  padRight?: number
  padTop?: number
  width?: number
  height?: number
  /** Filled with the brand blue. */
  primary?: boolean
  /** Filled with the accent blue (when not `primary`). */
  secondary?: boolean
  /** Absent: the button is disabled. A returned promise keeps it deaf until it settles. */
  onPressed?: PressAction
  testID?: string
}

/** A text button of the browser-style top bar. */
export function WebMenuButton({
  label,
  padLeft = 0,
  padRight = 0,
  padTop = 0,
  width,
  height,
  primary = false,
  secondary = false,
  onPressed,
  testID,
}: WebMenuButtonProps) {
  const translate = useTranslate()
  const isDisabled = onPressed === undefined
  const fill = isDisabled
    ? colors.lightGrey
    : primary
      ? colors.primary
      : secondary
        ? colors.secondary
        : 'transparent'
  const textColor = isDisabled ? '#ADADAD' : primary || secondary ? colors.white : '#3A3A3A'
  const text = translate(label)
  return (
    <View style={{ paddingLeft: padLeft, paddingRight: padRight, paddingTop: padTop }}>
      <GuardedPressable
        onPress={onPressed}
        disabled={isDisabled}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: fill, width, height },
          pressed ? styles.pressed : null,
        ]}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: isDisabled }}
        testID={testID}
      >
        <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
          {text}
        </Text>
      </GuardedPressable>
    </View>
  )
}

const styles = StyleSheet.create({
  button: {
    padding: 16,
    minHeight: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  // The browser falls back to its own sans-serif where Roboto is not installed.
  label: {
    fontFamily: Platform.select({ web: 'Roboto, system-ui, sans-serif', default: 'Roboto' }),
    fontSize: 14,
    fontWeight: '500',
  },
})
