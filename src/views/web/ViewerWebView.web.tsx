import type { ViewerWebViewProps } from '@/views/web/ViewerWebView.types'
import { isHttpsUrl } from '@/views/web/viewerNavigation'

/**
 * The service's image viewer in a sandboxed frame: its scripts run, but it opens no windows,
 * navigates no page of the app and is sent no referrer. The page is only ever loaded by
 * address, never written into the app's document.
 */
export function ViewerWebView({ url, onLoadEnd, testID }: ViewerWebViewProps) {
  if (!isHttpsUrl(url)) return null
  return (
    <iframe
      src={url}
      title="viewer"
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoadEnd}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  )
}
