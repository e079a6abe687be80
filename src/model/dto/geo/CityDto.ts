/*
 * Carries a municipality between the service's JSON and the rest of the program, with every field
 * optional. fromJson reads each key through a JsonReader into a fields object, and the constructor
 * copies that object into readonly fields. toJson writes the same keys back, so the field names
 * here are also the wire names. A city is not changed after construction; copyWith builds a new
 * one instead. A new field has to be added to the type, the class, the constructor, fromJson,
 * toJson and toString.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type CityFields = {
  regionName?: string
  nationName?: string
  cityZipCode?: string
  cityCadastralCode?: string
  regionCode?: string
  cityCode?: string
  provinceAbbreviation?: string
  provinceCode?: string
  nationCode?: string
  cityName?: string
  provinceName?: string
  label?: string
}

/** A municipality with its province, region and nation. */
export class CityDto {
  readonly regionName?: string
  readonly nationName?: string
  readonly cityZipCode?: string
  readonly cityCadastralCode?: string
  readonly regionCode?: string
  readonly cityCode?: string
  readonly provinceAbbreviation?: string
  readonly provinceCode?: string
  readonly nationCode?: string
  readonly cityName?: string
  readonly provinceName?: string
  readonly label?: string

  constructor(fields: CityFields) {
    this.regionName = fields.regionName
    this.nationName = fields.nationName
    this.cityZipCode = fields.cityZipCode
    this.cityCadastralCode = fields.cityCadastralCode
    this.regionCode = fields.regionCode
    this.cityCode = fields.cityCode
    this.provinceAbbreviation = fields.provinceAbbreviation
    this.provinceCode = fields.provinceCode
    this.nationCode = fields.nationCode
    this.cityName = fields.cityName
    this.provinceName = fields.provinceName
    this.label = fields.label
  }

  /**
   * An empty object is accepted and gives a city with no values, so callers must be ready for an
   * undefined name or code. The name handed to the reader is only a label for this type.
   */
  static fromJson(json: unknown): CityDto {
    const r = new JsonReader(json, 'CityDto')
    return new CityDto({
      regionName: r.optString('regionName'),
      nationName: r.optString('nationName'),
      cityZipCode: r.optString('cityZipCode'),
      cityCadastralCode: r.optString('cityCadastralCode'),
      regionCode: r.optString('regionCode'),
      cityCode: r.optString('cityCode'),
      provinceAbbreviation: r.optString('provinceAbbreviation'),
      provinceCode: r.optString('provinceCode'),
      nationCode: r.optString('nationCode'),
      cityName: r.optString('cityName'),
      provinceName: r.optString('provinceName'),
      label: r.optString('label'),
    })
  }

  /**
   * The keys come out in the order of this literal, and absent fields are written as null instead
   * of being dropped.
   */
  toJson(): JsonObject {
    return jsonOf({
      regionName: this.regionName,
      nationName: this.nationName,
      cityZipCode: this.cityZipCode,
      cityCadastralCode: this.cityCadastralCode,
      regionCode: this.regionCode,
      cityCode: this.cityCode,
      provinceAbbreviation: this.provinceAbbreviation,
      provinceCode: this.provinceCode,
      nationCode: this.nationCode,
      cityName: this.cityName,
      provinceName: this.provinceName,
      label: this.label,
    })
  }

  /** A copy with the nation replaced where a value is given. */
  copyWith(changes: { nationCode?: string; nationName?: string } = {}): CityDto {
    // The spread brings over all twelve fields, and the two nation entries must come after it to
    // win. A change left undefined keeps the old value, so a nation cannot be cleared this way: {
    // nationName: 'ITALY' } on a city with code 'IT' gives 'IT' and 'ITALY'.
    return new CityDto({
      ...this,
      nationCode: changes.nationCode ?? this.nationCode,
      nationName: changes.nationName ?? this.nationName,
    })
  }

  toString(): string {
    return textForm('CityDto', {
      regionName: this.regionName,
      nationName: this.nationName,
      cityZipCode: this.cityZipCode,
      cityCadastralCode: this.cityCadastralCode,
      regionCode: this.regionCode,
      cityCode: this.cityCode,
      provinceAbbreviation: this.provinceAbbreviation,
      provinceCode: this.provinceCode,
      nationCode: this.nationCode,
      cityName: this.cityName,
      provinceName: this.provinceName,
      label: this.label,
    })
  }
}
