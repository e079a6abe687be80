import type { ReactNode } from 'react'
import { StyleSheet, Switch, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { SpacedRow } from '@/views/components/SpacedRow'

export type SwitchWithLabelProps = {
  value: boolean
  onChange: (value: boolean) => void
  /** Takes the rest of the width and may wrap. */
  labelView: ReactNode
  /** Translation key the screen reader says for the switch. */
  accessibilityLabel?: string
  testID?: string
}

/** A switch and its label; the owner keeps the flag. */
export function SwitchWithLabel({
  value,
  onChange,
  labelView,
  accessibilityLabel,
  testID = 'switch',
}: SwitchWithLabelProps) {
  const translate = useTranslate()
  return (
    <SpacedRow gap={8} crossAxisAlignment="center">
      <View style={styles.touch}>
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ true: colors.secondary, false: colors.lightGrey }}
          thumbColor={colors.white}
          accessibilityLabel={accessibilityLabel ? translate(accessibilityLabel) : undefined}
          testID={testID}
        />
      </View>
      <View style={styles.label}>{labelView}</View>
    </SpacedRow>
  )
}

const styles = StyleSheet.create({
  touch: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  label: { flex: 1 },
})
