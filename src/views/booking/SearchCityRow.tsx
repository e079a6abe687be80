import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { linkBlue } from '@/views/components/LinkButton'
import type { PressAction } from '@/views/components/useGuardedPress'

export type SearchCityRowProps = {
  city: string
  radius: number
  /** Opens the change of city and radius; a returned promise keeps EDIT deaf until it settles. */
  onEdit: PressAction
  /** Prefix of the row's ids: `<prefix>.city`, `<prefix>.changeCity`. */
  testID: string
}

/** The city and radius a booking search runs in, with the way to change them. */
export function SearchCityRow({ city, radius, onEdit, testID }: SearchCityRowProps) {
  const translate = useTranslate()
  return (
    <View style={styles.cityRow}>
      <MaterialIcons name="place" size={40} color="#FFC107" />
      <View style={styles.cityTexts}>
        <Text style={styles.cityTitle}>{translate('CITY')}</Text>
        <Text style={styles.citySubtitle} testID={`${testID}.city`}>
          {`${city} - ${translate('RADIUS')} ${radius} km`}
        </Text>
      </View>
      <GuardedPressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={translate('EDIT')}
        style={styles.edit}
        testID={`${testID}.changeCity`}
      >
        <Text style={styles.editText}>{translate('EDIT')}</Text>
      </GuardedPressable>
    </View>
  )
}

/**
 * `cityTexts` takes the free width, which keeps the edit button at the end of the row and makes a
 * long city name wrap. The button's minimum of 48 by 48 keeps it easy to hit around a short word.
 */
const styles = StyleSheet.create({
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cityTexts: { flex: 1 },
  cityTitle: { fontSize: 16, color: '#1C1B1F' },
  citySubtitle: { fontSize: 14, color: '#49454F' },
  edit: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  editText: { color: linkBlue, fontSize: 16 },
})
