/*
 * Shows a menu icon that opens a dropdown with an optional heading and a fixed list of entries.
 * Whether it is open is held here alone: the icon sets it, while a dismissal or a choice clears
 * it. A choice reaches the caller as a position in `popupItems`, so reordering that list changes
 * what each number means to `selectAction`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native'
import { useTheme } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { DropdownMenu, DropdownMenuItem } from '@/views/components/DropdownMenu'
import { touchTarget } from '@/views/components/touchTarget'

/** The entries of the menu, in order; `selectAction` receives the position. */
export const popupItems = ['SUPPORT', 'CONDITIONS', 'LOGOUT'] as const

export type PopupButtonProps = {
  /** A text or key shown first, which cannot be chosen. */
  header?: string
  /**
   * Applied to the heading and the entries alike, after the default alignment, which it can
   * therefore override.
   */
  textStyle?: TextStyle
  /**
   * Used as the icon's spoken name, exactly as given; when absent, the translated 'MENU.OPEN'
   * takes its place.
   */
  tooltip?: string
  /**
   * Receives 0 for SUPPORT, 1 for CONDITIONS and 2 for LOGOUT; the heading is not counted.
   */
  selectAction: (index: number) => void | Promise<unknown>
  /**
   * Prefix of the inner ids: 'popup' yields 'popup.button', 'popup.header' and
   * 'popup.item.LOGOUT'.
   */
  testID?: string
}

/** A menu icon that opens the support, conditions and sign-out entries below itself. */
export function PopupButton({
  header,
  textStyle,
  tooltip,
  selectAction,
  testID = 'popup',
}: PopupButtonProps) {
  const translate = useTranslate()
  const theme = useTheme()
  const [isOpen, setOpen] = useState(false)
  const title = (text: string) => <Text style={[styles.entry, textStyle]}>{text}</Text>
  return (
    <DropdownMenu
      visible={isOpen}
      onDismiss={() => setOpen(false)}
      alignEnd
      width={menuWidth}
      testID={testID}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          // Drawn at 32 without padding; the touch reaches 48.
          android_ripple={splash}
          style={touchTarget(iconSize)}
          accessibilityRole="button"
          accessibilityLabel={tooltip ?? translate('MENU.OPEN')}
          testID={`${testID}.button`}
        >
          <MaterialIcons name="menu" size={iconSize} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {header === undefined ? null : (
        <DropdownMenuItem disabled testID={`${testID}.header`}>
          {title(translate(header))}
        </DropdownMenuItem>
      )}
      {popupItems.map((item, index) => (
        <DropdownMenuItem
          key={item}
          onPress={() => {
            // Closes before the action runs, so the menu does not stay open while a promise is
            // pending or when the action throws.
            setOpen(false)
            return selectAction(index)
          }}
          accessibilityLabel={translate(item)}
          testID={`${testID}.item.${item}`}
        >
          {title(translate(item))}
        </DropdownMenuItem>
      ))}
    </DropdownMenu>
  )
}

/**
 * These constants may stand below the component because it reads them only when rendering, after
 * the module has been evaluated.
 */
const menuWidth = 220
const iconSize = 32
const splash = { borderless: true, radius: 24 }

const styles = StyleSheet.create({
  entry: { textAlign: 'right', alignSelf: 'stretch' },
})
