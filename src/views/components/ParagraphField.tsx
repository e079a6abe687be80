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
  /** A darker grey where the paragraph stands on a tinted background. */
  color?: string
  testID?: string
}

/** A translated paragraph in grey, bold (700) or regular (400); placeholders stay as written. */
export function ParagraphField({
  text,
  fontSize,
  bold = false,
  textAlign,
  lineHeight,
  color = paragraphGrey,
  testID,
}: ParagraphFieldProps) {
  const translate = useTranslate()
  return (
    <Text
      testID={testID}
      style={{
        fontSize,
        color,
        fontWeight: bold ? '700' : '400',
        textAlign,
        lineHeight: lineHeight === undefined ? undefined : lineHeight * fontSize,
      }}
    >
      {translate(text)}
    </Text>
  )
}
