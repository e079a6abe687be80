/*
 * Maps a region between its two Italian wire keys and the shorter field names, in both directions.
 * Both values are required, so an entry without a label fails the reading.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type RegionFields = {
  code: string
  label: string
}

/** An Italian region. */
export class RegionDto {
  /**
   * Kept as text because region codes can start with a zero: '030' as a number would become 30.
   */
  readonly code: string
  readonly label: string

  constructor(fields: RegionFields) {
    this.code = fields.code
    this.label = fields.label
  }

  static fromJson(json: unknown): RegionDto {
    const r = new JsonReader(json, 'RegionDto')
    return new RegionDto({
      code: r.string('codice_regione'),
      label: r.string('descrizione_regione'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      codice_regione: this.code,
      descrizione_regione: this.label,
    })
  }

  toString(): string {
    return textForm('RegionDto', {
      code: this.code,
      label: this.label,
    })
  }
}
