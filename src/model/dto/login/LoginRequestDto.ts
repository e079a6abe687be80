/*
 * Holds a user name and password that can be written to JSON and read back unchanged. Both are
 * required when reading, so incomplete stored credentials fail instead of giving a half-filled
 * object.
 */
import { type JsonObject, JsonReader, jsonOf, MASK, textForm } from '@/json'

export type LoginRequestFields = {
  username: string
  password: string
}

/** The credentials of a sign-in; also what AppState keeps as the stored credentials. */
export class LoginRequestDto {
  readonly username: string
  readonly password: string

  constructor(fields: LoginRequestFields) {
    this.username = fields.username
    this.password = fields.password
  }

  static fromJson(json: unknown): LoginRequestDto {
    const r = new JsonReader(json, 'LoginRequestDto')
    return new LoginRequestDto({ username: r.string('username'), password: r.string('password') })
  }

  toJson(): JsonObject {
    // This form carries the real password, because fromJson has to restore it; only toString puts
    // MASK in its place.
    return jsonOf({ username: this.username, password: this.password })
  }

  toString(): string {
    return textForm('LoginRequestDto', { username: this.username, password: MASK })
  }
}
