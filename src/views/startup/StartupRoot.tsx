/*
 * Chooses what the root shows from the phase held in `startupState`: the app, a spinner, or an
 * error message with a retry button. It listens to that shared state and never changes it itself,
 * so the screen moves on only when other code sets a new phase.
 */
import { StyleSheet, View } from 'react-native'
import { ActivityIndicator, Button, PaperProvider, Text } from 'react-native-paper'

import { AppLocalizations, bundledTable } from '@/i18n'
import { resolveLocale } from '@/AppLocale'
import { useChangeNotifier } from '@/model/useChangeNotifier'
import { devicePort } from '@/platform/device'
import { colors, theme } from '@/theme'
import { LumoraApp } from '@/views/LumoraApp'
import { startupState } from '@/views/startup/startupState'

/**
 * Start-up can fail before any localization is current. The bundled table for the device's locale
 * then supplies the text, so the failure screen can speak without loaded translations.
 */
function text(key: string): string {
  const table = AppLocalizations.hasCurrent()
    ? AppLocalizations.current
    : bundledTable(resolveLocale(devicePort.get().locale()))
  return table.translate(key)
}

/** The registered root: the app once start-up is done, else a plain failure screen. */
export function StartupRoot() {
  // Checking `phase` narrows the union: `retry` exists only in the failed phase, the one left
  // after the other two are ruled out.
  const { current } = useChangeNotifier(startupState)
  if (current.phase === 'ready') return <LumoraApp />
  return (
    <PaperProvider theme={theme}>
      <View style={styles.page} testID="startup.page">
        {current.phase === 'starting' ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="LUMORA" />
        ) : (
          <>
            <Text style={styles.message}>{text('GENERIC_ERROR')}</Text>
            <Button
              mode="contained"
              onPress={current.retry}
              testID="startup.retry"
              accessibilityLabel={text('RETRY')}
            >
              {text('RETRY')}
            </Button>
          </>
        )}
      </View>
    </PaperProvider>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: colors.darkGrey, textAlign: 'center' },
})
