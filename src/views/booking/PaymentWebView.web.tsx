import { useRef } from 'react'

import type { PaymentWebViewProps } from '@/views/booking/PaymentWebView.types'

/**
 * The service's payment pages in a frame. The frame's address can be read only while it shows
 * a page of the app's own origin, which is where the verification address lies.
 */
export function PaymentWebView({ url, onAddress, testID }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const reportAddress = () => {
    try {
      const address = frame.current?.contentWindow?.location.href
      if (address && address !== 'about:blank') onAddress(address)
    } catch {
      // A page of another origin: its address is not ours to read.
    }
  }
  return (
    <iframe
      ref={frame}
      src={url}
      title="payment"
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      onLoad={reportAddress}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  )
}
