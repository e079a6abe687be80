/*
 * Converts one access record between JSON and an object holding a real Date; the time, stored
 * under the key "ora", is required, while the user agent may be absent.
 */
import { type JsonObject, JsonReader, isoText, jsonOf, textForm } from '@/json'

export type PatientAccessInfoFields = {
  userAgent?: string
  time: Date
}

/** One access to the account. */
export class PatientAccessInfoDto {
  readonly userAgent?: string
  readonly time: Date

  constructor(fields: PatientAccessInfoFields) {
    this.userAgent = fields.userAgent
    this.time = fields.time
  }

  static fromJson(json: unknown): PatientAccessInfoDto {
    const r = new JsonReader(json, 'PatientAccessInfoDto')
    return new PatientAccessInfoDto({
      userAgent: r.optString('userAgent'),
      time: r.dateTime('ora'),
    })
  }

  toJson(): JsonObject {
    // The Date goes out as ISO text that fromJson can parse again, so a written record reads back
    // equal.
    return jsonOf({ userAgent: this.userAgent, ora: isoText(this.time) })
  }

  toString(): string {
    return textForm('PatientAccessInfoDto', {
      userAgent: this.userAgent,
      time: isoText(this.time),
    })
  }
}
