/*
 * Shows the current language as a flag and code and opens a menu to change it. Only the open state
 * is local: the selection is derived from the app state on each render, so a choice travels
 * through AppState and comes back to the button from there. Locales are matched by country code
 * throughout, so two supported locales sharing one could not be told apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { type AppLocale, enGB, supportedLocales } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { useAppState } from '@/model/useAppState'
import { colors } from '@/theme'
import { CountryFlag } from '@/views/components/CountryFlag'
import { DropdownMenu, DropdownMenuItem } from '@/views/components/DropdownMenu'

export type LanguageDropdownButtonProps = {
  /** The picker stands on a light background. */
  onLight: boolean
}

const flagSize = 24
/**
 * Shared by the button and its menu, so that both are equally wide.
 */
const width = 104

/** The supported locale of a country code; en_GB when none has it. */
export function localeOfCountry(countryCode: string): AppLocale {
  // The comparison is exact and case-sensitive: IT finds the Italian locale, while it in lower
  // case falls back to en_GB.
  return supportedLocales.find((locale) => locale.countryCode === countryCode) ?? enGB
}

function setAppLocale(locale: AppLocale): void {
  // The setter stores the language and rebuilds the app in it.
  AppState.instance.locale = locale
}

/**
 * The clipping box makes the circle: 24 by 24 with radius 12. The flag is drawn to cover it, so no
 * corner stays empty.
 */
function RoundFlag({ countryCode }: { countryCode?: string }) {
  return (
    <View style={styles.roundFlag}>
      <CountryFlag countryCode={countryCode} width={flagSize} height={flagSize} fit="cover" />
    </View>
  )
}

/** The language picker: the flag and code of each supported language; a choice sets the locale. */
export function LanguageDropdownButton({ onLight }: LanguageDropdownButtonProps) {
  const translate = useTranslate()
  const appState = useAppState()
  const [isOpen, setOpen] = useState(false)
  // Undefined while no locale is set or the current one is not supported; the button then shows
  // only its arrow. This relies on the supported locales having country codes, since a missing
  // code would equal that of an absent locale.
  const selected = supportedLocales.find(
    (locale) => locale.countryCode === appState.locale?.countryCode,
  )
  const textColor = onLight ? '#3A3A3A' : colors.white

  // The menu closes whatever is chosen. An entry without a country code does nothing more, as
  // there would be nothing to look up.
  const choose = (locale: AppLocale) => {
    setOpen(false)
    if (locale.countryCode === undefined) return
    setAppLocale(localeOfCountry(locale.countryCode))
  }

  // Only opens the menu; closing is left to a choice or to onDismiss.
  const button = (
    <Pressable
      onPress={() => setOpen(true)}
      style={[styles.button, onLight ? styles.buttonOnLight : null]}
      testID="language.button"
      accessibilityRole="button"
      // Says the language code it shows too, so a spoken command by what is seen finds it.
      accessibilityLabel={
        selected
          ? `${translate('LANGUAGE.CHOOSE')}, ${selected.languageCode.toUpperCase()}`
          : translate('LANGUAGE.CHOOSE')
      }
    >
      <View style={styles.selected}>
        {selected ? (
          <>
            <RoundFlag countryCode={selected.countryCode} />
            <Text style={[styles.code, { color: textColor }]}>
              {selected.languageCode.toUpperCase()}
            </Text>
          </>
        ) : null}
      </View>
      <MaterialIcons
        name="arrow-drop-down"
        size={24}
        color={onLight ? 'rgba(0, 0, 0, 0.54)' : colors.white}
      />
    </Pressable>
  )

  // An option's testID carries the country code, but its spoken label comes from the language
  // code: it is looked up as LANGUAGE.IT.
  return (
    <DropdownMenu
      visible={isOpen}
      onDismiss={() => setOpen(false)}
      anchor={button}
      width={width}
      contentStyle={onLight ? styles.menuOnLight : styles.menu}
      testID="language"
    >
      {supportedLocales.map((locale) => (
        <DropdownMenuItem
          key={locale.countryCode}
          onPress={() => choose(locale)}
          testID={`language.option.${locale.countryCode ?? ''}`}
          accessibilityLabel={translate(`LANGUAGE.${locale.languageCode.toUpperCase()}`)}
        >
          <View style={styles.entry}>
            <RoundFlag countryCode={locale.countryCode} />
            <Text style={styles.entryCode}>{locale.languageCode.toUpperCase()}</Text>
          </View>
        </DropdownMenuItem>
      ))}
    </DropdownMenu>
  )
}

/**
 * The negative margins give back the space the touch target adds: 48 - 2 * 12 leaves 24 in the
 * layout. On a light background 48 - 2 * 8 leaves 32. Changing minHeight alone would shift the
 * surrounding row.
 */
const styles = StyleSheet.create({
  button: {
    width,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // A 48 dp touch target over the 24 dp row it draws.
    minHeight: 48,
    marginVertical: -12,
  },
  buttonOnLight: { minHeight: 48, marginVertical: -8 },
  selected: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 16 },
  roundFlag: { width: flagSize, height: flagSize, borderRadius: flagSize / 2, overflow: 'hidden' },
  menu: { borderRadius: 0 },
  menuOnLight: { borderRadius: 4 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryCode: { flex: 1, textAlign: 'center', fontSize: 16, color: '#3A3A3A' },
})
