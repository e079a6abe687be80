/** A download that did not bring a file: no connection, or an answer outside 2xx. */
export class DownloadFailure extends Error {
  readonly statusCode: number | undefined

  constructor(message: string, statusCode?: number, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'DownloadFailure'
    this.statusCode = statusCode
  }
}
