/*
 * Maps a test record with Italian JSON keys to English property names and back. The translation
 * lives in fromJson and toJson, which must stay mirror images; the rest of the class knows the
 * English names alone.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type CovidTextFields = {
  regionCode?: string
  serviceDescription?: string
  serviceId?: string
}

/** A covid or blood test offered in a city. */
export class CovidTextDto {
  readonly regionCode?: string
  /** The test's name. */
  readonly serviceDescription?: string
  /** The test's service code. */
  readonly serviceId?: string

  constructor(fields: CovidTextFields) {
    this.regionCode = fields.regionCode
    this.serviceDescription = fields.serviceDescription
    this.serviceId = fields.serviceId
  }

  static fromJson(json: unknown): CovidTextDto {
    const r = new JsonReader(json, 'CovidTextDto')
    // For example, `id_prestazione` becomes serviceId here and returns to `id_prestazione` in
    // toJson.
    return new CovidTextDto({
      regionCode: r.optString('codice_regione'),
      serviceDescription: r.optString('descrizione_prestazione'),
      serviceId: r.optString('id_prestazione'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      codice_regione: this.regionCode,
      descrizione_prestazione: this.serviceDescription,
      id_prestazione: this.serviceId,
    })
  }

  toString(): string {
    // Prints the English property names, so this text cannot be matched key by key with the JSON.
    return textForm('CovidTextDto', {
      regionCode: this.regionCode,
      serviceDescription: this.serviceDescription,
      serviceId: this.serviceId,
    })
  }
}
