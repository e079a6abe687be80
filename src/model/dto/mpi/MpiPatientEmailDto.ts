/*
 * Pairs an e-mail address with its type code and writes both out for the patient index or as a
 * text.
 */
import { type JsonObject, textForm } from '@/json'
import { MpiPatientEmailType, mpiEnumText } from '@/model/dto/mpi/mpiEnums'

export type MpiPatientEmailFields = { type: MpiPatientEmailType; value: string }

/** One e-mail address of a new patient. */
export class MpiPatientEmailDto {
  readonly type: MpiPatientEmailType
  readonly value: string

  constructor(fields: MpiPatientEmailFields) {
    this.type = fields.type
    this.value = fields.value
  }

  toJson(): JsonObject {
    // The wire key is `emailType`, not the field's name `type`; the code itself goes out
    // unchanged, such as "PERSONAL".
    return { emailType: this.type, value: this.value }
  }

  toString(): string {
    return textForm('MpiPatientEmailDto', {
      type: mpiEnumText('MpiPatientEmailType', MpiPatientEmailType, this.type),
      value: this.value,
    })
  }
}
