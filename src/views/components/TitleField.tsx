import { Text, type TextStyle } from 'react-native'

import { useTranslate } from '@/i18n'

export type TitleFieldProps = {
  /** Translation key (a text that is no key shows unchanged). */
  text: string
  fontSize: number
  color: string
  fontWeight?: TextStyle['fontWeight']
  textAlign?: TextStyle['textAlign']
  testID?: string
}

/** A translated title in the given size, colour and weight. */
export function TitleField({
  text,
  fontSize,
  color,
  fontWeight,
  textAlign,
  testID,
}: TitleFieldProps) {
  const translate = useTranslate()
  return (
    <Text testID={testID} style={{ fontSize, color, fontWeight, textAlign }}>
      {translate(text)}
    </Text>
  )
}
