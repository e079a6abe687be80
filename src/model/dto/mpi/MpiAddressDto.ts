/*
 * Turns a CityDto into an address record for the patient index and writes its JSON. fromCityDto
 * copies the place data and adds the role of the address, such as birth place. Unlike the types
 * built on jsonOf, toJson leaves absent optional keys out instead of sending null, using
 * putPresent for each of them. City, country, country code and type are written every time.
 */
import { type JsonObject, textForm } from '@/json'
import type { CityDto } from '@/model/dto/geo/CityDto'
import { MpiAddressType, mpiEnumText } from '@/model/dto/mpi/mpiEnums'

export type MpiAddressFields = {
  cadastralCode?: string
  city: string
  cityCode?: string
  country: string
  countryCode: string
  locality?: string
  province?: string
  provinceAbbreviationCode?: string
  provinceCode?: string
  type: MpiAddressType
}

/** Writes the key only when the value is present. */
export function putPresent(json: JsonObject, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value
}

/** One address of a new patient in the patient index. */
export class MpiAddressDto {
  readonly cadastralCode?: string
  readonly city: string
  readonly cityCode?: string
  readonly country: string
  readonly countryCode: string
  readonly locality?: string
  readonly province?: string
  readonly provinceAbbreviationCode?: string
  readonly provinceCode?: string
  readonly type: MpiAddressType

  constructor(fields: MpiAddressFields) {
    this.cadastralCode = fields.cadastralCode
    this.city = fields.city
    this.cityCode = fields.cityCode
    this.country = fields.country
    this.countryCode = fields.countryCode
    this.locality = fields.locality
    this.province = fields.province
    this.provinceAbbreviationCode = fields.provinceAbbreviationCode
    this.provinceCode = fields.provinceCode
    this.type = fields.type
  }

  /** The place's data; the locality is the province abbreviation, as sent under its own key. */
  static fromCityDto(city: CityDto, type: MpiAddressType): MpiAddressDto {
    // The three required texts get a fallback when the city lacks them, so their keys remain in
    // the JSON; the optional ones pass through as undefined and are later left out. For a city
    // with abbreviation 'RM' and province 'ROMA', locality and provinceAbbreviationCode are both
    // 'RM' and province is 'ROMA'. The region and the zip code are not carried over.
    return new MpiAddressDto({
      cadastralCode: city.cityCadastralCode,
      city: city.cityName ?? '',
      cityCode: city.cityCode,
      country: city.nationName ?? '',
      countryCode: city.nationCode ?? '',
      locality: city.provinceAbbreviation,
      province: city.provinceName,
      provinceAbbreviationCode: city.provinceAbbreviation,
      provinceCode: city.provinceCode,
      type,
    })
  }

  toJson(): JsonObject {
    // Keys keep the order in which they are added, so the plain assignments stand between the
    // putPresent calls on purpose. Grouping them would change the serialized body.
    const json: JsonObject = {}
    putPresent(json, 'cadastralCode', this.cadastralCode)
    json.city = this.city
    putPresent(json, 'cityCode', this.cityCode)
    json.country = this.country
    json.countryCode = this.countryCode
    putPresent(json, 'locality', this.locality)
    putPresent(json, 'province', this.province)
    putPresent(json, 'provinceAbbreviationCode', this.provinceAbbreviationCode)
    putPresent(json, 'provinceCode', this.provinceCode)
    // Writes the enumeration's value, for example 'BIRTH_PLACE', whereas toString shows the
    // member's name.
    json.type = this.type
    return json
  }

  toString(): string {
    return textForm('MpiAddressDto', {
      cadastralCode: this.cadastralCode,
      city: this.city,
      cityCode: this.cityCode,
      country: this.country,
      countryCode: this.countryCode,
      locality: this.locality,
      province: this.province,
      provinceAbbreviationCode: this.provinceAbbreviationCode,
      provinceCode: this.provinceCode,
      type: mpiEnumText('MpiAddressType', MpiAddressType, this.type),
    })
  }
}
