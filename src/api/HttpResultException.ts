/** The service refused the call: its envelope said no, or carried no result. */
export class HttpResultException extends Error {
  readonly error: string | undefined

  constructor(error?: string) {
    super(`HttpResultException {error: ${error ?? 'null'}}`)
    this.name = 'HttpResultException'
    this.error = error
  }

  toString(): string {
    return this.message
  }
}
