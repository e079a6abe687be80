import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { enGB, itIT } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { GenericStorage } from '@/model/storage/GenericStorage'
import { LanguageDropdownButton, localeOfCountry } from '@/views/components/LanguageDropdownButton'
import { withTempStores } from '../../../jest/tempStores'

withTempStores()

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
  await waitFor(async () =>
    expect(await GenericStorage.instance.getString('languageCode')).toBe('it'),
  )
  expect(await GenericStorage.instance.getString('countryCode')).toBe('IT')
})

test('without a locale nothing shows as chosen', async () => {
  await renderWithProviders(<LanguageDropdownButton onLight />)
  expect(screen.queryByText('EN')).toBeNull()
  expect(screen.queryByText('IT')).toBeNull()
})
