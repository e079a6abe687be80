/*
 * Represents the service's answer to a fiscal-code check, with the city and nation of birth as
 * nested records. fromJson requires the flag and accepts the rest as absent; it hands each nested
 * object to that record's own fromJson, so a type error deep inside makes the whole reading fail.
 * toJson writes all five keys.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { CityDto } from '@/model/dto/geo/CityDto'
import { NationFromFiscalCodeDto } from '@/model/dto/registration/NationFromFiscalCodeDto'

export type FiscalCodeValidationFields = {
  presente: boolean
  dataNascita?: string
  sesso?: string
  citta?: CityDto
  nazione?: NationFromFiscalCodeDto
}

/** The answer of the fiscal-code check. */
export class FiscalCodeValidationDto {
  /** The code already belongs to a registered patient. */
  readonly presente: boolean
  /** Birth date as an ISO-8601 date. */
  readonly dataNascita?: string
  readonly sesso?: string
  /** The place of birth. */
  readonly citta?: CityDto
  /** The nation of birth. */
  readonly nazione?: NationFromFiscalCodeDto

  constructor(fields: FiscalCodeValidationFields) {
    this.presente = fields.presente
    this.dataNascita = fields.dataNascita
    this.sesso = fields.sesso
    this.citta = fields.citta
    this.nazione = fields.nazione
  }

  /**
   * The nested readers are passed as bare functions and so must not rely on "this";
   * NationFromFiscalCodeDto.fromJson names its class instead. For absent places the fields stay
   * undefined.
   */
  static fromJson(json: unknown): FiscalCodeValidationDto {
    const r = new JsonReader(json, 'FiscalCodeValidationDto')
    return new FiscalCodeValidationDto({
      presente: r.bool('presente'),
      dataNascita: r.optString('dataNascita'),
      sesso: r.optString('sesso'),
      citta: r.optObject('citta', CityDto.fromJson),
      nazione: r.optObject('nazione', NationFromFiscalCodeDto.fromJson),
    })
  }

  toJson(): JsonObject {
    // With just the flag set, the other four keys go out as null.
    return jsonOf({
      presente: this.presente,
      dataNascita: this.dataNascita,
      sesso: this.sesso,
      citta: this.citta,
      nazione: this.nazione,
    })
  }

  toString(): string {
    return textForm('FiscalCodeValidationDto', {
      presente: this.presente,
      dataNascita: this.dataNascita,
      sesso: this.sesso,
      citta: this.citta,
      nazione: this.nazione,
    })
  }
}
