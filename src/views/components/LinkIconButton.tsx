import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { linkBlue } from '@/views/components/LinkButton'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type LinkIconButtonProps = {
  /** Translation key (placeholders shown as written). */
  label: string
  icon: ComponentProps<typeof MaterialIcons>['name']
  /** Absent means disabled; a returned promise keeps the link deaf until it settles. */
  action?: PressAction
  /** A spinner in place of the icon; taps do nothing. */
  loading?: boolean
  testID?: string
}

/** A text link with an icon before it and no press highlight. */
export function LinkIconButton({
  label,
  icon,
  action,
  loading = false,
  testID,
}: LinkIconButtonProps) {
  const translate = useTranslate()
  const text = translate(label)
  const isDisabled = loading || action === undefined
  const press = useGuardedPress(loading ? undefined : action)
  return (
    <Pressable
      onPress={press}
      disabled={isDisabled}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <SmallSpinner color={linkBlue} testID={testID && `${testID}.progress`} />
      ) : (
        <MaterialIcons name={icon} size={18} color={linkBlue} />
      )}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // Drawn 34 high: the touch target reaches 48 over the margins, laid out as before.
    minHeight: 48,
    marginVertical: -7,
  },
  text: { color: linkBlue, fontSize: 14, textAlign: 'center' },
})
