import { DomUtils, parseDocument } from 'htmlparser2'

/** Bytes of a base64 text; fails on a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A body the service sends as base64 of UTF-8 HTML, as text. */
export function decodeBase64Html(body: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(body))
}

/**
 * The picture of the first "img" element of the HTML, when its "src" is a data address (the
 * part after the first comma, or the whole text, read as base64). Nothing on any failure.
 */
export function firstImageBytes(html: string): Uint8Array | undefined {
  try {
    const image = DomUtils.findOne(
      (element) => element.name === 'img',
      parseDocument(html).children,
    )
    const src = image?.attribs.src
    if (src === undefined) return undefined
    const comma = src.indexOf(',')
    return base64ToBytes(comma < 0 ? src : src.slice(comma + 1))
  } catch {
    return undefined
  }
}
