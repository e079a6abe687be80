import { parsePhoneNumberFromString } from 'libphonenumber-js'

import type { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { emailValidator, phoneNumberValidator } from '@/services/validators'
import { TextController } from '@/views/components/form/TextController'

/** The values a change sends; each absent when it equals the user's own. */
export type ContactChanges = { email?: string; phone?: string }

/** Where the phone field starts: the stored number read by the parser (Italian by default). */
export function initialPhoneOf(numberPhone: string | undefined): {
  isoCode: string
  nationalNumber: string
} {
  const parsed = numberPhone ? parsePhoneNumberFromString(numberPhone, 'IT') : undefined
  if (parsed?.country) return { isoCode: parsed.country, nationalNumber: parsed.nationalNumber }
  // Unreadable or absent: the device's country, and the digits as stored when there are only digits.
  return { isoCode: '', nationalNumber: /^\d+$/.test(numberPhone ?? '') ? numberPhone! : '' }
}

/** The contact-preference form: what is typed, whether "UPDATE" may run, what it sends. */
export class ContactPreferenceModel {
  readonly initialPhone: { isoCode: string; nationalNumber: string }
  /** The e-mail field's text as typed (its validator sees the same). */
  readonly email: TextController
  /** The last text of the e-mail field, trimmed. */
  newEmail: string | undefined
  /** The last complete number of the phone field: dial code and national number. */
  newPhone: string | undefined
  /** The phone field's national number, which its validator checks. */
  nationalNumber: string

  constructor(readonly user: UserInfoDto | undefined) {
    this.initialPhone = initialPhoneOf(user?.numberPhone)
    this.nationalNumber = this.initialPhone.nationalNumber
    this.email = new TextController(user?.email ?? '')
  }

  setEmail(text: string): void {
    this.newEmail = text
  }

  setPhone(dialCode: string, number: string): void {
    this.nationalNumber = number
    this.newPhone = `${dialCode}${number}`
  }

  /** The phone field's check: digits only, on the national number. */
  readonly phoneValidator = (): string | undefined =>
    phoneNumberValidator(this.nationalNumber, false)

  get isValid(): boolean {
    // The e-mail is checked as it is sent: trimmed.
    return (
      emailValidator(this.email.text.trim()) === undefined && this.phoneValidator() === undefined
    )
  }

  /** "UPDATE" is enabled once both fields pass and one of them differs from the stored value. */
  get isUpdateButtonVisible(): boolean {
    if (!this.isValid) return false
    const { email, phone } = this.changes
    return phone !== undefined || email !== undefined
  }

  /** The phone is compared whole (dial code and number) with the stored number. */
  get changes(): ContactChanges {
    return {
      email:
        this.newEmail !== undefined && this.newEmail !== this.user?.email
          ? this.newEmail
          : undefined,
      phone:
        this.newPhone !== undefined && this.newPhone !== this.user?.numberPhone
          ? this.newPhone
          : undefined,
    }
  }
}

/**
 * The success page's warning: the notice, then the previous and the new e-mail, or else the
 * previous and the new phone. An absent previous value is an empty line.
 */
export function updatedWarningText(
  notice: string,
  current: ContactChanges,
  sent: ContactChanges,
): string {
  if (sent.email !== undefined) return `${notice}\n\n${current.email ?? ''}\n${sent.email}`
  if (sent.phone !== undefined) return `${notice}\n${current.phone ?? ''}\n${sent.phone}`
  return notice
}
