/*
 * Draws a pill-shaped button whose label, icon, optional border and pressed tint all derive from
 * one colour. Both press handlers pass through `useGuardedPress`; the plain press first drops the
 * input focus, then runs the caller's action and hands its result back to the guard. Without an
 * `action` the button turns grey and is disabled. The colour helper is exported because
 * `MenuButton` tints its own ripple with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps } from 'react'
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type LumoraOutlinedButtonProps = {
  /** Translation key. */
  label: string
  icon?: ComponentProps<typeof MaterialIcons>['name']
  /** Absent means disabled; a returned promise keeps the button deaf until it settles. */
  action?: PressAction
  /**
   * Needs `action` as well: without one the Pressable is disabled and reports no long press
   * either.
   */
  longPressAction?: PressAction
  /** Colour of the label, the icon, the border and the press ripple. */
  color?: string
  bordered?: boolean
  /** Padding 24 instead of 16. */
  large?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** `color` (a #RRGGBB colour) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  // With '#00386B' and 0.3 the alpha is 0.3 * 255 = 76.5, rounded to 77, hex 4d, giving
  // '#00386B4d'.
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1]
  // Any other notation, such as '#FFF' or 'rgba(...)', comes back unchanged and so without the
  // opacity.
  if (!hex) return color
  // Expects an opacity from 0 to 1. The padding keeps two digits for small values: 0.02 gives 5,
  // written '05'; a single digit would make a seven-digit colour.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
  return `#${hex}${alpha}`
}

/** The secondary button: a stadium with an optional border, icon and label in one colour. */
export function LumoraOutlinedButton({
  label,
  icon,
  action,
  longPressAction,
  color = colors.primary,
  bordered = false,
  large = false,
  style,
  testID,
}: LumoraOutlinedButtonProps) {
  const translate = useTranslate()
  const text = translate(label)
  const isDisabled = action === undefined
  const ripple = withOpacity(color, 0.3)
  // The `&&` keeps an absent action undefined instead of wrapping it in a function that would call
  // nothing.
  const press = useGuardedPress(
    action &&
      (() => {
        Utils.unfocus()
        // Returned, not just called, so that the guard sees the promise and can wait for it.
        return action()
      }),
  )
  const longPress = useGuardedPress(longPressAction)
  // Later styles win: the pressed tint replaces the background, and the caller's `style` overrides
  // everything before it, padding and border included.
  return (
    <Pressable
      onPress={press}
      onLongPress={longPress}
      disabled={isDisabled}
      android_ripple={{ color: ripple }}
      style={({ pressed }) => [
        styles.button,
        { padding: large ? 24 : 16 },
        bordered ? { borderWidth: 3, borderColor: color } : null,
        isDisabled ? styles.disabled : null,
        pressed ? { backgroundColor: ripple } : null,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
    >
      <View style={styles.content}>
        {icon ? <MaterialIcons name={icon} size={16} color={color} /> : null}
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 10,
  },
  disabled: { backgroundColor: colors.lightGrey },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontWeight: '700', fontSize: 14 },
})
