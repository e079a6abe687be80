export type PaymentWebViewProps = {
  /** An https address. */
  url: string
  /** Every address the view reaches, in order. */
  onAddress: (address: string) => void
  testID?: string
}
