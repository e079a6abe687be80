import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'

export type BulletedFieldProps = {
  /** Translation key of the bold title. */
  title: string
  /** Translation key of the text after it. */
  text: string
  testID?: string
}

/** A black dot, then one paragraph: the title in bold, a blank and the text. */
export function BulletedField({ title, text, testID }: BulletedFieldProps) {
  const translate = useTranslate()
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.dot} />
      <Text style={styles.text}>
        <Text style={styles.title}>{translate(title)}</Text> {translate(text)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#000000' },
  text: { flex: 1, fontSize: 17, color: '#000000', fontWeight: '400' },
  title: { fontWeight: '700' },
})
