import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'

export type ExpansionPanelHeaderProps = {
  /** Translation key. */
  text: string
}

/**
 * The header of an expansion panel: the text in capitals on one line, cut with an ellipsis.
 * The platform's ellipsis already cuts inside words, so no zero-width spaces are needed.
 */
export function ExpansionPanelHeader({ text }: ExpansionPanelHeaderProps) {
  const translate = useTranslate()
  return (
    <View style={styles.box}>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {translate(text).toUpperCase()}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 22, fontWeight: '700' },
})
