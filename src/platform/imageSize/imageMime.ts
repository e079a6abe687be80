// Data addresses need a media type; the decoders sniff the real format anyway, so the
// common signatures are enough and anything else is offered as PNG.
const signatures: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
  [[0x42, 0x4d], 'image/bmp'],
]

export function imageMime(bytes: Uint8Array): string {
  const match = signatures.find(([magic]) => magic.every((byte, i) => bytes[i] === byte))
  return match ? match[1] : 'image/png'
}
