import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Switch,
  View,
  type ViewStyle,
} from 'react-native'

import { colors } from '@/theme'

export type TouchSwitchProps = {
  value: boolean
  onValueChange: (value: boolean) => void
  /** Already translated; what the screen reader says for the switch. */
  label?: string
  /** The drawing of the switch itself (a scale, say). */
  switchStyle?: StyleProp<ViewStyle>
  /** The drawing in the middle of its target rather than at its start. */
  centred?: boolean
  testID: string
}

/** The app's switch, in a touch target of at least 48 dp. */
export function TouchSwitch({
  value,
  onValueChange,
  label,
  switchStyle,
  centred = false,
  testID,
}: TouchSwitchProps) {
  const touch = [styles.touch, centred ? styles.centred : null]
  const drawing = (interactive: boolean) => (
    <Switch
      value={value}
      onValueChange={interactive ? onValueChange : undefined}
      // A disabled switch with its own colours is drawn as an enabled one.
      disabled={!interactive}
      style={switchStyle}
      trackColor={{ true: colors.secondary, false: colors.lightGrey }}
      thumbColor={colors.white}
      accessibilityLabel={interactive ? label : undefined}
      testID={interactive ? testID : undefined}
    />
  )
  if (Platform.OS !== 'web') return <View style={touch}>{drawing(true)}</View>
  // In a browser the switch's own control is only as large as its drawing: the box around it
  // is the control instead, and the drawing is left out of the focus order and the a11y tree.
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={touch}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
    >
      <View aria-hidden pointerEvents="none">
        {drawing(false)}
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  touch: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
})
