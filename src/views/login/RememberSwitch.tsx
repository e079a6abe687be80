/*
 * Draws a switch beside its text and keeps no state: it shows `value` and hands a change to
 * `onChange`, so the caller must store it.
 */
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { TouchSwitch } from '@/views/components/form/TouchSwitch'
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
      <TouchSwitch
        value={value}
        onValueChange={onChange}
        switchStyle={styles.switch}
        centred
        label={translate('LOGIN01_TEXT3')}
        testID={testID}
      />
      <Text style={styles.text}>{translate('LOGIN01_TEXT3')}</Text>
    </View>
  )
}

/**
 * A transform enlarges the drawing but not the layout box, so the switch grows slightly into the
 * gap. `flex: 1` makes long text wrap within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  switch: { transform: [{ scale: 1.2 }] },
  text: { flex: 1, fontSize: 16, fontWeight: '400', color: paragraphGrey },
})
