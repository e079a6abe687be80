import { Pressable, StyleSheet } from 'react-native'

import { useTranslate } from '@/i18n'
import { AssetView } from '@/views/components/AssetView'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type ImageButtonProps = {
  /** A returned promise keeps the button deaf until it settles. */
  action: PressAction
  /** Height of the logo; its width follows. */
  height?: number
  testID?: string
}

/** The vector logo as a button, at the top left. */
export function ImageButton({ action, height = 40, testID = 'imageButton' }: ImageButtonProps) {
  const translate = useTranslate()
  const press = useGuardedPress(action)
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [
        styles.button,
        // A 48 dp touch target around a logo that may be drawn lower, in the same place.
        {
          paddingVertical: Math.max(0, (48 - height) / 2),
          marginVertical: -Math.max(0, (48 - height) / 2),
        },
        pressed ? styles.pressed : null,
      ]}
      accessibilityRole="button"
      accessibilityLabel={translate('HEADER.HOME')}
      testID={testID}
    >
      <AssetView path="assets/lumora-logo.svg" height={height} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
})
