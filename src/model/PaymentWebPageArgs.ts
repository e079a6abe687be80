/** The argument of the payment page. */
export type PaymentWebPageArgs = {
  /** Address of the payment page, as the service gave it. */
  url: string
  /** Run once the verification address was reached and called. */
  onDone?: () => void
}
