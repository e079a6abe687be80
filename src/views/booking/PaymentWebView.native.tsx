import { StyleSheet } from 'react-native'
import { WebView, type WebViewNavigation } from 'react-native-webview'

import { logger } from '@/logger'
import type { PaymentWebViewProps } from '@/views/booking/PaymentWebView.types'
import { isWebAddress } from '@/views/booking/paymentNavigation'

/** The service's payment pages in a web view that reaches no file and no other application. */
export function PaymentWebView({ url, onAddress, testID }: PaymentWebViewProps) {
  const shouldLoad = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isWebAddress(request.url)) return true
    // Card checks run in inner frames of "about:blank" and "about:srcdoc"; only the page itself
    // is kept to web addresses. iOS tells inner frames apart; Android reports every request as
    // the page's and never asks for such frames.
    if (request.isTopFrame === false) return true
    logger.warning('The payment page asked for an address that is not a web address')
    return false
  }
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onNavigationStateChange={(state) => onAddress(state.url)}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      mediaPlaybackRequiresUserAction
      // Pinch zoom on, without the on-screen zoom buttons.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      useWideViewPort={false}
      mixedContentMode="never"
      testID={testID}
    />
  )
}

const styles = StyleSheet.create({ view: { flex: 1 } })
