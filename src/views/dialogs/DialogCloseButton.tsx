import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { Pressable, StyleSheet } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'

export type DialogCloseButtonProps = {
  /** Closes the dialog route without a value. */
  onClose: () => void
  /** White over a picture; a dark colour where it stands on the window itself. */
  color?: string
}

/** An X in the top-right corner, 10 from the top and the right edge. */
export function DialogCloseButton({ onClose, color = colors.white }: DialogCloseButtonProps) {
  const translate = useTranslate()
  return (
    <Pressable
      onPress={onClose}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={translate('CLOSE')}
      testID="dialogCloseButton"
    >
      <MaterialIcons name="close" size={24} color={color} />
    </Pressable>
  )
}

const styles = StyleSheet.create({ button: { marginTop: 10, marginRight: 10 } })
