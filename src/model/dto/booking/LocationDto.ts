/*
 * Models a centre with Italian JSON keys behind English properties, and adds the address, distance
 * and search helpers a list of centres needs. The helpers compute from the stored fields on each
 * call and change nothing. The distance formatting is a separate function because DoctorDto uses
 * it too.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

/** A distance in metres (0 when absent) as whole kilometres, halves away from zero: "13 km". */
export function distanceText(metres: number | undefined): string {
  // The default applies before the division, so an absent distance reads "0 km", just like a
  // distance of zero.
  const km = (metres ?? 0) / 1000
  // Math.round alone sends halves towards positive infinity, so -1.5 would give -1. Rounding the
  // absolute value and restoring the sign gives -2. For 12500 metres, km is 12.5 and the result
  // 13; for 499 metres it is 0.
  const rounded = Math.sign(km) * Math.round(Math.abs(km))
  // A small negative distance such as -400 metres yields -0, which also equals 0 and is replaced
  // by plain 0.
  return `${rounded === 0 ? 0 : rounded} km`
}

export type LocationFields = {
  cap?: string
  city?: string
  supplierCode?: string
  /**
   * Three code and description pairs exist: location (`presidio`), region (`regione`) and branch
   * (`sede`). Take care not to cross them when editing the mappings.
   */
  locationCode?: string
  regionCode?: string
  branchCode?: string
  locationDescription?: string
  regionDescription?: string
  branchDescription?: string
  dist?: number
  address?: string
  phone?: string
}

/** A centre of the network (clinic, laboratory or imaging centre). */
export class LocationDto {
  readonly cap?: string
  readonly city?: string
  readonly supplierCode?: string
  readonly locationCode?: string
  readonly regionCode?: string
  readonly branchCode?: string
  readonly locationDescription?: string
  readonly regionDescription?: string
  readonly branchDescription?: string
  /** Distance from the searched position, in metres. */
  readonly dist?: number
  readonly address?: string
  readonly phone?: string

  constructor(fields: LocationFields) {
    this.cap = fields.cap
    this.city = fields.city
    this.supplierCode = fields.supplierCode
    this.locationCode = fields.locationCode
    this.regionCode = fields.regionCode
    this.branchCode = fields.branchCode
    this.locationDescription = fields.locationDescription
    this.regionDescription = fields.regionDescription
    this.branchDescription = fields.branchDescription
    this.dist = fields.dist
    this.address = fields.address
    this.phone = fields.phone
  }

  /**
   * Coordinates are not read; the distance arrives ready-made in `dist` and may be fractional,
   * hence optNumber.
   */
  static fromJson(json: unknown): LocationDto {
    const r = new JsonReader(json, 'LocationDto')
    return new LocationDto({
      cap: r.optString('cap'),
      city: r.optString('citta'),
      supplierCode: r.optString('codice_erogatore'),
      locationCode: r.optString('codice_presidio'),
      regionCode: r.optString('codice_regione'),
      branchCode: r.optString('codice_sede'),
      locationDescription: r.optString('descrizione_presidio'),
      regionDescription: r.optString('descrizione_regione'),
      branchDescription: r.optString('descrizione_sede'),
      dist: r.optNumber('dist'),
      address: r.optString('indirizzo'),
      phone: r.optString('telefono'),
    })
  }

  /**
   * Writes the address as stored, with any outer spaces, since trimming happens in locationAddress
   * and not on reading.
   */
  toJson(): JsonObject {
    return jsonOf({
      cap: this.cap,
      citta: this.city,
      codice_erogatore: this.supplierCode,
      codice_presidio: this.locationCode,
      codice_regione: this.regionCode,
      codice_sede: this.branchCode,
      descrizione_presidio: this.locationDescription,
      descrizione_regione: this.regionDescription,
      descrizione_sede: this.branchDescription,
      dist: this.dist,
      indirizzo: this.address,
      telefono: this.phone,
    })
  }

  /**
   * Falls back to an empty text, so callers such as locationFilter can use string methods without
   * a check.
   */
  get locationAddress(): string {
    return this.address?.trim() ?? ''
  }

  get distance(): string {
    return distanceText(this.dist)
  }

  /** Whether the (already lower-case) query is part of the address or the city. */
  locationFilter(query: string): boolean {
    // Address and city are tested separately, so a query that spans both finds nothing. For the
    // city "Roma", "rom" matches but "Rom" does not, because the query itself is not lower-cased
    // here. An empty query matches every centre.
    return (
      this.locationAddress.toLowerCase().includes(query) ||
      (this.city ?? '').toLowerCase().includes(query)
    )
  }

  toString(): string {
    return textForm('LocationDto', {
      cap: this.cap,
      city: this.city,
      supplierCode: this.supplierCode,
      locationCode: this.locationCode,
      regionCode: this.regionCode,
      branchCode: this.branchCode,
      locationDescription: this.locationDescription,
      regionDescription: this.regionDescription,
      branchDescription: this.branchDescription,
      dist: this.dist,
      address: this.address,
      phone: this.phone,
    })
  }
}
