/*
 * Maps a region's codes and display texts between the service's keys and the field names. Every
 * value is optional, so a region that lacks some of the texts still reads. The three "testo" keys
 * and the two contract keys keep the service's spelling, and fromJson and toJson must agree on
 * them.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type RegionTextFields = {
  regionCode?: string
  contractCode?: string
  contractGroupCode?: string
  regionName?: string
  insuranceText?: string
  covidText?: string
  ticketText?: string
}

/** The texts and contract codes of a city's region. */
export class RegionTextDto {
  readonly regionCode?: string
  readonly contractCode?: string
  readonly contractGroupCode?: string
  readonly regionName?: string
  readonly insuranceText?: string
  readonly covidText?: string
  readonly ticketText?: string

  constructor(fields: RegionTextFields) {
    this.regionCode = fields.regionCode
    this.contractCode = fields.contractCode
    this.contractGroupCode = fields.contractGroupCode
    this.regionName = fields.regionName
    this.insuranceText = fields.insuranceText
    this.covidText = fields.covidText
    this.ticketText = fields.ticketText
  }

  static fromJson(json: unknown): RegionTextDto {
    const r = new JsonReader(json, 'RegionTextDto')
    // A key sent as null reads the same as a missing one: { contract_code: 'CTR',
    // contract_group_code: null } gives contractCode 'CTR' and an undefined contractGroupCode. A
    // misspelled key would not raise an error here, it would just leave its field undefined.
    return new RegionTextDto({
      regionCode: r.optString('codice_regione'),
      contractCode: r.optString('contract_code'),
      contractGroupCode: r.optString('contract_group_code'),
      regionName: r.optString('nome_regione'),
      insuranceText: r.optString('testo_assicurazione'),
      covidText: r.optString('testo_covid'),
      ticketText: r.optString('testo_ticket'),
    })
  }

  toJson(): JsonObject {
    // Absent values are written as null under their keys, which fromJson turns back into
    // undefined, so a written object reads back with the same values.
    return jsonOf({
      codice_regione: this.regionCode,
      contract_code: this.contractCode,
      contract_group_code: this.contractGroupCode,
      nome_regione: this.regionName,
      testo_assicurazione: this.insuranceText,
      testo_covid: this.covidText,
      testo_ticket: this.ticketText,
    })
  }

  toString(): string {
    return textForm('RegionTextDto', {
      regionCode: this.regionCode,
      contractCode: this.contractCode,
      contractGroupCode: this.contractGroupCode,
      regionName: this.regionName,
      insuranceText: this.insuranceText,
      covidText: this.covidText,
      ticketText: this.ticketText,
    })
  }
}
