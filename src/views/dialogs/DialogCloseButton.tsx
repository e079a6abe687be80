import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { touchTarget } from '@/views/components/touchTarget'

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
    <GuardedPressable
      onPress={onClose}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={translate('CLOSE')}
      testID="dialogCloseButton"
    >
      <MaterialIcons name="close" size={24} color={color} />
    </GuardedPressable>
  )
}

// The X is drawn at 24, 10 from the top and the right edge; its touch target reaches 48.
const styles = StyleSheet.create({
  button: {
    ...touchTarget(24),
    marginTop: 10 - (48 - 24) / 2,
    marginRight: 10 - (48 - 24) / 2,
  },
})
