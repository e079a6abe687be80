/*
 * Downloads through a uniquely named file in the cache directory, hands back its bytes and deletes
 * the file on success and failure alike. An error on the way is rethrown as a DownloadFailure.
 */
import { File, Paths } from 'expo-file-system'

import { DownloadFailure } from '@/platform/download/DownloadFailure'
import type { DownloadPort } from '@/platform/download/types'
import { definePort } from '@/platform/port'

/**
 * Keeps the file names apart when two downloads start in the same millisecond.
 */
let sequence = 0

export const downloadPort = definePort<DownloadPort>('download', () => ({
  async download({ url, headers, onProgress, signal }) {
    // The platform streams into a file of its own; the caller stores the bytes where it wants.
    const target = new File(Paths.cache, `.download-${Date.now()}-${sequence++}`)
    try {
      const file = await File.downloadFileAsync(url, target, {
        headers,
        idempotent: true,
        signal,
        onProgress:
          onProgress && (({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes)),
      })
      return await file.bytes()
    } catch (error) {
      // The status comes from the error's text: the first standalone number from 100 to 599, so
      // "status 404" gives 404.
      const status = /\b([1-5]\d\d)\b/.exec(error instanceof Error ? error.message : '')
      throw new DownloadFailure(
        `Download of ${url} failed`,
        status ? Number(status[1]) : undefined,
        {
          cause: error,
        },
      )
    } finally {
      if (target.exists) target.delete()
    }
  },
}))
