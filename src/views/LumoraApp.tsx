/*
 * Sets up the root of the app: gesture, safe-area, translation and theme providers around the
 * navigator, with the snack bar and loading hosts beside it. Nothing is drawn until the first
 * translation table has arrived; after a locale change the old table stays on screen until the new
 * one replaces it. A failure caught by the boundary swaps the views for a themed failure page, and
 * going home from there raises a counter that remounts the subtree. The hooks come before the
 * early return, so foreground checks and orientation do not wait for translations.
 */
import { StatusBar } from 'expo-status-bar'
import { useEffect, useRef, useState } from 'react'
import { AppState as LifeCycle, Platform, StyleSheet } from 'react-native'
import { PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { F } from '@/flavors'
import { type AppLocalizations, appLocalizationsDelegate, LocalizationProvider } from '@/i18n'
import { logger } from '@/logger'
import { resolveLocale } from '@/AppLocale'
import { AppState } from '@/model/AppState'
import { HiveStore } from '@/model/storage/HiveStore'
import { useAppState } from '@/model/useAppState'
import { devicePort } from '@/platform/device'
import { AuthService } from '@/services/AuthService'
import { OrientationService } from '@/services/OrientationService'
import { theme } from '@/theme'
import { LoadingOverlayHost } from '@/views/components/LoadingPage'
import { SnackBarHost } from '@/views/components/SnackBarHelper'
import { GestureRoot } from '@/views/GestureRoot'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { navigatorKey } from '@/views/routes/navigator'
import { AppFailure, RouteErrorBoundary } from '@/views/routes/RouteErrorBoundary'

/** Returning to the foreground reconciles the stored session with the service. */
function useLifeCycle(): void {
  // A ref, because the listener is registered once and must still see the latest state without a
  // new render.
  const last = useRef(LifeCycle.currentState)
  useEffect(() => {
    const subscription = LifeCycle.addEventListener('change', (next) => {
      // Going from 'background' to 'active' counts as a return and checks the login; a repeated
      // 'active' does not.
      const resumed = next === 'active' && last.current !== 'active'
      last.current = next
      if (resumed) void AuthService.instance.checkLogin()
    })
    return () => subscription.remove()
  }, [])
}

/** The translations of the app's locale, reloaded whenever that locale changes. */
function useTranslations(): AppLocalizations | undefined {
  const appState = useAppState()
  const locale = appState.locale ?? resolveLocale(devicePort.get().locale())
  const [table, setTable] = useState<AppLocalizations>()
  // The effect depends on these two strings, so a new locale object with equal codes starts no
  // reload.
  const { languageCode, countryCode } = locale
  useEffect(() => {
    // Belongs to one run of the effect. When the locale changes during a load, the cleanup clears
    // it and the late table cannot replace the newer one.
    let isCurrent = true
    appLocalizationsDelegate
      .load({ languageCode, countryCode }, AppState.instance.locale, (resolved) => {
        AppState.instance.locale = resolved
      })
      .then((loaded) => {
        if (isCurrent) setTable(loaded)
      })
      .catch((error: unknown) => logger.error('Error loading translations: ', error))
    return () => {
      isCurrent = false
    }
  }, [languageCode, countryCode])
  return table
}

/** The root view: theme, language, navigator and the root hosts. */
export function LumoraApp() {
  useLifeCycle()
  const table = useTranslations()

  useEffect(() => {
    // Readiness is passed as a function because the navigator may become ready after this effect
    // has run.
    void OrientationService.setPlatformOrientation(() => navigatorKey.isReady())
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = F.name
    // An effect's cleanup cannot be awaited, so a rejected close is caught and logged here.
    return () => {
      HiveStore.instance
        .closeAll()
        .catch((error: unknown) => logger.error('Closing the store: ', error))
    }
  }, [])

  // Each way home from a failure of the app starts its views again.
  const [restarts, setRestarts] = useState(0)

  // Has to stay below the hooks: React needs the same hooks in the same order on each render.
  if (!table) return null
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalizationProvider table={table}>
          {/* Above the menus' and tooltips' portal host, which lies outside every route. */}
          <RouteErrorBoundary
            key={restarts}
            fallback={
              <PaperProvider theme={theme}>
                <AppFailure onHome={() => setRestarts((count) => count + 1)} />
              </PaperProvider>
            }
          >
            <PaperProvider theme={theme}>
              {/* Light icons on the dark-blue header of every page. */}
              <StatusBar style="light" />
              <AppNavigator startsAtInitialRoute={restarts > 0} />
              <SnackBarHost />
              <LoadingOverlayHost />
            </PaperProvider>
          </RouteErrorBoundary>
        </LocalizationProvider>
      </SafeAreaProvider>
    </GestureRoot>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
