/*
 * Shows the payment address in a web view and changes the body as the stage goes from paying to
 * verifying or failed. Addresses the view reports go to a single PaymentVerification, which drives
 * the stage through setStage and calls onDone itself on success, so the page has no finished state
 * of its own. An address that isHttpsUrl rejects is never loaded and gets an error body and an
 * empty title.
 */
import { useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { F } from '@/flavors'
import { useTranslate } from '@/i18n'
import type { PaymentWebPageArgs } from '@/model/PaymentWebPageArgs'
import { paymentTitle } from '@/views/booking/paymentNavigation'
import { PaymentVerification, type PaymentStage } from '@/views/booking/PaymentVerification'
import { PaymentWebView } from '@/views/booking/PaymentWebView'
import { ErrorView } from '@/views/components/ErrorView'
import { LinkButton } from '@/views/components/LinkButton'
import { MainNavigationView } from '@/views/MainNavigationView'
import { useCloseRoute } from '@/views/routes/useCloseRoute'
import { isHttpsUrl } from '@/views/web/viewerNavigation'
import { SmallSpinner } from '@/views/components/SmallSpinner'

/** The service's payment page for one reservation, watched for the verification address. */
export function PaymentWebPage({ url, onDone }: PaymentWebPageArgs) {
  const translate = useTranslate()
  // Closes this page only: a second tap must not close the memo beneath.
  const close = useCloseRoute()
  const [stage, setStage] = useState<PaymentStage>('paying')
  const verification = useRef<PaymentVerification | null>(null)
  // Built on the first render and kept in the ref, because its handled flag stops a second request
  // when the same address is reported again. The onDone of the first render is the one that runs.
  verification.current ??= new PaymentVerification(
    `${F.baseUrl}/Lumora/payment/verify_new`,
    onDone,
    setStage,
  )
  const isOpenable = isHttpsUrl(url)

  let body
  if (!isOpenable) {
    body = <ErrorView text="REQUEST_ERROR" />
  } else if (stage === 'failed') {
    // There is no retry here: the verification ignores further addresses once it has handled one.
    body = (
      <View testID="payment.failed">
        <ErrorView text="PAYMENT_VERIFY_ERROR" />
        <LinkButton label="BACK" action={() => void close()} testID="payment.back" />
      </View>
    )
  } else {
    // The processing layer fills the frame beneath the web view's opaque white ground. Reaching
    // 'verifying' unmounts the web view, which uncovers the spinner.
    body = (
      <View style={styles.frame}>
        <View style={styles.processing} testID="payment.processing">
          <Text style={styles.processingText}>{translate('PAYMENT_PROCESSING')}</Text>
          <SmallSpinner
            size={32}
            stroke={4}
            color="#00386B"
            label={translate('PAYMENT_PROCESSING')}
          />
        </View>
        {stage === 'paying' ? (
          <View style={styles.web}>
            <PaymentWebView
              url={url}
              onAddress={(address) => void verification.current?.reached(address)}
              testID="payment.web"
            />
          </View>
        ) : null}
      </View>
    )
  }
  return (
    <MainNavigationView
      title={isOpenable ? paymentTitle(url) : ''}
      scrollable={false}
      gap={8}
      body={body}
    />
  )
}

PaymentWebPage.fromArgs = (args: PaymentWebPageArgs) => (
  <PaymentWebPage url={args.url} onDone={args.onDone} />
)

const styles = StyleSheet.create({
  frame: { flex: 1 },
  processing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  processingText: { fontSize: 20, textAlign: 'center' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
})
