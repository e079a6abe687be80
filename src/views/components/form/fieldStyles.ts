import { StyleSheet } from 'react-native'

import { colors } from '@/theme'

/** The colours of the form fields. */
export const fieldColors = {
  /** Outline of the date and time fields and of the country choice. */
  border: '#ADADAD',
  /** Outline of a focused drop-down. */
  dropdownBorder: '#B0B0B0',
  arrow: '#737373',
  /** Labels and placeholders: dark enough to read on the light blue filter panels too. */
  label: '#5C5C5C',
  eye: colors.primary,
  text: colors.darkGrey,
  error: colors.errorText,
  disabled: 'rgba(48, 48, 48, 0.38)',
} as const

export const fieldRadius = 16

/** The label of a field whose entry is required ends in " *". */
export function markedLabel(text: string, required: boolean): string {
  return required ? `${text} *` : text
}

export const fieldStyles = StyleSheet.create({
  outline: { borderRadius: fieldRadius },
  errorText: { color: fieldColors.error, fontSize: 12, lineHeight: 16, paddingHorizontal: 16 },
  helperRow: { flexDirection: 'row', paddingTop: 4, minHeight: 20 },
  counter: { marginLeft: 'auto', fontSize: 12, color: fieldColors.text, paddingHorizontal: 16 },
  alwaysLabel: { fontSize: 12, color: fieldColors.text, paddingHorizontal: 16, paddingBottom: 4 },
})
