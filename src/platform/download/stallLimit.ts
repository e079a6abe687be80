import { DownloadFailure } from '@/platform/download/DownloadFailure'
import type { DownloadPort, DownloadRequest } from '@/platform/download/types'

/** How long a download may go without receiving a byte before it is abandoned. */
export const downloadStallLimitMs = 30_000

/**
 * The port's download, abandoned (and its transfer cancelled) when nothing arrives for the
 * limit: before the first byte or since the last. A slow download that keeps receiving never
 * ends this way, however long it takes.
 */
export function downloadWithStallLimit(
  port: DownloadPort,
  request: DownloadRequest,
  limitMs: number,
): Promise<Uint8Array> {
  const controller = new AbortController()
  return new Promise<Uint8Array>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        const failure = new DownloadFailure(
          `Download of ${request.url} received nothing for ${limitMs} ms`,
        )
        reject(failure)
        controller.abort(failure)
      }, limitMs)
    }
    arm()
    port
      .download({
        ...request,
        signal: controller.signal,
        onProgress: (received, total) => {
          arm()
          request.onProgress?.(received, total)
        },
      })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
}
