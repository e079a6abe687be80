/*
 * Draws a row button from a caller's leading view and a translated label. The press handler goes
 * through the guard hook before it reaches the Pressable, so a slow action is not started twice by
 * repeated taps.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { useTranslate } from '@/i18n'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { useGuardedPress, type PressAction } from '@/views/components/useGuardedPress'

export type TappableCardProps = {
  /** A returned promise keeps the card deaf until it settles. */
  onPressed: PressAction
  leading: ReactNode
  /** Translation key. */
  label: string
  testID?: string
}

/** An outlined row button: a leading view and a label. */
export function TappableCard({ onPressed, leading, label, testID }: TappableCardProps) {
  const translate = useTranslate()
  // Translated once, so the visible label and the name read by a screen reader cannot differ.
  const text = translate(label)
  const press = useGuardedPress(onPressed)
  return (
    <Pressable
      onPress={press}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {leading}
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  )
}

/**
 * `pressed` comes after `card` in the style array, so its tint replaces the transparent background
 * while a finger is down.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    backgroundColor: 'transparent',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  label: { flex: 1, color: paragraphGrey, fontSize: 16 },
})
