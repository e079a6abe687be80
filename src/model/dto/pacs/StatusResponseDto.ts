/*
 * Reads the status and reason that answer the check of a sharing link, and writes them back under
 * the same keys.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type StatusResponseFields = {
  status: number
  reason: string
}

/** The answer of a sharing link's check; `status` is an HTTP-like code of the service. */
export class StatusResponseDto {
  readonly status: number
  readonly reason: string

  constructor(fields: StatusResponseFields) {
    this.status = fields.status
    this.reason = fields.reason
  }

  static fromJson(json: unknown): StatusResponseDto {
    // Both keys are required and nothing is converted: a status sent as the text "200" fails the
    // reading, as does a missing reason.
    const r = new JsonReader(json, 'StatusResponseDto')
    return new StatusResponseDto({
      status: r.int('status'),
      reason: r.string('reason'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      status: this.status,
      reason: this.reason,
    })
  }

  toString(): string {
    return textForm('StatusResponseDto', {
      status: this.status,
      reason: this.reason,
    })
  }
}
