/*
 * Translates a key while rendering and shows the result as text; size and colour come from the
 * caller, the weight is fixed.
 */
import { Text } from 'react-native'

import { useTranslate } from '@/i18n'

export type SubTitleFieldProps = {
  /** Translation key. */
  text: string
  fontSize: number
  color: string
  testID?: string
}

/** A translated subtitle, weight 500. */
export function SubTitleField({ text, fontSize, color, testID }: SubTitleFieldProps) {
  const translate = useTranslate()
  return (
    <Text testID={testID} style={{ fontSize, color, fontWeight: '500' }}>
      {translate(text)}
    </Text>
  )
}
