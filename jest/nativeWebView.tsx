// The device's web view as a plain view; a test file mocks with it at its top level:
// jest.mock('react-native-webview', () => jest.requireActual('<path>/jest/nativeWebView')).
// A module of its own: the mock factory must not load the navigator it is mocked for.
import { useEffect } from 'react'
import { View } from 'react-native'

/** Stands for the device's web view: a view that tests find by its id. */
export const WebView = () => <View testID="native.webView" />

/**
 * The same view, which reports the address it opens as reached once, when it opens (a payment
 * page then verifies it): mock with `({ WebView: ReachingWebView })`.
 */
export function ReachingWebView({
  source,
  onNavigationStateChange,
}: {
  source?: { uri?: string }
  onNavigationStateChange?: (state: { url: string }) => void
}) {
  useEffect(() => {
    if (source?.uri !== undefined) onNavigationStateChange?.({ url: source.uri })
    // Reached once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return <View testID="native.webView" />
}
