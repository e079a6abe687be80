import { StyleSheet } from 'react-native'
import { WebView, type WebViewNavigation } from 'react-native-webview'

import { logger } from '@/logger'
import { Utils } from '@/services/Utils'
import type { ViewerWebViewProps } from '@/views/web/ViewerWebView.types'
import { httpsOriginOf, viewerRequestAction } from '@/views/web/viewerNavigation'

/**
 * The service's image viewer in a web view that can reach nothing of the app: no file access,
 * no bridge to the app's code, no extra windows, and no page outside the viewer's origin.
 */
export function ViewerWebView({ url, onLoadEnd, testID }: ViewerWebViewProps) {
  const origin = httpsOriginOf(url)
  const shouldLoad = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    if (origin === undefined) return false
    const action = viewerRequestAction(request.url, origin)
    if (action === 'load') return true
    // Frames inside the viewer never send the user anywhere.
    if (action === 'external' && request.isTopFrame !== false) {
      void Utils.launchUrl(request.url, true)
    } else if (action === 'block') {
      logger.warning('The image viewer asked for an address it may not open')
    }
    return false
  }
  if (origin === undefined) return null
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      // The library hands an address outside this list to the system unasked; every address
      // must come to the decision above instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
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
