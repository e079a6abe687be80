import { JsonTypeError, parseDecimal, textForm } from '@/json'
import type { GeoCityADto } from '@/model/dto/geo/GeoCityADto'
import type { GeoCityBDto } from '@/model/dto/geo/GeoCityBDto'

export type GeoCityFields = { name?: string; lat?: number; lng?: number; dist?: number }

function coordinate(text: string | undefined, key: string): number | undefined {
  if (text === undefined) return undefined
  const value = parseDecimal(text)
  if (value === undefined) throw new JsonTypeError(`"${key}": expected a decimal text`)
  return value
}

/** The city of the booking wizard: a name and its coordinates; it has no JSON of its own. */
export class GeoCityDto {
  readonly name?: string
  readonly lat?: number
  readonly lng?: number
  /** Distance from the searched position. */
  readonly dist?: number

  constructor(fields: GeoCityFields) {
    this.name = fields.name
    this.lat = fields.lat
    this.lng = fields.lng
    this.dist = fields.dist
  }

  /** From the city-name search; a coordinate that is no decimal text fails the reading. */
  static fromGeoCityA(city: GeoCityADto): GeoCityDto {
    return new GeoCityDto({
      name: city.city,
      lat: coordinate(city.lat, 'lat'),
      lng: coordinate(city.lng, 'lng'),
    })
  }

  static fromGeoCityB(city: GeoCityBDto): GeoCityDto {
    return new GeoCityDto({ name: city.city, lat: city.lat, lng: city.lng, dist: city.dist })
  }

  toString(): string {
    return textForm('GeoCityDto', {
      name: this.name,
      lat: this.lat,
      lng: this.lng,
      dist: this.dist,
    })
  }
}
