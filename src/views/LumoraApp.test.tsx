/*
 * Mounts the root view and checks what it does with language, status bar, app state changes and
 * removal. The setup resets the shared singletons and swaps the app state subscription for one
 * that keeps the listener, so a test can play the system by calling it. Tests go through start,
 * which fixes the device locale and any stored one before the first render.
 */
import { act, render, screen } from '@testing-library/react-native'
import { AppState as LifeCycle, type AppStateStatus, StatusBar } from 'react-native'

import { AppLocalizations } from '@/i18n'
import type { AppLocale } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { HiveStore } from '@/model/storage/HiveStore'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { AuthService } from '@/services/AuthService'
import { LumoraApp } from '@/views/LumoraApp'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

useTempStorage()

let lifeCycle: ((state: AppStateStatus) => void) | undefined

beforeEach(() => {
  AppState.resetForTests()
  AuthService.resetForTests()
  resetRoutesForTests()
  AppLocalizations.resetForTests()
  jest.spyOn(LifeCycle, 'addEventListener').mockImplementation((_type, listener) => {
    lifeCycle = listener as (state: AppStateStatus) => void
    // Removing the subscription clears the captured listener, so the optional calls in the tests
    // do nothing once the root view is gone.
    return { remove: () => (lifeCycle = undefined) }
  })
})

/**
 * Both settings must be in place before rendering, because the root view reads the stored locale,
 * or else the device's, during its first render.
 */
async function start(device: string, stored?: AppLocale) {
  devicePort.install(fakeDevice({ localeName: device }))
  if (stored) {
    AppState.instance.locale = stored
  }
  await render(<LumoraApp />)
}

test.each<[string, string, AppLocale | undefined, AppLocale]>([
  ['German device, first start', 'de_DE', undefined, { languageCode: 'en', countryCode: 'GB' }],
  [
    'Swiss Italian device, first start',
    'it_CH',
    undefined,
    { languageCode: 'it', countryCode: 'IT' },
  ],
  [
    'a stored language wins over the device',
    'it_IT',
    { languageCode: 'en', countryCode: 'GB' },
    { languageCode: 'en', countryCode: 'GB' },
  ],
])('%s', async (_name, device, stored, expected) => {
  await start(device, stored)
  expect(AppState.instance.locale).toEqual(expected)
  // The check above covers the locale written back to the app state, this one the table in use;
  // de_DE, for instance, has to end as en and GB in both.
  expect(AppLocalizations.current.locale).toEqual(expected)
})

test('the status bar has light content over the dark header', async () => {
  await start('it_IT')
  // The props of the mounted status bars, as the framework merges them.
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })
    ._propsStack
  expect(stack.at(-1)?.barStyle?.value).toBe('light-content')
})

test('the first run opens the introduction in the resolved language', async () => {
  await start('it_IT')
  expect(await screen.findByTestId('intro.page')).toBeTruthy()
  expect(screen.getByText(AppLocalizations.current.translate('NEXT'))).toBeTruthy()
  expect(AppLocalizations.current.locale.languageCode).toBe('it')
})

test('only a return to the foreground reconciles the session', async () => {
  const checkLogin = jest.spyOn(AuthService.instance, 'checkLogin').mockResolvedValue()
  await start('en_GB')
  await act(async () => lifeCycle?.('background'))
  expect(checkLogin).not.toHaveBeenCalled()
  // Background followed by active is one return, so one call. The repeated active below finds
  // active as the last state and must leave the count at 1.
  await act(async () => lifeCycle?.('active'))
  expect(checkLogin).toHaveBeenCalledTimes(1)
  await act(async () => lifeCycle?.('active'))
  expect(checkLogin).toHaveBeenCalledTimes(1)
})

test('removing the root view closes the store', async () => {
  const closeAll = jest.spyOn(HiveStore.instance, 'closeAll')
  await start('en_GB')
  await act(async () => screen.unmount())
  expect(closeAll).toHaveBeenCalled()
})
