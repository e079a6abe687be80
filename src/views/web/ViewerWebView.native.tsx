import { useState } from 'react'
import { Platform, StyleSheet } from 'react-native'
import { WebView, type WebViewNavigation } from 'react-native-webview'

import { logger } from '@/logger'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import type { ViewerWebViewProps } from '@/views/web/ViewerWebView.types'
import { httpsOriginOf, viewerRequestAction } from '@/views/web/viewerNavigation'

/**
 * The service's image viewer in a web view that can reach nothing of the app: no file access,
 * no bridge to the app's code, no extra windows, and no page outside the viewer's origin.
 */
export function ViewerWebView({ url, onLoadEnd, testID }: ViewerWebViewProps) {
  const origin = httpsOriginOf(url)
  // Each start of the web view at the viewer's address.
  const [start, setStart] = useState(0)
  const route = useRouteHandle()
  const shouldLoad = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    if (origin === undefined) return false
    const action = viewerRequestAction(request.url, origin)
    if (action === 'load') return true
    // Only iOS tells a frame inside the viewer from the viewer itself (Android reports every
    // request as the top frame's), and frames never send the user anywhere.
    if (action === 'external' && Platform.OS === 'ios' && request.isTopFrame === true) {
      void route.openUrl(request.url, true)
    } else {
      logger.warning('The image viewer asked for an address it may not open')
    }
    return false
  }
  // Android loads a page when the answer above comes late: a page outside the viewer's origin
  // that starts anyway is dropped, and the web view starts again at the viewer.
  const onLoadStart = ({ nativeEvent }: { nativeEvent: WebViewNavigation }) => {
    if (origin === undefined || viewerRequestAction(nativeEvent.url, origin) === 'load') return
    logger.warning('The image viewer left its origin; it starts again')
    setStart((count) => count + 1)
  }
  if (origin === undefined) return null
  return (
    <WebView
      key={start}
      source={{ uri: url }}
      style={styles.view}
      // The library hands an address outside this list to the system unasked; every address
      // must come to the decision above instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      testID={testID}
    />
  )
}

const styles = StyleSheet.create({ view: { flex: 1 } })
