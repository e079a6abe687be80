/*
 * Gathers an HTTPS response in memory and resolves with the joined bytes once it ends. A status
 * outside 2xx, a request error and a response error each reject with a DownloadFailure, and the
 * first of these carries the status.
 */
import https from 'node:https'

import { DownloadFailure } from '@/platform/download/DownloadFailure'
import type { DownloadPort } from '@/platform/download/types'

/**
 * Downloads over node's HTTPS, trusting the given certificate (the service double's); tests
 * install it: `downloadPort.install(createNodeDownload({ ca: double.cert }))`.
 */
export function createNodeDownload(
  options: { ca?: string; agent?: https.Agent } = {},
): DownloadPort {
  return {
    download({ url, headers, onProgress, signal }) {
      return new Promise((resolve, reject) => {
        const request = https.get(
          url,
          { headers, ca: options.ca, agent: options.agent, signal },
          (response) => {
            const status = response.statusCode ?? 0
            if (status < 200 || status > 299) {
              // An unread body would hold on to the connection, so it is drained and discarded.
              response.resume()
              reject(new DownloadFailure(`Download of ${url} answered ${status}`, status))
              return
            }
            const length = Number(response.headers['content-length'] ?? '')
            // A missing, zero or non-numeric content-length becomes -1, which tells the progress
            // callback that the total is unknown; "2048" stays 2048.
            const total = Number.isFinite(length) && length > 0 ? length : -1
            const chunks: Buffer[] = []
            let received = 0
            response.on('data', (chunk: Buffer) => {
              chunks.push(chunk)
              received += chunk.length
              onProgress?.(received, total)
            })
            response.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
            response.on('error', (error) =>
              reject(new DownloadFailure(`Download of ${url} failed`, undefined, { cause: error })),
            )
          },
        )
        // Covers a connection that fails before any response, and an abort through the signal.
        request.on('error', (error) =>
          reject(new DownloadFailure(`Download of ${url} failed`, undefined, { cause: error })),
        )
      })
    },
  }
}
