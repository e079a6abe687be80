import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { paragraphGrey } from '@/views/components/ParagraphField'
import { dividerColor } from '@/views/components/SpaceDivider'

export type HorizontalDividerProps = {
  /** Translation key shown between the two lines. */
  label?: string
}

/** Two lines of thickness 2 sharing the width, with the label between them when given. */
export function HorizontalDivider({ label }: HorizontalDividerProps) {
  const translate = useTranslate()
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      {label === undefined ? null : <Text style={styles.label}>{translate(label)}</Text>}
      <View style={styles.line} />
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2, backgroundColor: dividerColor },
  label: { marginHorizontal: 16, color: paragraphGrey, fontWeight: '700' },
})
