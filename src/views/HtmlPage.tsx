/*
 * Shows one HTML document whose loading the caller has already started. The page subscribes to the
 * promise it is given and stores the result as one of three outcomes, from which Body draws a
 * spinner, the error view or the scrolled content. It starts no request itself, so another attempt
 * needs a new promise in load.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { logger } from '@/logger'
import type { HtmlPageViewModel } from '@/model/HtmlPageViewModel'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { HtmlContent } from '@/views/components/HtmlContent'
import { NavigationInfo } from '@/views/components/NavigationInfo'
import { MainView } from '@/views/MainView'
import { PageScrollView } from '@/views/components/PageScrollView'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export type HtmlPageProps = {
  /** The page's one operation; started by whoever builds the page, awaited here. */
  load: Promise<HtmlPageViewModel>
}

/**
 * The model exists only in the shown state, so the compiler refuses to read it while the page
 * waits or has failed.
 */
type Outcome =
  { state: 'waiting' } | { state: 'failed' } | { state: 'shown'; model: HtmlPageViewModel }

/** A page of HTML text from the service, with the title when it has one. */
export function HtmlPage({ load }: HtmlPageProps) {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'waiting' })
  useEffect(() => {
    // Cleared on unmount and when load changes, so a promise that settles late cannot overwrite
    // the outcome of its successor. Until the new promise settles, the previous outcome stays on
    // screen.
    let isMounted = true
    load.then(
      (model) => isMounted && setOutcome({ state: 'shown', model }),
      (error: unknown) => {
        // Logged even when the page is already gone; only the state update depends on the flag.
        logger.error('Error loading an HTML page: ', error)
        if (isMounted) setOutcome({ state: 'failed' })
      },
    )
    return () => {
      isMounted = false
    }
  }, [load])

  return <MainView horizontalPadding={8} tabletPadding={false} body={<Body outcome={outcome} />} />
}

function Body({ outcome }: { outcome: Outcome }) {
  if (outcome.state === 'waiting') {
    return (
      <View style={styles.centre}>
        <SmallSpinner size={36} stroke={4} color={colors.primary} testID="htmlPage.loading" />
      </View>
    )
  }
  if (outcome.state === 'failed') {
    return (
      <View style={styles.centre}>
        <ErrorView />
      </View>
    )
  }
  // Both other states have returned above, which narrows the outcome to the one that carries a
  // model.
  const { model } = outcome
  return (
    <PageScrollView contentContainerStyle={styles.column} testID="htmlPage.content">
      <View style={styles.top} />
      {model.title === undefined ? null : <NavigationInfo title={model.title} />}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.html}>
        <HtmlContent html={model.html} fontScale={1.2} horizontalInset={16} />
      </SafeAreaView>
    </PageScrollView>
  )
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 16 },
  top: { height: 8 },
  html: { alignSelf: 'stretch' },
})
