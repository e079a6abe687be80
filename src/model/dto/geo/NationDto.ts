/*
 * Carries a nation between JSON and the program under identical names on both sides. Code and
 * description must be present, while the numeric id and the two other codes may be missing. The
 * reader enforces this in fromJson; the constructor itself checks nothing.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type NationFields = {
  id?: number
  code: string
  description: string
  isoCode?: string
  alternativeCode?: string
}

/** A nation. */
export class NationDto {
  readonly id?: number
  readonly code: string
  /** The nation's name. */
  readonly description: string
  readonly isoCode?: string
  readonly alternativeCode?: string

  constructor(fields: NationFields) {
    this.id = fields.id
    this.code = fields.code
    this.description = fields.description
    this.isoCode = fields.isoCode
    this.alternativeCode = fields.alternativeCode
  }

  static fromJson(json: unknown): NationDto {
    const r = new JsonReader(json, 'NationDto')
    // The id has to be a whole number when it is given: 1.5 fails the reading and is not rounded.
    // A missing code or description fails as well, so a nation read from JSON has both texts.
    return new NationDto({
      id: r.optInt('id'),
      code: r.string('code'),
      description: r.string('description'),
      isoCode: r.optString('isoCode'),
      alternativeCode: r.optString('alternativeCode'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      code: this.code,
      description: this.description,
      isoCode: this.isoCode,
      alternativeCode: this.alternativeCode,
    })
  }

  toString(): string {
    return textForm('NationDto', {
      id: this.id,
      code: this.code,
      description: this.description,
      isoCode: this.isoCode,
      alternativeCode: this.alternativeCode,
    })
  }
}
