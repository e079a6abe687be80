import { Component, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { logger } from '@/logger'
import { crashReportingPort } from '@/platform/crashReporting'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { GradientButton } from '@/views/components/GradientButton'
import { AppRoutes } from '@/views/routes/AppRoutes'
import { useRouteHandle } from '@/views/routes/RouteHandle'

type Props = { children: ReactNode; fallback: ReactNode }

/**
 * Keeps a failure to render inside a route (or, at the root, inside the app): without it React
 * unmounts the whole app, and the user is left with an empty window. What it caught is a crash
 * all the same, and is reported as one.
 */
export class RouteErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  state = { hasFailed: false }

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true }
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error('A view failed to render: ', error)
    crashReportingPort
      .get()
      .recordFatalError(error instanceof Error ? error : new Error(String(error)))
  }

  render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback : this.props.children
  }
}

/** A page that failed: the error view, and back to the page below (or home when none). */
export function PageFailure() {
  const route = useRouteHandle()
  const canClose = route.canClose()
  const back = () => {
    if (canClose && route.close()) return
    void route.pushNamedAndRemoveUntil(AppRoutes.initialRoute, () => false)
  }
  return (
    <SafeAreaView style={styles.page} testID="route.failed">
      <ErrorView />
      <GradientButton
        label={canClose ? 'BACK' : 'GO_TO_HOME_PAGE'}
        action={back}
        testID="route.failed.back"
      />
    </SafeAreaView>
  )
}

/** A dialog that failed: the error view, and a way to close it. */
export function DialogFailure({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.dialog} testID="route.failed">
      <ErrorView />
      <GradientButton label="CLOSE" action={onClose} testID="route.failed.back" />
    </View>
  )
}

/**
 * The app itself failed (a throw outside every route, such as in an open menu): the error view,
 * and home as the only page.
 */
export function AppFailure({ onHome }: { onHome: () => void }) {
  return (
    <SafeAreaView style={styles.page} testID="app.failed">
      <ErrorView />
      <GradientButton label="GO_TO_HOME_PAGE" action={onHome} testID="app.failed.home" />
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: colors.background,
  },
  dialog: {
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
})
