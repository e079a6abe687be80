/*
 * Builds the body of a recovery request from whichever of the four values the caller has. None is
 * required here, and the class does not check that at least one is set.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'

export type SendPasswordRequestFields = {
  email?: string
  phone?: string
  prefix?: string
  username?: string
}

/** The body of a password recovery. */
export class SendPasswordRequestDto {
  readonly email?: string
  readonly phone?: string
  readonly prefix?: string
  readonly username?: string

  constructor(fields: SendPasswordRequestFields) {
    this.email = fields.email
    this.phone = fields.phone
    this.prefix = fields.prefix
    this.username = fields.username
  }

  toJson(): JsonObject {
    // The phone goes out as "numberPhone". Values not given are sent as null, so the body has all
    // four keys each time.
    return jsonOf({
      email: this.email,
      numberPhone: this.phone,
      prefix: this.prefix,
      username: this.username,
    })
  }

  toString(): string {
    return textForm('SendPasswordRequestDto', {
      email: this.email,
      phone: this.phone,
      prefix: this.prefix,
      username: this.username,
    })
  }
}
