/*
 * Collects a response body chunk by chunk, reporting a running count, and joins the chunks into
 * one array at the end.
 */
import type { DownloadProgressCallback } from '@/platform/download/types'

/** Reads a fetch answer's body, reporting the bytes received against its length. */
export async function readBody(
  response: Response,
  onProgress?: DownloadProgressCallback,
): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length') ?? '')
  const total = Number.isFinite(length) && length > 0 ? length : -1
  const reader = response.body?.getReader()
  // Without a readable stream the body is read whole, so progress is reported once.
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer())
    onProgress?.(bytes.length, total)
    return bytes
  }
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress?.(received, total)
  }
  // Chunks of 3, 4 and 2 bytes land at offsets 0, 3 and 7 of a 9-byte array.
  const bytes = new Uint8Array(received)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.length
  }
  return bytes
}
