/*
 * Builds the body of a support request from the values of a form. Data flows one way: the caller
 * passes English-named fields to the constructor, and toJson renames them to the service's Italian
 * keys. There is no reading counterpart, so nothing here checks the names against a received
 * record. All fields are optional and none is validated or converted, which leaves formats and
 * required entries to the caller.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'

export type NewTicketFields = {
  fiscalCode?: string
  delegateFiscalCode?: string
  regime?: string
  prescription?: string
  notes?: string
  branch?: string
  serviceCode?: string
  email?: string
  phone?: string
  nre?: string
  /**
   * A real boolean, unlike urgent below, which is text; the two are not interchangeable.
   */
  transfer?: boolean
  urgent?: string
  startContactTime?: string
  endContactTime?: string
  location?: string
  company?: string
  reservationCode?: string
  doctorCode?: string
  /**
   * The price travels as text, so a numeric price must be formatted before it is passed in.
   */
  servicePrice?: string
  regionName?: string
  regionCode?: string
  structure?: string
  /**
   * False and absent differ in the output: false is sent as false, an absent value as null.
   */
  paid?: boolean
  iban?: string
}

/** The body of a new support request; what the form leaves empty goes out as null. */
export class NewTicketDto {
  readonly fiscalCode?: string
  readonly delegateFiscalCode?: string
  readonly regime?: string
  readonly prescription?: string
  /** The message. */
  readonly notes?: string
  readonly branch?: string
  readonly serviceCode?: string
  readonly email?: string
  readonly phone?: string
  readonly nre?: string
  readonly transfer?: boolean
  readonly urgent?: string
  /** First hour of contact, as hours and minutes. */
  readonly startContactTime?: string
  /** Last hour of contact, as hours and minutes. */
  readonly endContactTime?: string
  readonly location?: string
  readonly company?: string
  /** Reservation number of the appointment the form was opened with. */
  readonly reservationCode?: string
  readonly doctorCode?: string
  readonly servicePrice?: string
  readonly regionName?: string
  readonly regionCode?: string
  readonly structure?: string
  readonly paid?: boolean
  readonly iban?: string

  /**
   * Copies each value as given; an empty string therefore stays an empty string and does not turn
   * into null, so a caller that wants null must pass undefined.
   */
  constructor(fields: NewTicketFields) {
    this.fiscalCode = fields.fiscalCode
    this.delegateFiscalCode = fields.delegateFiscalCode
    this.regime = fields.regime
    this.prescription = fields.prescription
    this.notes = fields.notes
    this.branch = fields.branch
    this.serviceCode = fields.serviceCode
    this.email = fields.email
    this.phone = fields.phone
    this.nre = fields.nre
    this.transfer = fields.transfer
    this.urgent = fields.urgent
    this.startContactTime = fields.startContactTime
    this.endContactTime = fields.endContactTime
    this.location = fields.location
    this.company = fields.company
    this.reservationCode = fields.reservationCode
    this.doctorCode = fields.doctorCode
    this.servicePrice = fields.servicePrice
    this.regionName = fields.regionName
    this.regionCode = fields.regionCode
    this.structure = fields.structure
    this.paid = fields.paid
    this.iban = fields.iban
  }

  toJson(): JsonObject {
    // The keys mix two styles, such as codicePrestazione and codice_prenotazione, and have to be
    // kept letter by letter. Only regime, email and iban keep their field names. For example, a
    // phone of "333" goes out as telefono, and startContactTime and endContactTime become the pair
    // orarioContattoDa and orarioContattoA.
    return jsonOf({
      cf: this.fiscalCode,
      cfDelegato: this.delegateFiscalCode,
      regime: this.regime,
      ricetta: this.prescription,
      note: this.notes,
      branca: this.branch,
      codicePrestazione: this.serviceCode,
      email: this.email,
      telefono: this.phone,
      nreRiferimento: this.nre,
      trasferimento: this.transfer,
      urgente: this.urgent,
      orarioContattoDa: this.startContactTime,
      orarioContattoA: this.endContactTime,
      sede: this.location,
      azienda: this.company,
      codice_prenotazione: this.reservationCode,
      codice_medico: this.doctorCode,
      prezzo_prestazione: this.servicePrice,
      nome_regione: this.regionName,
      codice_regione: this.regionCode,
      struttura: this.structure,
      pagato: this.paid,
      iban: this.iban,
    })
  }

  toString(): string {
    // Uses the field names, so the text does not show the body as sent: cf appears as fiscalCode
    // and note as notes. A new field has to be added here, in toJson, in the constructor and in
    // both declarations.
    return textForm('NewTicketDto', {
      fiscalCode: this.fiscalCode,
      delegateFiscalCode: this.delegateFiscalCode,
      regime: this.regime,
      prescription: this.prescription,
      notes: this.notes,
      branch: this.branch,
      serviceCode: this.serviceCode,
      email: this.email,
      phone: this.phone,
      nre: this.nre,
      transfer: this.transfer,
      urgent: this.urgent,
      startContactTime: this.startContactTime,
      endContactTime: this.endContactTime,
      location: this.location,
      company: this.company,
      reservationCode: this.reservationCode,
      doctorCode: this.doctorCode,
      servicePrice: this.servicePrice,
      regionName: this.regionName,
      regionCode: this.regionCode,
      structure: this.structure,
      paid: this.paid,
      iban: this.iban,
    })
  }
}
