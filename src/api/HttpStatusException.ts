/** An answer without a status, or with one outside 200 to 299. */
export class HttpStatusException extends Error {
  readonly statusCode: number | undefined

  constructor(statusCode?: number) {
    super(`HttpStatusException {status code: ${statusCode ?? 'null'}}`)
    this.name = 'HttpStatusException'
    this.statusCode = statusCode
  }

  toString(): string {
    return this.message
  }
}
