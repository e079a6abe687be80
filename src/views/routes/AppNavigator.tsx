import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native'
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack'
import { useCallback, useEffect, useMemo, useState } from 'react'
import { Platform, Pressable, StyleSheet, View } from 'react-native'

import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { AppRoutes, onGenerateRoute } from '@/views/routes/AppRoutes'
import { fadeTransition } from '@/views/routes/FadePageRoute'
import {
  appNavigator,
  navigatorKey,
  routeIdOf,
  type RouteParams,
  type StackParamList,
  syncRoutes,
} from '@/views/routes/navigator'
import type { PageRoute } from '@/views/routes/PageRoute'
import { guardHistorySteps } from '@/views/routes/historySteps'
import {
  ensureRouteEntry,
  newRouteId,
  type RouteEntry,
  routeEntry,
} from '@/views/routes/routeEntries'
import { routeLinking } from '@/views/routes/routeLinking'
import { DialogFailure, PageFailure, RouteErrorBoundary } from '@/views/routes/RouteErrorBoundary'
import { RouteSettingsContext } from '@/views/routes/useRouteSettings'

const Stack = createStackNavigator<StackParamList>()

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.darkGrey,
  },
}

const dialogFadeMs = 150

type StackRoute = { key: string; name: string; params?: RouteParams }

// The stack's cards are moved by script, frame by frame, which the document's own list of
// animations does not show: in the browser, the root element carries "data-transition" (the
// moving routes' keys) while any page or dialog moves in or out, so tests can wait for a still
// page.
const movingRoutes = new Set<string>()

function setMoving(key: string, moving: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return
  if (moving) movingRoutes.add(key)
  else movingRoutes.delete(key)
  const root = document.documentElement
  if (movingRoutes.size > 0) root.setAttribute('data-transition', [...movingRoutes].join(' '))
  else root.removeAttribute('data-transition')
}

const transitionListeners = ({ route }: { route: { key: string } }) => ({
  transitionStart: ({ data }: { data: { closing: boolean } }) => {
    // A page covered while it was still coming in may never tell the end of that move.
    if (!data.closing) movingRoutes.clear()
    setMoving(route.key, true)
  },
  transitionEnd: () => setMoving(route.key, false),
})

/** A card taken away mid-move tells no end of its move. */
function useEndsMoveOnRemoval(key: string): void {
  useEffect(() => () => setMoving(key, false), [key])
}

/** The entry of a stack route, with its page route made once. */
function pageOf(route: StackRoute): { entry: RouteEntry; page: PageRoute } {
  const id = routeIdOf(route)
  // A route the app's code opened has its entry already; one the stack made itself came from
  // an address (a link, the browser's history) or is the first page.
  const isFromAddress = routeEntry(id) === undefined
  // The stack's own first page carries no params: it is the initial route.
  const entry = ensureRouteEntry(id, {
    name: route.params ? route.params.name : AppRoutes.initialRoute,
  })
  if (!entry.generated) {
    // A page without a name whose builder is gone (an old browser history entry) is the initial route.
    entry.generated =
      entry.route ??
      (onGenerateRoute(
        { ...entry.settings, name: entry.settings.name ?? AppRoutes.initialRoute },
        { isFromAddress },
      ) as PageRoute)
  }
  return { entry, page: entry.generated }
}

function PageScreen({ route }: StackScreenProps<StackParamList, 'page'>) {
  const { page } = pageOf(route)
  useEndsMoveOnRemoval(route.key)
  return (
    <RouteSettingsContext.Provider value={page.settings}>
      <RouteErrorBoundary fallback={<PageFailure />}>
        <PageBody page={page} />
      </RouteErrorBoundary>
    </RouteSettingsContext.Provider>
  )
}

function PageBody({ page }: { page: PageRoute }) {
  // Built once: the page keeps its state while others cover it.
  const [element] = useState(page.builder)
  return element
}

function DialogScreen({ route }: StackScreenProps<StackParamList, 'dialog'>) {
  const translate = useTranslate()
  const id = route.params.id
  const dialog = routeEntry(id)?.dialog
  useEndsMoveOnRemoval(route.key)
  const close = useCallback((result?: unknown) => appNavigator.closeRoute(id, result), [id])
  const [content] = useState(() => dialog?.build(close))
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dialog?.barrierDismissible ? () => close() : undefined}
        testID="dialog.barrier"
        // Only a barrier that closes the dialog is a control; any other is only drawn.
        disabled={!dialog?.barrierDismissible}
        accessibilityRole={dialog?.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={dialog?.barrierDismissible ? translate('DISMISS') : undefined}
        accessible={dialog?.barrierDismissible ?? false}
      />
      <View style={styles.dialog} pointerEvents="box-none">
        <RouteErrorBoundary fallback={<DialogFailure onClose={() => close()} />}>
          {content}
        </RouteErrorBoundary>
      </View>
    </View>
  )
}

const dialogOptions: StackNavigationOptions = {
  ...fadeTransition(dialogFadeMs),
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
}

/**
 * The app's navigator: one stack of pages and dialogs, built by the route table. It starts at
 * the address (a link, the browser's), or with `startsAtInitialRoute` at the initial route alone.
 */
export function AppNavigator({ startsAtInitialRoute = false }: { startsAtInitialRoute?: boolean }) {
  const linking = useMemo(() => routeLinking(() => AppRoutes.initialRoute), [])
  const [initialState] = useState(() => {
    if (!startsAtInitialRoute) return undefined
    const id = newRouteId()
    const name = AppRoutes.initialRoute
    return { routes: [{ key: `page-${id}`, name: 'page' as const, params: { id, name } }] }
  })
  useEffect(() => (Platform.OS === 'web' ? guardHistorySteps(window) : undefined), [])
  return (
    <View style={styles.root} testID="app.root">
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        linking={linking}
        initialState={initialState}
        onStateChange={syncRoutes}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          // In the browser the stack would otherwise grow the document to the page's height,
          // and the body does not scroll: pages scroll inside their own scroll views instead.
          screenOptions={{ headerShown: false, headerMode: 'float' }}
          screenListeners={transitionListeners}
        >
          <Stack.Screen
            name="page"
            component={PageScreen}
            getId={({ params }) => params?.id}
            options={({ route }) => pageOf(route).page.options}
          />
          <Stack.Screen
            name="dialog"
            component={DialogScreen}
            getId={({ params }) => params.id}
            options={dialogOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
