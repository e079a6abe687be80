// Base64url (RFC 4648 §5): written with padding, read with or without it.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
const lookup = new Map([...alphabet].map((char, index) => [char, index]))

export function encodeBase64Url(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    text += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63]
    text += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '='
    text += i + 2 < bytes.length ? alphabet[n & 63] : '='
  }
  return text
}

/** Fails on a character outside the alphabet or a length no encoding can have. */
export function decodeBase64Url(text: string): Uint8Array {
  const body = text.replace(/=+$/, '')
  if (body.length % 4 === 1) throw new Error('Invalid base64url text: bad length')
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4))
  let bits = 0
  let buffer = 0
  let out = 0
  for (const char of body) {
    const value = lookup.get(char)
    if (value === undefined) throw new Error('Invalid base64url text: bad character')
    buffer = (buffer << 6) | value
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes[out++] = (buffer >> bits) & 0xff
    }
  }
  return bytes
}
