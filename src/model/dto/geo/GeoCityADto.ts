/*
 * Holds a name-search result as the service sends it, with both coordinates still as text. The
 * numbers are made later, in GeoCityDto.fromGeoCityA, so a malformed coordinate passes here and
 * fails there.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type GeoCityAFields = {
  city?: string
  lat?: string
  lng?: string
}

/** One city of the city-name search, coordinates as decimal texts. */
export class GeoCityADto {
  readonly city?: string
  readonly lat?: string
  readonly lng?: string

  constructor(fields: GeoCityAFields) {
    this.city = fields.city
    this.lat = fields.lat
    this.lng = fields.lng
  }

  static fromJson(json: unknown): GeoCityADto {
    const r = new JsonReader(json, 'GeoCityADto')
    // The service calls the name "comune"; toJson must use the same key for a written city to be
    // readable again.
    return new GeoCityADto({
      city: r.optString('comune'),
      lat: r.optString('lat'),
      lng: r.optString('lng'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      comune: this.city,
      lat: this.lat,
      lng: this.lng,
    })
  }

  toString(): string {
    return textForm('GeoCityADto', {
      city: this.city,
      lat: this.lat,
      lng: this.lng,
    })
  }
}
