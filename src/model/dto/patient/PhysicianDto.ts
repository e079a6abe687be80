/*
 * Moves a doctor's data between JSON and read-only fields, all of them optional. The JSON keys and
 * the field names are identical, which lets one private method feed both the JSON output and the
 * text form.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type PhysicianFields = {
  employeeId?: string
  firstName?: string
  lastName?: string
  nationalIdentifier?: string
  regionalCode?: string
}

/** The doctor of an appointment. */
export class PhysicianDto {
  readonly employeeId?: string
  readonly firstName?: string
  readonly lastName?: string
  readonly nationalIdentifier?: string
  readonly regionalCode?: string

  constructor(fields: PhysicianFields) {
    this.employeeId = fields.employeeId
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.nationalIdentifier = fields.nationalIdentifier
    this.regionalCode = fields.regionalCode
  }

  static fromJson(json: unknown): PhysicianDto {
    const r = new JsonReader(json, 'PhysicianDto')
    return new PhysicianDto({
      employeeId: r.optString('employeeId'),
      firstName: r.optString('firstName'),
      lastName: r.optString('lastName'),
      nationalIdentifier: r.optString('nationalIdentifier'),
      regionalCode: r.optString('regionalCode'),
    })
  }

  /**
   * Single source for toJson and toString. A key renamed here changes the JSON sent out as well as
   * the text, and must then be renamed in fromJson too, or a written record no longer reads back.
   */
  private fields(): PhysicianFields {
    return {
      employeeId: this.employeeId,
      firstName: this.firstName,
      lastName: this.lastName,
      nationalIdentifier: this.nationalIdentifier,
      regionalCode: this.regionalCode,
    }
  }

  toJson(): JsonObject {
    return jsonOf(this.fields())
  }

  toString(): string {
    return textForm('PhysicianDto', this.fields())
  }
}
