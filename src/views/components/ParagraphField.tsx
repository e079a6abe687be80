import { Text, type TextStyle } from 'react-native'

import { useTranslate } from '@/i18n'

export const paragraphGrey = '#737373'

export type ParagraphFieldProps = {
  /** Translation key. */
  text: string
  fontSize: number
  bold?: boolean
  textAlign?: TextStyle['textAlign']
  /** A multiple of the font size. */
  lineHeight?: number
  testID?: string
}

/** A translated paragraph in grey, bold (700) or regular (400); placeholders stay as written. */
export function ParagraphField({
  text,
  fontSize,
  bold = false,
  textAlign,
  lineHeight,
  testID,
}: ParagraphFieldProps) {
  const translate = useTranslate()
  return (
    <Text
      testID={testID}
      style={{
        fontSize,
        color: paragraphGrey,
        fontWeight: bold ? '700' : '400',
        textAlign,
        lineHeight: lineHeight === undefined ? undefined : lineHeight * fontSize,
      }}
    >
      {translate(text)}
    </Text>
  )
}
