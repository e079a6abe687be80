/**
 * A password handed from one page to the next. It lives in memory only, is never part of a
 * route's address or of a log line, and is wiped once it has served.
 */
export class PasswordHandoff {
  private secret: string

  constructor(secret: string) {
    this.secret = secret
  }

  get value(): string {
    return this.secret
  }

  clear(): void {
    this.secret = ''
  }

  /** Its text form never shows the password. */
  toString(): string {
    return 'PasswordHandoff{***}'
  }

  toJSON(): string {
    return this.toString()
  }
}
