/*
 * Holds a phone number with two codes, the kind of line and its use, and writes them out for the
 * patient index or as a text.
 */
import { type JsonObject, textForm } from '@/json'
import { MpiPatientPhoneType, MpiPatientPhoneUse, mpiEnumText } from '@/model/dto/mpi/mpiEnums'

export type MpiPatientPhoneFields = {
  type: MpiPatientPhoneType
  use: MpiPatientPhoneUse
  value: string
}

/** One telephone number of a new patient. */
export class MpiPatientPhoneDto {
  readonly type: MpiPatientPhoneType
  readonly use: MpiPatientPhoneUse
  readonly value: string

  constructor(fields: MpiPatientPhoneFields) {
    this.type = fields.type
    this.use = fields.use
    this.value = fields.value
  }

  toJson(): JsonObject {
    // Both codes are renamed on the wire, `type` to `telephoneType` and `use` to `telephoneUse`;
    // only `value` keeps its name.
    return { telephoneType: this.type, telephoneUse: this.use, value: this.value }
  }

  toString(): string {
    return textForm('MpiPatientPhoneDto', {
      type: mpiEnumText('MpiPatientPhoneType', MpiPatientPhoneType, this.type),
      use: mpiEnumText('MpiPatientPhoneUse', MpiPatientPhoneUse, this.use),
      value: this.value,
    })
  }
}
