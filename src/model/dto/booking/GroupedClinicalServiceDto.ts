/*
 * Holds the service details shared by a provider's slots, as listed in AvailabilityDto. The JSON
 * mixes Italian and English keys, and the class hides this behind English property names. fromJson
 * and toJson carry the two halves of that mapping, so a key changed in one has to be changed in
 * the other.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

/**
 * Members follow the order of the JSON keys, not of the English names: doctorFirstName stands far
 * from doctorLastName because its key is `nome_medico`.
 */
export type GroupedClinicalServiceFields = {
  doctorCode?: string
  doctorLastName?: string
  contractCode?: string
  enterpriseServiceCode?: string
  /**
   * The IT suffix is part of the JSON key as well, so it is kept in the property name.
   */
  enterpriseServiceDescriptionIT?: string
  address?: string
  /**
   * Despite the word Date, the value is read as a plain text and is not parsed.
   */
  medicalReportDeliveryDateState?: string
  doctorFirstName?: string
  preparationNotes?: string
  price?: number
  phone?: string
}

/** The service as a provider offers it: price, doctor and notes for all its slots. */
export class GroupedClinicalServiceDto {
  readonly doctorCode?: string
  readonly doctorLastName?: string
  readonly contractCode?: string
  readonly enterpriseServiceCode?: string
  readonly enterpriseServiceDescriptionIT?: string
  readonly address?: string
  readonly medicalReportDeliveryDateState?: string
  readonly doctorFirstName?: string
  readonly preparationNotes?: string
  /** In euro. */
  readonly price?: number
  readonly phone?: string

  /**
   * Copies values without defaults: a missing price stays undefined and does not become 0, so it
   * can be told apart from a price of zero.
   */
  constructor(fields: GroupedClinicalServiceFields) {
    this.doctorCode = fields.doctorCode
    this.doctorLastName = fields.doctorLastName
    this.contractCode = fields.contractCode
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.enterpriseServiceDescriptionIT = fields.enterpriseServiceDescriptionIT
    this.address = fields.address
    this.medicalReportDeliveryDateState = fields.medicalReportDeliveryDateState
    this.doctorFirstName = fields.doctorFirstName
    this.preparationNotes = fields.preparationNotes
    this.price = fields.price
    this.phone = fields.phone
  }

  static fromJson(json: unknown): GroupedClinicalServiceDto {
    const r = new JsonReader(json, 'GroupedClinicalServiceDto')
    // Five keys are translated (`codice_medico`, `cognome_medico`, `indirizzo`, `nome_medico`,
    // `note_preparazione`) and so is `telefono`; the others are the same on both sides.
    return new GroupedClinicalServiceDto({
      doctorCode: r.optString('codice_medico'),
      doctorLastName: r.optString('cognome_medico'),
      contractCode: r.optString('contractCode'),
      enterpriseServiceCode: r.optString('enterpriseServiceCode'),
      enterpriseServiceDescriptionIT: r.optString('enterpriseServiceDescriptionIT'),
      address: r.optString('indirizzo'),
      medicalReportDeliveryDateState: r.optString('medicalReportDeliveryDateState'),
      doctorFirstName: r.optString('nome_medico'),
      preparationNotes: r.optString('note_preparazione'),
      price: r.optNumber('price'),
      phone: r.optString('telefono'),
    })
  }

  /**
   * Must emit the Italian keys and not the property names; an object written with `address` would
   * lose its address when read back, since fromJson looks for `indirizzo`.
   */
  toJson(): JsonObject {
    return jsonOf({
      codice_medico: this.doctorCode,
      cognome_medico: this.doctorLastName,
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
      enterpriseServiceDescriptionIT: this.enterpriseServiceDescriptionIT,
      indirizzo: this.address,
      medicalReportDeliveryDateState: this.medicalReportDeliveryDateState,
      nome_medico: this.doctorFirstName,
      note_preparazione: this.preparationNotes,
      price: this.price,
      telefono: this.phone,
    })
  }

  /**
   * Uses the property names, unlike toJson, so its output is meant for reading and not for
   * parsing.
   */
  toString(): string {
    return textForm('GroupedClinicalServiceDto', {
      doctorCode: this.doctorCode,
      doctorLastName: this.doctorLastName,
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
      enterpriseServiceDescriptionIT: this.enterpriseServiceDescriptionIT,
      address: this.address,
      medicalReportDeliveryDateState: this.medicalReportDeliveryDateState,
      doctorFirstName: this.doctorFirstName,
      preparationNotes: this.preparationNotes,
      price: this.price,
      phone: this.phone,
    })
  }
}
