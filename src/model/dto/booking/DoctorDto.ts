import { type JsonObject, JsonReader, jsonOf, parseDecimal, textForm } from '@/json'
import { distanceText } from '@/model/dto/booking/LocationDto'
import { priceFormatter } from '@/formats'

export type DoctorFields = {
  cap?: string
  city?: string
  supplierCode?: string
  code?: string
  branchCode?: string
  lastName?: string
  dist?: number
  cost?: string
  address?: string
  firstName?: string
}

/** A doctor who offers a service at a centre (the booking side's doctor). */
export class DoctorDto {
  readonly cap?: string
  readonly city?: string
  readonly supplierCode?: string
  readonly code?: string
  readonly branchCode?: string
  readonly lastName?: string
  /** Distance from the searched position, in metres. */
  readonly dist?: number
  /** The price as a decimal text. */
  readonly cost?: string
  readonly address?: string
  readonly firstName?: string

  constructor(fields: DoctorFields) {
    this.cap = fields.cap
    this.city = fields.city
    this.supplierCode = fields.supplierCode
    this.code = fields.code
    this.branchCode = fields.branchCode
    this.lastName = fields.lastName
    this.dist = fields.dist
    this.cost = fields.cost
    this.address = fields.address
    this.firstName = fields.firstName
  }

  static fromJson(json: unknown): DoctorDto {
    const r = new JsonReader(json, 'DoctorDto')
    return new DoctorDto({
      cap: r.optString('cap'),
      city: r.optString('citta'),
      supplierCode: r.optString('codice_erogatore'),
      code: r.optString('codice_medico'),
      branchCode: r.optString('codice_sede'),
      lastName: r.optString('cognome_medico'),
      dist: r.optNumber('dist'),
      cost: r.optString('importo'),
      address: r.optString('indirizzo'),
      firstName: r.optString('nome_medico'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      cap: this.cap,
      citta: this.city,
      codice_erogatore: this.supplierCode,
      codice_medico: this.code,
      codice_sede: this.branchCode,
      cognome_medico: this.lastName,
      dist: this.dist,
      importo: this.cost,
      indirizzo: this.address,
      nome_medico: this.firstName,
    })
  }

  get fullName(): string {
    return `${this.firstName ?? null} ${this.lastName ?? null}`
  }

  get addressWithoutDistance(): string {
    return `${this.address?.trim() ?? null}\n${this.city ?? null}`
  }

  get addressWithDistance(): string {
    return `${this.addressWithoutDistance} (${this.distance})`
  }

  get distance(): string {
    return distanceText(this.dist)
  }

  /** The amount of `cost`; a missing or malformed amount counts as no price. */
  private get amount(): number | undefined {
    return this.cost === undefined ? undefined : parseDecimal(this.cost)
  }

  /** The formatted price with " €", or an empty text for a doctor without a (readable) price. */
  get price(): string {
    const amount = this.amount
    return amount === undefined ? '' : `${priceFormatter(amount)} €`
  }

  /** The amount for ordering; doctors without a readable price sort last. */
  get sortPrice(): number {
    return this.amount ?? Number.MAX_VALUE
  }

  sortByPrice(other: DoctorDto): number {
    return compareNumbers(this.sortPrice, other.sortPrice)
  }

  sortByDistance(other: DoctorDto): number {
    return compareNumbers(this.dist ?? 0, other.dist ?? 0)
  }

  /** Orders by full name, by character code. */
  compareTo(other: DoctorDto): number {
    const a = this.fullName
    const b = other.fullName
    return a < b ? -1 : a > b ? 1 : 0
  }

  /** Whether the (already lower-case) query is part of the name or the address. */
  doctorFilter(query: string): boolean {
    return (
      this.fullName.toLowerCase().includes(query) ||
      this.addressWithoutDistance.toLowerCase().includes(query)
    )
  }

  toString(): string {
    return textForm('DoctorDto', {
      cap: this.cap,
      city: this.city,
      supplierCode: this.supplierCode,
      code: this.code,
      branchCode: this.branchCode,
      lastName: this.lastName,
      dist: this.dist,
      cost: this.cost,
      address: this.address,
      firstName: this.firstName,
    })
  }
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0
}
