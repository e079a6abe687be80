/*
 * Shows a translated message under an icon, falling back to a generic error text and a warning
 * sign when the caller passes neither.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps } from 'react'
import { StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { SpacedColumn } from '@/views/components/SpacedColumn'

export type ErrorViewProps = {
  /** Translation key of the message. */
  text?: string
  /**
   * Taken from the icon set's own props, so a name the set lacks fails type checking.
   */
  icon?: ComponentProps<typeof MaterialIcons>['name']
}

/** An amber icon above a centred message. */
export function ErrorView({ text = 'ERROR_GENERIC', icon = 'warning' }: ErrorViewProps) {
  const translate = useTranslate()
  return (
    <SpacedColumn gap={16} padding={16} testID="errorView">
      <MaterialIcons name={icon} size={40} color="#FFC409" />
      <Text style={styles.text}>{translate(text)}</Text>
    </SpacedColumn>
  )
}

const styles = StyleSheet.create({ text: { fontSize: 20, textAlign: 'center' } })
