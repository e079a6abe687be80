import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { withOpacity } from '@/views/components/LumoraOutlinedButton'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

/** A glyph of the material set, or of the community set where the material one has no outline. */
export type MenuIcon =
  | ComponentProps<typeof MaterialIcons>['name']
  | { community: ComponentProps<typeof MaterialCommunityIcons>['name'] }

export type MenuButtonProps = {
  /** Translation key. */
  label: string
  icon: MenuIcon
  /** Absent means disabled; a returned promise keeps the tile deaf until it settles. */
  action?: PressAction
  secondary?: boolean
  /** Takes the whole height of its grid cell, so the tiles of a row line up. */
  fill?: boolean
  testID?: string
}

/**
 * `border` also colours the icon and the label, so a look has a single colour to change. `as
 * const` keeps the weights as the literals `'700'` and `'500'`, which `fontWeight` accepts where a
 * plain string would not type-check.
 */
const looks = {
  primary: { border: colors.primary, borderWidth: 3, iconSize: 48, weight: '700' },
  secondary: { border: '#505050', borderWidth: 1, iconSize: 32, weight: '500' },
} as const

/** A menu tile: the icon above the label, in the primary or the secondary look. */
export function MenuButton({
  label,
  icon,
  action,
  secondary = false,
  fill = false,
  testID,
}: MenuButtonProps) {
  const translate = useTranslate()
  const text = translate(label)
  const look = secondary ? looks.secondary : looks.primary
  const isDisabled = action === undefined
  const press = useGuardedPress(action)
  return (
    <Pressable
      onPress={press}
      disabled={isDisabled}
      android_ripple={{ color: withOpacity(colors.primary, 0.3) }}
      style={({ pressed }) => [
        styles.tile,
        fill ? styles.fill : null,
        { borderColor: look.border, borderWidth: look.borderWidth },
        isDisabled ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
    >
      {typeof icon === 'string' ? (
        <MaterialIcons name={icon} size={look.iconSize} color={look.border} />
      ) : (
        <MaterialCommunityIcons name={icon.community} size={look.iconSize} color={look.border} />
      )}
      <Text style={[styles.label, { color: look.border, fontWeight: look.weight }]}>{text}</Text>
    </Pressable>
  )
}

/** The secondary look: thin grey border, smaller icon. */
MenuButton.secondary = function SecondaryMenuButton(props: Omit<MenuButtonProps, 'secondary'>) {
  // `secondary` stands after the spread, so it wins even if an untyped caller passes the prop
  // itself.
  return <MenuButton {...props} secondary />
}

/**
 * `elevation` draws the shadow on Android, the `shadow` values on iOS. `pressed` comes after
 * `tile` in the style list, so its translucent colour replaces the white background while the
 * finger is down.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 16,
    padding: 16,
    gap: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  fill: { flexGrow: 1 },
  disabled: { backgroundColor: colors.lightGrey },
  pressed: { backgroundColor: withOpacity(colors.primary, 0.3) },
  label: { textAlign: 'center' },
})
