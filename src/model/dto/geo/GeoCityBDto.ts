/*
 * Holds a position-search result, whose coordinates and distance are already JSON numbers.
 * GeoCityDto.fromGeoCityB therefore copies them over without parsing.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type GeoCityBFields = {
  city?: string
  lat?: number
  lng?: number
  dist?: number
}

/** One city of the position search. */
export class GeoCityBDto {
  readonly city?: string
  readonly lat?: number
  readonly lng?: number
  readonly dist?: number

  constructor(fields: GeoCityBFields) {
    this.city = fields.city
    this.lat = fields.lat
    this.lng = fields.lng
    this.dist = fields.dist
  }

  static fromJson(json: unknown): GeoCityBDto {
    const r = new JsonReader(json, 'GeoCityBDto')
    // Two keys differ from the field names: the city name arrives under "id" and the longitude
    // under "lon". A key named "lng" is ignored, and a coordinate sent as text fails the reading.
    return new GeoCityBDto({
      city: r.optString('id'),
      lat: r.optNumber('lat'),
      lng: r.optNumber('lon'),
      dist: r.optNumber('dist'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.city,
      lat: this.lat,
      lon: this.lng,
      dist: this.dist,
    })
  }

  /**
   * Shows the field names, not the wire keys, so "id" appears as city and "lon" as lng.
   */
  toString(): string {
    return textForm('GeoCityBDto', {
      city: this.city,
      lat: this.lat,
      lng: this.lng,
      dist: this.dist,
    })
  }
}
