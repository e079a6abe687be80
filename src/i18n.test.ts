/*
 * Checks the way from a device locale to a translated text: resolving the locale, building a
 * table, loading it through the delegate and reading it in a view. The delegate tests load the
 * bundled tables and replace the static `AppLocalizations.current`, which stays set afterwards.
 * The hook test passes its own tables through the provider, which goes before that static.
 */
import { renderHook } from '@testing-library/react-native'
import { createElement, type ReactNode } from 'react'

import { appLocalizationsDelegate, AppLocalizations, LocalizationProvider, tableFrom, useTranslate } from '@/i18n'
import { type AppLocale, enGB, itIT, resolveLocale } from '@/AppLocale'

describe('resolving the device locale', () => {
  test.each<[string, AppLocale | undefined, AppLocale]>([
    ['German falls back to the first supported locale', { languageCode: 'de', countryCode: 'DE' }, enGB],
    ['French falls back too', { languageCode: 'fr', countryCode: 'FR' }, enGB],
    ['Italian of any region is it_IT', { languageCode: 'it', countryCode: 'CH' }, itIT],
    ['English of another region is en_GB', { languageCode: 'en', countryCode: 'US' }, enGB],
    ['no device locale', undefined, enGB],
  ])('%s', (_name, device, expected) => {
    expect(resolveLocale(device)).toEqual(expected)
  })
})

describe('translate', () => {
  // `COUNT` is a number on purpose: `tableFrom` stores it as the text '3'.
  const table = tableFrom(enGB, { GREETING: 'Hello', COUNT: 3 })

  test.each<[string | undefined | null, string]>([
    ['GREETING', 'Hello'],
    ['MISSING_KEY', 'MISSING_KEY'],
    [undefined, ''],
    [null, ''],
    ['COUNT', '3'],
  ])('%s gives %j', (key, text) => {
    expect(table.translate(key)).toBe(text)
  })

  test('a table that is not a JSON object is refused', () => {
    // An array also has the type 'object', so `tableFrom` needs its own check to refuse it.
    expect(() => tableFrom(enGB, ['x'])).toThrow()
  })
})

describe('the delegate', () => {
  // Support goes by language code alone; the country may differ or be absent.
  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'it', countryCode: 'CH' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported)
  })

  test('the first load stores the resolved locale and makes its table current', async () => {
    const stored: AppLocale[] = []
    // The undefined second argument stands for a first start, the one case in which `load` calls
    // `store`.
    const table = await appLocalizationsDelegate.load(itIT, undefined, (l) => stored.push(l))
    expect(stored).toEqual([itIT])
    expect(table.locale).toEqual(itIT)
    expect(AppLocalizations.current).toBe(table)
  })

  test('a stored locale wins over the resolved one and is not stored again', async () => {
    const stored: AppLocale[] = []
    const table = await appLocalizationsDelegate.load(itIT, enGB, (l) => stored.push(l))
    expect(stored).toEqual([])
    expect(table.locale).toEqual(enGB)
  })
})

test('the translate function stays the same until the language changes', async () => {
  const english = tableFrom(enGB, { GREETING: 'Hello' })
  const italian = tableFrom(itIT, { GREETING: 'Ciao' })
  let table = english
  // The wrapper reads `table` at each render, so reassigning the variable and rerendering changes
  // the language.
  const wrapper = ({ children }: { children: ReactNode }) =>
    // A .ts test has no JSX; the provider's props name their children.
    // eslint-disable-next-line react/no-children-prop
    createElement(LocalizationProvider, { table, children })
  const { result, rerender } = await renderHook(() => useTranslate(), { wrapper })
  const first = result.current
  await rerender({})
  // `toBe` compares identity: with the same table, `useCallback` must return the same function, or
  // effects depending on it would run again.
  expect(result.current).toBe(first)

  table = italian
  await rerender({})
  expect(result.current).not.toBe(first)
  expect(result.current('GREETING')).toBe('Ciao')
})
