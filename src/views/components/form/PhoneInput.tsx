/*
 * Draws a country button joined to a number input, with one error line below, and reports dial
 * code, number and country code together. The number and the country code are state; the dial code
 * is looked up in the country list at each render. Typing and choosing a country go to `onChange`,
 * while the keyboard's action key and the form's save go to `onSubmit`. The list starts from what
 * the service already holds and is replaced once loading succeeds.
 */
import { useEffect, useId, useState } from 'react'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { Country } from '@/model/Country'
import { CountryService } from '@/services/CountryService'
import { PlatformService } from '@/services/PlatformService'
import { getErrorText, type Validator } from '@/services/validators'
import { CountryFlag } from '@/views/components/CountryFlag'
import { controlsProps, DropdownMenu, DropdownMenuItem } from '@/views/components/DropdownMenu'
import { useFormField } from '@/views/components/form/Form'
import { fieldColors, fieldRadius, fieldStyles } from '@/views/components/form/fieldStyles'
import type { InputAction } from '@/views/components/form/InputField'
import { PageFlatList } from '@/views/components/PageScrollView'

/** What the field reports: the dial code ("+39"), the number as typed and the country's code. */
export type PhoneChange = (dialCode: string, number: string, isoCode2: string) => void

export type PhoneInputProps = {
  /** Two-letter code of the country chosen at first; empty: the device's country. */
  initialIsoCode: string
  /**
   * The number without its dial code, which is put in front for validation; read at the first
   * render only.
   */
  initialNumber?: string
  /** Run on the dial code followed directly by the number. */
  validators?: readonly Validator[]
  /**
   * Called on typing and on a choice in the menu; the dial code is empty while the list has no
   * prefix for the country.
   */
  onChange?: PhoneChange
  /** On the keyboard's action key and when the form saves. */
  onSubmit?: PhoneChange
  inputAction?: InputAction
  testID?: string
}

/**
 * The list computes positions from this height without measuring: row 10 starts at 480, and seven
 * rows give its greatest height, 336. Rows drawn at another height would make the menu open away
 * from the chosen country.
 */
const rowHeight = 48

/** A country dial-code choice joined to a number field; it takes its parameters once. */
export function PhoneInput({
  initialIsoCode,
  initialNumber,
  validators = [],
  onChange,
  onSubmit,
  inputAction,
  testID = 'phoneInput',
}: PhoneInputProps) {
  const translate = useTranslate()
  const [number, setNumber] = useState(initialNumber ?? '')
  // `||` rather than `??`, so that an empty string also falls back to the device's country.
  const [isoCode2, setIsoCode2] = useState(() => initialIsoCode || PlatformService.countryCode())
  const [countries, setCountries] = useState<readonly Country[]>(
    () => CountryService.instance.countries,
  )
  const [open, setOpen] = useState(false)

  useEffect(() => {
    // The promise cannot be cancelled, so this flag drops an answer that arrives after unmount.
    // When loading fails, the list the field started with stays in use.
    let live = true
    CountryService.instance.loadCountries().then(
      (loaded) => {
        if (live) setCountries(loaded)
      },
      (reason: unknown) => logger.error(`The country list could not be read: ${String(reason)}`),
    )
    return () => {
      live = false
    }
  }, [])

  // Derived rather than stored, so the prefix appears by itself once the list arrives; a code
  // without a match gives the empty text.
  const dialCode = countries.find((country) => country.isoCode2 === isoCode2)?.phonePrefix ?? ''

  // A dial code alone is no number: with nothing typed the validators see the empty text.
  const { error, markChanged } = useFormField(
    () => getErrorText(validators, number === '' ? '' : `${dialCode}${number}`),
    () => onSubmit?.(dialCode, number, isoCode2),
  )

  // Keeps the typed number and reports it with the new country. State set here shows only in the
  // next render, so the new code and prefix are passed on as locals; `dialCode` still belongs to
  // the former country.
  const chooseCountry = (country: Country) => {
    setOpen(false)
    // An entry without a code stands for the device's country, so the prefix is looked up by the
    // resulting code, not read from the tapped row.
    const code = country.isoCode2 || PlatformService.countryCode()
    setIsoCode2(code)
    const newDialCode = countries.find((c) => c.isoCode2 === code)?.phonePrefix ?? ''
    onChange?.(newDialCode, number, code)
  }

  // Reports `text`, because `number` still holds the value from before this change.
  const changeNumber = (text: string) => {
    setNumber(text)
    markChanged()
    onChange?.(dialCode, text, isoCode2)
  }

  // The same id goes to the menu and, only while it is open, to its button; `useId` keeps two
  // phone inputs on one screen apart.
  const menuID = useId()
  const label = translate('PHONE_NUMBER')
  return (
    <View>
      <View style={styles.row}>
        <DropdownMenu
          visible={open}
          onDismiss={() => setOpen(false)}
          width={160}
          testID={`${testID}.countries`}
          menuID={menuID}
          anchor={
            <Pressable
              onPress={() => setOpen(true)}
              style={({ pressed }) => [styles.countryButton, pressed ? styles.pressed : null]}
              accessibilityRole="combobox"
              accessibilityLabel={`${translate('COUNTRY')}, ${dialCode}`}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              {...controlsProps(open ? menuID : undefined)}
              testID={`${testID}.country`}
            >
              <CountryFlag countryCode={isoCode2} width={42} height={28} />
              <MaterialIcons name="arrow-drop-down" size={24} color={fieldColors.arrow} />
            </Pressable>
          }
        >
          <PageFlatList
            style={styles.list}
            keyboardFocus={false}
            data={countries}
            keyExtractor={(country, index) => `${country.isoCode2 ?? ''}-${index}`}
            getItemLayout={(_data, index) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            })}
            initialScrollIndex={Math.max(
              0,
              countries.findIndex((country) => country.isoCode2 === isoCode2),
            )}
            renderItem={({ item }) => (
              <DropdownMenuItem
                onPress={() => chooseCountry(item)}
                style={styles.countryRow}
                accessibilityLabel={`${item.name ?? ''} ${item.phonePrefix ?? ''}`}
                testID={`${testID}.country.${item.isoCode2 ?? ''}`}
              >
                <CountryFlag countryCode={item.isoCode2} width={30} height={20} />
                <View style={styles.spacer} />
                <Text style={styles.dialCode}>{item.phonePrefix ?? ''}</Text>
              </DropdownMenuItem>
            )}
          />
        </DropdownMenu>
        <View style={styles.number}>
          <TextInput
            mode="outlined"
            label={label}
            value={number}
            onChangeText={changeNumber}
            onSubmitEditing={() => onSubmit?.(dialCode, number, isoCode2)}
            keyboardType="number-pad"
            returnKeyType={inputAction}
            error={error !== undefined}
            outlineColor="#000000"
            outlineStyle={styles.numberOutline}
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
      </View>
      {error !== undefined ? (
        <View style={fieldStyles.helperRow}>
          <Text style={fieldStyles.errorText} testID={`${testID}.error`}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The corners where button and input meet are square and the outer ones rounded, so that the two
 * read as one field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // The number field's outline starts below the room its floating label needs.
  countryButton: {
    width: 110,
    flex: 1,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: fieldColors.border,
    borderTopLeftRadius: fieldRadius,
    borderBottomLeftRadius: fieldRadius,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  pressed: { opacity: 0.6 },
  list: { maxHeight: rowHeight * 7 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  dialCode: { fontSize: 16, color: fieldColors.text },
  number: { flex: 1 },
  numberOutline: {
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
    borderTopRightRadius: fieldRadius,
    borderBottomRightRadius: fieldRadius,
  },
})
