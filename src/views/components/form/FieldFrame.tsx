import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { controlsProps } from '@/views/components/DropdownMenu'
import { fieldColors, fieldRadius, fieldStyles } from '@/views/components/form/fieldStyles'

export type FieldFrameProps = {
  /** The label, already translated and marked. */
  label?: string
  /** The value shown; none shows the label in its place. */
  text?: string
  /** The value's colour (grey while disabled). */
  textColor?: string
  /** A drawing only (an icon), left out of what a screen reader says. */
  trailing?: ReactNode
  error?: string
  onPress?: () => void
  disabled?: boolean
  borderColor?: string
  accessibilityRole?: 'button' | 'combobox'
  accessibilityExpanded?: boolean
  /** The id of what the field opens, while it is open. */
  controls?: string
  testID: string
}

/**
 * The outlined box of the fields the user does not type into: a tap opens their picker, so no
 * cursor or keyboard ever shows.
 */
export function FieldFrame({
  label,
  text,
  textColor = fieldColors.text,
  trailing,
  error,
  onPress,
  disabled = false,
  borderColor = fieldColors.border,
  accessibilityRole = 'button',
  accessibilityExpanded,
  controls,
  testID,
}: FieldFrameProps) {
  const hasText = text !== undefined && text !== ''
  const color = error !== undefined ? fieldColors.error : borderColor
  return (
    <View>
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        style={[styles.box, { borderColor: color }]}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={[label, text].filter(Boolean).join(', ')}
        accessibilityState={{ disabled, expanded: accessibilityExpanded }}
        // The browser reads the ARIA form of the state only.
        aria-expanded={accessibilityExpanded}
        {...controlsProps(controls)}
        testID={testID}
      >
        <View style={styles.content}>
          {label !== undefined && hasText ? (
            <Text style={[styles.label, error !== undefined ? styles.errorLabel : null]}>
              {/* The space keeps label and value two words where the browser joins their text. */}
              {`${label} `}
            </Text>
          ) : null}
          <Text
            style={[styles.text, { color: hasText ? textColor : fieldColors.label }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {hasText ? text : (label ?? '')}
          </Text>
        </View>
        {/* Only drawn: the field's name already says what it holds. */}
        {trailing === undefined ? null : <View aria-hidden>{trailing}</View>}
      </Pressable>
      {error !== undefined ? (
        <View style={fieldStyles.helperRow}>
          <Text style={fieldStyles.errorText} testID={`${testID}.error`}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: fieldRadius,
    backgroundColor: 'transparent',
    paddingLeft: 16,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, lineHeight: 16, color: fieldColors.label },
  errorLabel: { color: fieldColors.error },
  text: { fontSize: 16, lineHeight: 24 },
})
