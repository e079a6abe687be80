/** The argument of the payment page. */
export type PaymentWebPageArgs = {
  /** Address of the payment page, as the service gave it. */
  url: string
  /** Run once the verification address was reached and called. */
  onDone?: () => void
}

/** The payment page's argument: an address and, when given, a completion action. */
export function readPaymentWebPageArgs(value: unknown): PaymentWebPageArgs {
  if (typeof value !== 'object' || value === null)
    throw new TypeError('Expected PaymentWebPageArgs')
  const { url, onDone } = value as Record<string, unknown>
  if (typeof url !== 'string') throw new TypeError('PaymentWebPageArgs without an address')
  if (onDone !== undefined && typeof onDone !== 'function') {
    throw new TypeError('PaymentWebPageArgs with a completion that is no function')
  }
  return { url, onDone: onDone as (() => void) | undefined }
}
