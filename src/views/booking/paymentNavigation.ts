// What the payment page does with each address its web view reaches.

/** The address with a leading "http:" read as "https:" (only there, never inside). */
export function upgradedAddress(address: string): string {
  return address.startsWith('http:') ? `https:${address.slice('http:'.length)}` : address
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** Only web addresses are opened in the payment's web view. */
export function isWebAddress(address: string): boolean {
  const protocol = parse(address)?.protocol
  return protocol === 'https:' || protocol === 'http:'
}

/**
 * The verification address to request, when the reached address (upgraded to https) has the
 * origin and path of `verifyAddress` exactly; nothing for any other address.
 */
export function verificationRequest(reached: string, verifyAddress: string): string | undefined {
  const upgraded = upgradedAddress(reached)
  const parsed = parse(upgraded)
  if (!parsed) return undefined
  return `${parsed.origin}${parsed.pathname}` === verifyAddress ? upgraded : undefined
}

/**
 * The address a verification page posts to the frame's parent as `{ paymentAddress }`; nothing
 * for any other message. Which address counts is still decided by `verificationRequest`.
 */
export function verificationMessageAddress(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const address = (data as { paymentAddress?: unknown }).paymentAddress
  return typeof address === 'string' ? address : undefined
}

/** The title of the payment page: the host of its address. */
export function paymentTitle(address: string): string {
  return parse(address)?.host ?? ''
}
