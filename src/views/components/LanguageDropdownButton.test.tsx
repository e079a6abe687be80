/*
 * Checks the language picker from the country lookup through to the stored choice, and how its
 * open menu takes part in Back handling. The tests share the AppState singleton, so those that
 * need a current locale set it before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { enGB, itIT } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { LanguageDropdownButton, localeOfCountry } from '@/views/components/LanguageDropdownButton'
import { withTempStores } from '../../../jest/tempStores'

withTempStores()

// FR stands for a country without a supported locale and covers the fallback.
test.each([
  ['GB', enGB],
  ['IT', itIT],
  ['FR', enGB],
])('the country %s picks its locale', (country, locale) => {
  expect(localeOfCountry(country)).toEqual(locale)
})

test('choosing IT sets and stores the Italian locale', async () => {
  AppState.instance.locale = enGB
  await renderWithProviders(<LanguageDropdownButton onLight={false} />)
  expect(screen.getByText('EN')).toBeTruthy()

  await fireEvent.press(screen.getByTestId('language.button'))
  await fireEvent.press(await screen.findByTestId('language.option.IT'))

  expect(AppState.instance.locale).toEqual(itIT)
  expect(screen.getByText('IT')).toBeTruthy()
  expect(screen.queryByText('EN')).toBeNull()
  // The locale changes at once, but storing it is asynchronous, so the stored value is polled.
  await waitFor(async () =>
    expect(await GenericStorage.instance.getString('languageCode')).toBe('it'),
  )
  expect(await GenericStorage.instance.getString('countryCode')).toBe('IT')
})

// Sets no locale itself, so it also depends on the Italian one chosen in the previous test being
// gone.
test('without a locale nothing shows as chosen', async () => {
  await renderWithProviders(<LanguageDropdownButton onLight />)
  expect(screen.queryByText('EN')).toBeNull()
  expect(screen.queryByText('IT')).toBeNull()
})

test('Back closes the open menu, not what lies under it', async () => {
  // Stands in for the platform's list of Back handlers, in order of registration; remove takes a
  // handler out again.
  const handlers: (() => boolean | null | undefined)[] = []
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler)
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) }
  })
  // Asks the newest handler first and stops at the first that returns true, as React Native does.
  // The list is copied because reverse works in place and a handler may remove itself while
  // running.
  const pressBack = () => [...handlers].reverse().some((handler) => handler() === true)
  // The drawer's handler, added before the menu opens.
  const closeDrawer = jest.fn(() => true)
  BackHandler.addEventListener('hardwareBackPress', closeDrawer)
  AppState.instance.locale = enGB
  await renderWithProviders(<LanguageDropdownButton onLight={false} />)
  await fireEvent.press(screen.getByTestId('language.button'))
  expect(await screen.findByTestId('language.option.IT')).toBeTruthy()

  await act(async () => void pressBack())

  expect(closeDrawer).not.toHaveBeenCalled()
  expect(screen.queryByTestId('language.option.IT')).toBeNull()
  // With the menu closed its handler no longer takes the press, so the second Back reaches the
  // drawer's.
  await act(async () => void pressBack())
  expect(closeDrawer).toHaveBeenCalledTimes(1)
})
