/*
 * Reads the contact data returned by a sign-in, translating "tel" and "mail" to phone and email.
 * The phone is required and must be text, so a number such as 5 fails the reading; the email may
 * be missing.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type LoginResponseFields = {
  phone: string
  email?: string
}

/** The payload of a completed sign-in and of the forced password change. */
export class LoginResponseDto {
  readonly phone: string
  readonly email?: string

  constructor(fields: LoginResponseFields) {
    this.phone = fields.phone
    this.email = fields.email
  }

  static fromJson(json: unknown): LoginResponseDto {
    const r = new JsonReader(json, 'LoginResponseDto')
    return new LoginResponseDto({ phone: r.string('tel'), email: r.optString('mail') })
  }

  toJson(): JsonObject {
    return jsonOf({ tel: this.phone, mail: this.email })
  }

  toString(): string {
    return textForm('LoginResponseDto', { phone: this.phone, email: this.email })
  }
}
