import { type ComponentType, lazy, Suspense } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { colors } from '@/theme'

/** What a page shows while its module loads (first visit only: React keeps the loaded module). */
export function PageLoading() {
  return (
    <View style={styles.loading} testID="page.loading">
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="…" />
    </View>
  )
}

/**
 * A page whose module is imported on its first build, so the web export puts it in a chunk of
 * its own and the start stays small. Write `load` as a literal
 * `() => import('@/views/...').then((m) => m.Page)` so the bundler can see the import.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }))
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    )
  }
  LazyPage.displayName = 'LazyPage'
  return LazyPage
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
})
