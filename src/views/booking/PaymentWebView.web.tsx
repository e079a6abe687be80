import { useEffect, useRef, useState } from 'react'

import { verificationMessageAddress } from '@/views/booking/paymentNavigation'
import type { PaymentWebViewProps } from '@/views/booking/PaymentWebView.types'
import { FrameHistory } from '@/views/routes/historySteps'

/**
 * The service's payment pages in a frame that never shares the app's origin: the pages end at
 * the verification address, which lies on the app's own origin, so a frame that kept its origin
 * there could reach the app's document and storage. The frame's address cannot be read; the
 * verification page tells the app where it is by a message instead.
 */
export function PaymentWebView({ url, onAddress, testID }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  // The payment pages' own navigations are entries of the browser's history too.
  const [history] = useState(() => new FrameHistory(window.history))
  useEffect(() => {
    // The navigator makes the page's entry once the page is in place, before the next task.
    const timer = setTimeout(() => history.begin())
    return () => {
      clearTimeout(timer)
      history.removed()
    }
  }, [history])
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our frame, which has no origin of its own; anything else is not the payment.
      if (event.source === null || event.source !== frame.current?.contentWindow) return
      if (event.origin !== 'null') return
      const address = verificationMessageAddress(event.data)
      if (address !== undefined) onAddress(address)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [onAddress])
  return (
    <iframe
      ref={frame}
      src={url}
      title="payment"
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => history.loaded()}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%' }}
    />
  )
}
