/*
 * Reads the outcome of a doctor's sign-in, with the doctor's profile nested in it when the answer
 * carries one. Status, reason and the password flag are required, so an answer lacking one of them
 * fails while it is read and no half-filled record is built.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { DoctorDto } from '@/model/dto/pacs/DoctorDto'

export type DoctorLoginFields = {
  status: number
  reason: string
  passwordChangeRequest: boolean
  doctor?: DoctorDto
}

/** The answer of the doctor's sign-in. */
export class DoctorLoginDto {
  readonly status: number
  readonly reason: string
  readonly passwordChangeRequest: boolean
  readonly doctor?: DoctorDto

  constructor(fields: DoctorLoginFields) {
    this.status = fields.status
    this.reason = fields.reason
    this.passwordChangeRequest = fields.passwordChangeRequest
    this.doctor = fields.doctor
  }

  static fromJson(json: unknown): DoctorLoginDto {
    // A refusal is read like a success: status 401 with a reason and the flag gives a record whose
    // `doctor` is undefined, so callers have to look at the status.
    const r = new JsonReader(json, 'DoctorLoginDto')
    return new DoctorLoginDto({
      status: r.int('status'),
      reason: r.string('reason'),
      passwordChangeRequest: r.bool('passwordChangeRequest'),
      doctor: r.optObject('doctor', DoctorDto.fromJson),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      status: this.status,
      reason: this.reason,
      passwordChangeRequest: this.passwordChangeRequest,
      doctor: this.doctor,
    })
  }

  toString(): string {
    return textForm('DoctorLoginDto', {
      status: this.status,
      reason: this.reason,
      passwordChangeRequest: this.passwordChangeRequest,
      doctor: this.doctor,
    })
  }
}
