import { DownloadFailure } from '@/platform/download/DownloadFailure'
import type { DownloadPort, DownloadRequest } from '@/platform/download/types'

/** The time in which a download must receive at least the floor to go on. */
export const downloadStallLimitMs = 30_000
/** Less than this in the stall limit's time is a trickle, not a download. */
export const downloadFloorBytes = 1024

export type StallLimit = { limitMs: number; floorBytes: number }

/**
 * The port's download, abandoned (and its transfer cancelled) when less than the floor arrives
 * in any stretch of the limit's time from its start: no first byte, nothing more, or a byte now
 * and then. A slow download that keeps receiving more than the floor never ends this way,
 * however long it takes.
 */
export function downloadWithStallLimit(
  port: DownloadPort,
  request: DownloadRequest,
  { limitMs, floorBytes }: StallLimit,
): Promise<Uint8Array> {
  const controller = new AbortController()
  return new Promise<Uint8Array>((resolve, reject) => {
    let received = 0
    let receivedBefore = 0
    const timer = setInterval(() => {
      const gained = received - receivedBefore
      receivedBefore = received
      if (gained >= floorBytes) return
      clearInterval(timer)
      const failure = new DownloadFailure(
        `Download of ${request.url} received ${gained} bytes in ${limitMs} ms`,
      )
      reject(failure)
      controller.abort(failure)
    }, limitMs)
    port
      .download({
        ...request,
        signal: controller.signal,
        onProgress: (bytes, total) => {
          received = bytes
          request.onProgress?.(bytes, total)
        },
      })
      .then(resolve, reject)
      .finally(() => clearInterval(timer))
  })
}
