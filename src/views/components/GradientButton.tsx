import { type StyleProp, StyleSheet, Text, View, type ViewStyle, Pressable } from 'react-native'

import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { BlueGradient } from '@/views/components/BlueGradient'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type GradientButtonProps = {
  /** Translation key. */
  label: string
  /** Absent means disabled; a returned promise keeps the button deaf until it settles. */
  action?: PressAction
  /** Shows a spinner in place of the label and ignores taps. */
  loading?: boolean
  /** Width of the content; absent means as wide as the label. */
  width?: number
  /** Padding 24 instead of 16. */
  large?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The primary button: a stadium on the blue gradient. */
export function GradientButton({
  label,
  action,
  loading = false,
  width,
  large = false,
  style,
  testID,
}: GradientButtonProps) {
  const translate = useTranslate()
  const text = translate(label)
  const isDisabled = action === undefined && !loading
  const press = useGuardedPress(
    action &&
      (() => {
        if (loading) return
        Utils.unfocus()
        return action()
      }),
  )
  return (
    <Pressable
      onPress={press}
      disabled={isDisabled || loading}
      style={[styles.button, { padding: large ? 24 : 16 }, style]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled || loading, busy: loading }}
      testID={testID}
    >
      <BlueGradient />
      {isDisabled ? <View style={styles.disabled} testID={testID && `${testID}.disabled`} /> : null}
      {loading ? (
        <View style={styles.content}>
          <SmallSpinner color={colors.white} testID={testID && `${testID}.progress`} />
        </View>
      ) : (
        <View style={[styles.content, width === undefined ? null : { width }]}>
          <Text style={styles.label} numberOfLines={1}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    backgroundColor: colors.primary,
  },
  disabled: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.lightGrey,
  },
  // At least 16: a larger font size grows the button rather than clipping its label.
  content: { minHeight: 16, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: '500', fontSize: 14, textAlign: 'center' },
})
