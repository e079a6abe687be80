import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useReducer, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { Filters, FilterType } from '@/model/Filters'
import { colors } from '@/theme'
import { writeFilter } from '@/views/components/filterEdits'
import { fieldStyles } from '@/views/components/form/fieldStyles'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { SmallSpinner } from '@/views/components/SmallSpinner'
import { SpacedRow } from '@/views/components/SpacedRow'
import { touchIcon, touchTarget } from '@/views/components/touchTarget'
import { useRouteHandle } from '@/views/routes/RouteHandle'

export type FilterInputProps = {
  /** Which chips and which filter page. */
  filterType: FilterType
  /** After every change of the text or of the filters. */
  onFiltersChanged: (filters: Filters) => void
  /** The object to work on; none: the field keeps its own with the defaults. */
  filters?: Filters
  /** Offers ordering doctors by distance on the filter page. */
  withDistance?: boolean
  /** A spinner in place of the search icon. */
  loading?: boolean
  /** On: the text applies on the keyboard's action key; off: on every keystroke. */
  searchOnSubmit?: boolean
  testID?: string
}

const iconGrey = colors.darkGrey
// The chips' light blue deepened just enough for their white text to read (4.5:1).
const chipBlue = '#346EF1'

/** The search bar of a list or picker, with its filter button and the chips of the active filters. */
export function FilterInput({
  filterType,
  onFiltersChanged,
  filters,
  withDistance = false,
  loading = false,
  searchOnSubmit = false,
  testID = 'filterInput',
}: FilterInputProps) {
  const translate = useTranslate()
  const route = useRouteHandle()
  const [ownFilters] = useState(() => new Filters())
  const current = filters ?? ownFilters
  const [text, setText] = useState('')
  // The filters change in place: the bar is redrawn by hand after each change it makes.
  const [, redraw] = useReducer((count: number) => count + 1, 0)

  const apply = (value: string) => {
    writeFilter(current, 'text', value.toLowerCase())
    onFiltersChanged(current)
  }

  const change = (value: string) => {
    setText(value)
    if (!searchOnSubmit) apply(value)
  }

  const clear = () => {
    setText('')
    writeFilter(current, 'text', '')
    onFiltersChanged(current)
  }

  const removeChip = (key: string) => {
    current.removeChip(key)
    redraw()
    onFiltersChanged(current)
  }

  // A second tap while the page is on its way opens no second page.
  const opening = useRef(false)
  const openFilters = async () => {
    if (opening.current) return
    opening.current = true
    try {
      await showFilterPage()
    } finally {
      opening.current = false
    }
  }

  const showFilterPage = async () => {
    // Loaded with the first use: the lists and pickers open far more often than their filters.
    const { FilterPage } = await import('@/views/components/FilterPage')
    await FilterPage.push(route, {
      withDistance,
      filters: current,
      filterType,
      onApply: (applied) => {
        redraw()
        onFiltersChanged(applied)
      },
    })
    // Closed without applying: what was chosen stays in the object and shows in the chips.
    redraw()
  }

  const chips = [...current.getChips(filterType)]
  return (
    <View testID={`${testID}.bar`}>
      <SpacedRow gap={8}>
        <View style={styles.search}>
          <TextInput
            mode="outlined"
            placeholder={translate('SEARCH')}
            value={text}
            onChangeText={change}
            onSubmitEditing={searchOnSubmit ? () => apply(text) : undefined}
            returnKeyType="search"
            outlineStyle={fieldStyles.outline}
            left={
              <TextInput.Icon
                icon={() =>
                  loading ? (
                    <SmallSpinner
                      size={8}
                      stroke={3.5}
                      color={iconGrey}
                      style={styles.spinner}
                      testID={`${testID}.loading`}
                    />
                  ) : (
                    <MaterialIcons name="search" size={32} color={iconGrey} />
                  )
                }
                size={32}
              />
            }
            right={
              text !== '' ? (
                <TextInput.Icon
                  icon={({ size }) => <MaterialIcons name="close" size={size} color={iconGrey} />}
                  onPress={clear}
                  style={touchIcon}
                  accessibilityLabel={translate('CLEAR_TEXT')}
                  testID={`${testID}.clear`}
                />
              ) : undefined
            }
            accessibilityLabel={translate('SEARCH')}
            testID={testID}
          />
        </View>
        {filterType === FilterType.onlyText ? null : (
          <GuardedPressable
            onPress={openFilters}
            style={({ pressed }) => [styles.filterButton, pressed ? styles.pressed : null]}
            accessibilityRole="button"
            accessibilityLabel={translate('FILTERS')}
            testID={`${testID}.filter`}
          >
            <MaterialIcons name="tune" size={32} color={iconGrey} />
          </GuardedPressable>
        )}
      </SpacedRow>
      {chips.length > 0 ? (
        <View style={styles.chips} testID={`${testID}.chips`}>
          {chips.map(([key, value]) => (
            <View key={key} style={styles.chip} testID={`${testID}.chip.${key}`}>
              <Text style={styles.chipText}>{translate(value)}</Text>
              <GuardedPressable
                onPress={() => removeChip(key)}
                style={touchTarget(18)}
                accessibilityRole="button"
                accessibilityLabel={`${translate('REMOVE_FILTER')}: ${translate(value)}`}
                testID={`${testID}.chip.${key}.close`}
              >
                <MaterialIcons name="close" size={18} color={colors.white} />
              </GuardedPressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  search: { flex: 1 },
  // 8 by 8 in a margin of 12: the room of the 32 search icon it stands in for.
  spinner: { margin: 12 },
  filterButton: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chipBlue,
    borderRadius: 8,
    minHeight: 32,
    paddingLeft: 12,
    paddingRight: 8,
  },
  chipText: { color: colors.white, fontSize: 14, marginRight: 8 },
})
