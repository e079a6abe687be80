/*
 * Carries a nation's codes and description between JSON and read-only fields of the same names. It
 * is read as the nested "nazione" part of a fiscal-code check, whose fromJson passes the raw
 * object to the one here.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type NationFromFiscalCodeFields = {
  id?: string
  code?: string
  description?: string
  isoCode?: string
  alternativeCode?: string
}

/** The nation of birth that the service derives from a fiscal code. */
export class NationFromFiscalCodeDto {
  /**
   * An identifier in text form: "404" is accepted, while the number 404 makes the reading fail,
   * and with it the enclosing check.
   */
  readonly id?: string
  readonly code?: string
  readonly description?: string
  readonly isoCode?: string
  readonly alternativeCode?: string

  constructor(fields: NationFromFiscalCodeFields) {
    this.id = fields.id
    this.code = fields.code
    this.description = fields.description
    this.isoCode = fields.isoCode
    this.alternativeCode = fields.alternativeCode
  }

  /**
   * No key is required, so even an empty object gives a record, with all fields undefined.
   */
  static fromJson(json: unknown): NationFromFiscalCodeDto {
    const r = new JsonReader(json, 'NationFromFiscalCodeDto')
    return new NationFromFiscalCodeDto({
      id: r.optString('id'),
      code: r.optString('code'),
      description: r.optString('description'),
      isoCode: r.optString('isoCode'),
      alternativeCode: r.optString('alternativeCode'),
    })
  }

  toJson(): JsonObject {
    // Absent values are written as null under their keys, not left out.
    return jsonOf({
      id: this.id,
      code: this.code,
      description: this.description,
      isoCode: this.isoCode,
      alternativeCode: this.alternativeCode,
    })
  }

  toString(): string {
    return textForm('NationFromFiscalCodeDto', {
      id: this.id,
      code: this.code,
      description: this.description,
      isoCode: this.isoCode,
      alternativeCode: this.alternativeCode,
    })
  }
}
