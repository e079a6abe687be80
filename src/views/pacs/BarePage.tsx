import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { PageScrollView } from '@/views/components/PageScrollView'

/** A page of the doctor side without the app's header or drawer: the logo, then a column. */
export function BarePage({
  children,
  testID,
  withLogo = true,
  padTop = true,
}: {
  children: ReactNode
  testID: string
  withLogo?: boolean
  /** Off: the content starts at the very top (it sets its own distance). */
  padTop?: boolean
}) {
  const insets = useSafeAreaInsets()
  return (
    <PageScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: padTop ? 32 + insets.top : 0 }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {withLogo ? <AssetView path="assets/lumora-logo.svg" width={320} alignment="center" /> : null}
      {children}
    </PageScrollView>
  )
}

/** A field or a button of a bare page: at most `width` wide, centred. */
export function Narrow({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.narrow, { maxWidth: width }]}>{children}</View>
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { gap: 32, padding: 16, paddingBottom: 48, alignItems: 'center' },
  narrow: { width: '100%', alignSelf: 'center' },
})
