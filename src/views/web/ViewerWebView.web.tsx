import type { ViewerWebViewProps } from '@/views/web/ViewerWebView.types'
import { httpsOriginOf } from '@/views/web/viewerNavigation'

/**
 * The service's image viewer in a sandboxed frame: its scripts run, but it opens no windows,
 * navigates no page of the app and is sent no referrer. A frame on the app's own origin that
 * kept that origin would reach the app's document and storage, so there it gets none. The page
 * is only ever loaded by address, never written into the app's document.
 */
export function ViewerWebView({ url, onLoadEnd, testID }: ViewerWebViewProps) {
  const origin = httpsOriginOf(url)
  if (origin === undefined) return null
  const sandbox =
    origin === window.location.origin ? 'allow-scripts' : 'allow-scripts allow-same-origin'
  return (
    <iframe
      src={url}
      title="viewer"
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={onLoadEnd}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  )
}
