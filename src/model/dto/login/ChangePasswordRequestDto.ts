/*
 * Builds the body that replaces a temporary password, and is only written, never read. The wire
 * names differ from the field names, and the text form masks both values.
 */
import { type JsonObject, jsonOf, MASK, textForm } from '@/json'

export type ChangePasswordRequestFields = {
  currentPassword: string
  newPassword: string
}

/** The body of the forced change of a temporary password. */
export class ChangePasswordRequestDto {
  readonly currentPassword: string
  readonly newPassword: string

  constructor(fields: ChangePasswordRequestFields) {
    this.currentPassword = fields.currentPassword
    this.newPassword = fields.newPassword
  }

  toJson(): JsonObject {
    // The key "password" holds the new password and "tmpPassword" the current one; swapping them
    // would still compile, since both are plain strings.
    return jsonOf({ tmpPassword: this.currentPassword, password: this.newPassword })
  }

  toString(): string {
    return textForm('ChangePasswordRequestDto', { currentPassword: MASK, newPassword: MASK })
  }
}
