import { MaterialIcons } from '@expo/vector-icons'
import { useState } from 'react'
import { StyleSheet, Text, type TextStyle } from 'react-native'
import { IconButton } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { DropdownMenu, DropdownMenuItem } from '@/views/components/DropdownMenu'

/** The entries of the menu, in order; `selectAction` receives the position. */
export const popupItems = ['SUPPORT', 'CONDITIONS', 'LOGOUT'] as const

export type PopupButtonProps = {
  /** A text or key shown first, which cannot be chosen. */
  header?: string
  textStyle?: TextStyle
  tooltip?: string
  selectAction: (index: number) => void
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
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
          size={32}
          style={styles.icon}
          onPress={() => setOpen(true)}
          accessibilityLabel={tooltip ?? translate('MENU.OPEN')}
          testID={`${testID}.button`}
        />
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
            setOpen(false)
            selectAction(index)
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

const menuWidth = 220

const styles = StyleSheet.create({
  icon: { margin: 0 },
  entry: { textAlign: 'right', alignSelf: 'stretch' },
})
