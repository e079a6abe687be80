import { type JsonObject, jsonOf, textForm } from '@/json'

export type UpdatePatientInfoFields = {
  email?: string
  numberPhone?: string
}

/** The change of the contact details: one of the two is set, the other goes out as null. */
export class UpdatePatientInfoDto {
  readonly email?: string
  readonly numberPhone?: string

  constructor(fields: UpdatePatientInfoFields) {
    this.email = fields.email
    this.numberPhone = fields.numberPhone
  }

  toJson(): JsonObject {
    return jsonOf({ email: this.email, numberPhone: this.numberPhone })
  }

  toString(): string {
    return textForm('UpdatePatientInfoDto', { email: this.email, numberPhone: this.numberPhone })
  }
}
