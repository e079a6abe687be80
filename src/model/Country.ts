import { textForm } from '@/json'

export type CountryFields = {
  name?: string
  nationality?: string
  phonePrefix?: string
  isoCode2?: string
  isoCode3?: string
  numCode?: string
}

/** One entry of the packaged country list; a country without values stands for none. */
export class Country {
  readonly name?: string
  readonly nationality?: string
  readonly phonePrefix?: string
  readonly isoCode2?: string
  readonly isoCode3?: string
  readonly numCode?: string

  constructor(fields: CountryFields = {}) {
    this.name = fields.name
    this.nationality = fields.nationality
    this.phonePrefix = fields.phonePrefix
    this.isoCode2 = fields.isoCode2
    this.isoCode3 = fields.isoCode3
    this.numCode = fields.numCode
  }

  /** Countries are the same when their two-letter codes are. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.isoCode2 === this.isoCode2
  }

  toString(): string {
    return textForm('Country', {
      name: this.name,
      nationality: this.nationality,
      phonePrefix: this.phonePrefix,
      isoCode2: this.isoCode2,
      isoCode3: this.isoCode3,
      numCode: this.numCode,
    })
  }
}
