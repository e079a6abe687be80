/*
 * Mounts the whole app and checks what it does at start, on life-cycle changes, on removal and
 * after a render error that no route catches. The tests begin through start, which prepares the
 * device's language and an optional stored one before rendering. Shared singletons are reset
 * before each test, and the life-cycle listener is captured so that tests can send background and
 * foreground changes by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AppState as LifeCycle, type AppStateStatus, StatusBar, View } from 'react-native'
import { Portal } from 'react-native-paper'

import { AppLocalizations } from '@/i18n'
import type { AppLocale } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { HiveStore } from '@/model/storage/HiveStore'
import { useTempStorage } from '@/model/storage/storageTestKit'
import { crashReportingPort } from '@/platform/crashReporting'
import { devicePort } from '@/platform/device'
import { fakeDevice } from '@/platform/device/fakeDevice'
import { AuthService } from '@/services/AuthService'
import { LumoraApp } from '@/views/LumoraApp'
import { appNavigator, navigatorKey, settingsOfRoute } from '@/views/routes/navigator'
import { resetRoutesForTests } from '@/views/routes/routeEntries'

useTempStorage()

/**
 * The listener the app registered last. It is undefined again once removed, so the optional calls
 * below then do nothing.
 */
let lifeCycle: ((state: AppStateStatus) => void) | undefined

beforeEach(() => {
  AppState.resetForTests()
  AuthService.resetForTests()
  resetRoutesForTests()
  AppLocalizations.resetForTests()
  // The mock ignores the event type and keeps one listener, the latest; a second subscription
  // would replace the first.
  jest.spyOn(LifeCycle, 'addEventListener').mockImplementation((_type, listener) => {
    lifeCycle = listener as (state: AppStateStatus) => void
    return { remove: () => (lifeCycle = undefined) }
  })
})

/**
 * Both the device and the stored locale are set before the render, because the language is settled
 * while the app starts.
 */
async function start(device: string, stored?: AppLocale) {
  devicePort.install(fakeDevice({ localeName: device }))
  if (stored) {
    AppState.instance.locale = stored
  }
  await render(<LumoraApp />)
}

// Each row gives a name, the device's locale, the stored one and the expected result. German falls
// back to en_GB, it_CH is matched by its language and becomes it_IT, and a stored en_GB beats an
// Italian device.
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
  // The stored state and the active translations are compared separately, as one could change
  // without the other.
  expect(AppState.instance.locale).toEqual(expected)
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
  // Replaced before the app starts, so no real session check runs and calls made during the start
  // would be counted too.
  const checkLogin = jest.spyOn(AuthService.instance, 'checkLogin').mockResolvedValue()
  await start('en_GB')
  await act(async () => lifeCycle?.('background'))
  // Neither the start of the app nor its move to the background may run the check.
  expect(checkLogin).not.toHaveBeenCalled()
  await act(async () => lifeCycle?.('active'))
  expect(checkLogin).toHaveBeenCalledTimes(1)
  // A second active without a background in between is no return to the foreground, so the count
  // stays at 1.
  await act(async () => lifeCycle?.('active'))
  expect(checkLogin).toHaveBeenCalledTimes(1)
})

test('removing the root view closes the store', async () => {
  const closeAll = jest.spyOn(HiveStore.instance, 'closeAll')
  await start('en_GB')
  // Unmounting inside act lets the effects' cleanup run before the expectation.
  await act(async () => screen.unmount())
  expect(closeAll).toHaveBeenCalled()
})

describe('a throw outside every route', () => {
  // Throws during rendering, which is what an error boundary catches; an error in an event handler
  // would not reach one.
  function Bomb(): never {
    throw new Error('the menu cannot render')
  }

  test('shows the error view with a way home, and is reported as a crash', async () => {
    // Collects what the fake port receives as fatal; its other two methods discard their calls.
    const fatal: Error[] = []
    crashReportingPort.install({
      routeFrameworkErrors: () => {},
      recordError: () => {},
      recordFatalError: (error) => void fatal.push(error),
    })
    // React writes caught render errors to the console; silencing it keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    await start('en_GB')
    expect(await screen.findByTestId('intro.page')).toBeTruthy()
    // What an open menu or a tooltip shows lies in the portal host, outside the page's route.
    await act(async () => {
      void appNavigator.push(() => (
        <View testID="page.withMenu">
          <Portal>
            <Bomb />
          </Portal>
        </View>
      ))
    })
    expect(await screen.findByTestId('app.failed')).toBeTruthy()
    expect(screen.getByTestId('errorView')).toBeTruthy()
    // Comparing the full list proves that the crash is reported exactly once.
    expect(fatal.map((error) => error.message)).toEqual(['the menu cannot render'])

    await fireEvent.press(screen.getByRole('button', { name: 'Go to the home page' }))
    // The way home ends at the introduction here, since nothing in this test has completed the
    // first run.
    expect(await screen.findByTestId('intro.page')).toBeTruthy()
    expect(screen.queryByTestId('app.failed')).toBeNull()
    expect(screen.queryByTestId('page.withMenu')).toBeNull()
    // A single remaining route shows that the failing page was removed from the stack and not
    // merely covered, so going back cannot reach it.
    expect(navigatorKey.getRootState()?.routes.map((r) => settingsOfRoute(r).name)).toEqual([
      '/intro?fade',
    ])
  })
})
