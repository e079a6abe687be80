import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { TouchSwitch } from '@/views/components/form/TouchSwitch'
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
      <TouchSwitch
        value={value}
        onValueChange={onChange}
        label={accessibilityLabel ? translate(accessibilityLabel) : undefined}
        testID={testID}
      />
      <View style={styles.label}>{labelView}</View>
    </SpacedRow>
  )
}

const styles = StyleSheet.create({
  label: { flex: 1 },
})
