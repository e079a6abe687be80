/*
 * Draws one radio choice as a pressable row of circle and label. It keeps no state: a tap hands
 * `value` to the owner, and the circle fills only when the owner passes a matching `groupValue`
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { fieldColors } from '@/views/components/form/fieldStyles'
import { ParagraphField } from '@/views/components/ParagraphField'

export type RadioFieldProps = {
  /** The number of this choice. */
  value: number
  /** The number of the chosen one. */
  groupValue?: number
  /** Translation key of the label. */
  label: string
  /**
   * Called on every tap, also when this choice is already the chosen one.
   */
  onChange: (value: number) => void
  testID?: string
}

/** One radio choice; black circles whether chosen or not. */
export function RadioField({
  value,
  groupValue,
  label,
  onChange,
  testID = 'radio',
}: RadioFieldProps) {
  const translate = useTranslate()
  // Strict comparison, so a choice numbered 0 can be selected, and an undefined `groupValue`
  // selects none.
  const selected = value === groupValue
  return (
    <Pressable
      onPress={() => onChange(value)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      accessibilityRole="radio"
      accessibilityLabel={translate(label)}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View style={styles.outer}>{selected ? <View style={styles.inner} /> : null}</View>
      <View style={styles.label}>
        <ParagraphField text={label} fontSize={16} color={fieldColors.label} />
      </View>
    </Pressable>
  )
}

/**
 * The circle's 20 plus a margin of 14 above and below gives the row's 48. Inside its 2-wide border
 * 16 remain, so the dot of 10 has 3 around it.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  outer: {
    width: 20,
    height: 20,
    margin: 14,
    marginLeft: 0,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#000000' },
  label: { flex: 1 },
})
