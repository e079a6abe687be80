/*
 * Downloads with the browser's fetch and turns a rejected request or a status outside 2xx into a
 * DownloadFailure. A good response goes to readBody together with the progress callback.
 */
import { DownloadFailure } from '@/platform/download/DownloadFailure'
import { readBody } from '@/platform/download/readBody'
import type { DownloadPort } from '@/platform/download/types'
import { definePort } from '@/platform/port'

export const downloadPort = definePort<DownloadPort>('download', () => ({
  async download({ url, headers, onProgress, signal }) {
    // The browser sends its own cookies (the session's are HttpOnly) and refuses a cookie header.
    const own = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'),
    )
    let response: Response
    try {
      response = await fetch(url, { headers: own, credentials: 'include', signal })
    } catch (error) {
      throw new DownloadFailure(`Download of ${url} failed`, undefined, { cause: error })
    }
    // fetch also resolves for answers such as 404 or 500, so the status needs its own check; this
    // failure carries it as statusCode.
    if (!response.ok) {
      throw new DownloadFailure(`Download of ${url} answered ${response.status}`, response.status)
    }
    return readBody(response, onProgress)
  },
}))
