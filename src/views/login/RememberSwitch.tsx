import { StyleSheet, Switch, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { paragraphGrey } from '@/views/components/ParagraphField'

export type RememberSwitchProps = {
  value: boolean
  onChange: (value: boolean) => void
  testID: string
}

/** The switch that asks to keep the credentials, drawn 1.2 times its size, and its text. */
export function RememberSwitch({ value, onChange, testID }: RememberSwitchProps) {
  const translate = useTranslate()
  return (
    <View style={styles.row}>
      <View style={styles.touch}>
        <Switch
          value={value}
          onValueChange={onChange}
          style={styles.switch}
          trackColor={{ true: colors.secondary, false: colors.lightGrey }}
          thumbColor={colors.white}
          accessibilityLabel={translate('LOGIN01_TEXT3')}
          testID={testID}
        />
      </View>
      <Text style={styles.text}>{translate('LOGIN01_TEXT3')}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  touch: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  switch: { transform: [{ scale: 1.2 }] },
  text: { flex: 1, fontSize: 16, fontWeight: '400', color: paragraphGrey },
})
