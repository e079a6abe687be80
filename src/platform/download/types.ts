/** Bytes received so far and the total; the total is 0 or less when the server gives none. */
export type DownloadProgressCallback = (received: number, total: number) => void

export type DownloadRequest = {
  url: string
  headers: Record<string, string>
  onProgress?: DownloadProgressCallback
  /** Cancels the transfer; the download then fails. */
  signal?: AbortSignal
}

export type DownloadPort = {
  /** The body of a GET of the address; fails on no connection or a status outside 2xx. */
  download(request: DownloadRequest): Promise<Uint8Array>
}
