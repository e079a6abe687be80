/*
 * Carries one support ticket between the service's JSON and the app. fromJson reads the service's
 * keys through a JsonReader, turns the type code into a TicketType, puts the history in order and
 * hands everything to the constructor, which fills in the defaults. toJson writes the same keys
 * back, so a key has to change in both methods together. compareTo works on the opening date
 * alone, and toString gives a text form under the field names.
 */
import { type JsonObject, JsonReader, isoText, jsonOf, textForm } from '@/json'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import { type TicketType, TicketTypeString } from '@/model/dto/support/TicketType'

/**
 * The constructor's input. Only id, type, openingDate and statusCode are required; paid, transfer
 * and storicoTicket may be left out here although the class declares them as set, because the
 * constructor fills them in.
 */
export type TicketFields = {
  id: string
  idMpi?: number
  fiscalCode?: string
  email?: string
  phone?: string
  firstName?: string
  lastName?: string
  delegate?: string
  regime?: string
  notes?: string
  regionCode?: string
  regionName?: string
  type: TicketType
  location?: string
  company?: string
  reservationCode?: string
  doctorCode?: string
  servicePrice?: string
  paid?: boolean
  iban?: string
  redPrescription?: string
  startContactTime?: string
  endContactTime?: string
  nre?: string
  transfer?: boolean
  openingDate: Date
  appointmentDate?: Date
  structure?: string
  statusCode: string
  urgent?: string
  branch?: string
  serviceCode?: string
  storicoTicket?: TicketConversationDto[]
}

/** One support request with its history. */
export class TicketDto {
  readonly id: string
  readonly idMpi?: number
  readonly fiscalCode?: string
  readonly email?: string
  readonly phone?: string
  readonly firstName?: string
  readonly lastName?: string
  readonly delegate?: string
  readonly regime?: string
  readonly notes?: string
  readonly regionCode?: string
  readonly regionName?: string
  readonly type: TicketType
  readonly location?: string
  readonly company?: string
  readonly reservationCode?: string
  readonly doctorCode?: string
  /**
   * Kept as text, such as "80.00": as a number it would lose the trailing zeros when written back.
   */
  readonly servicePrice?: string
  readonly paid: boolean
  readonly iban?: string
  readonly redPrescription?: string
  readonly startContactTime?: string
  readonly endContactTime?: string
  readonly nre?: string
  readonly transfer: boolean
  /**
   * Required, since compareTo calls getTime on it without a check.
   */
  readonly openingDate: Date
  readonly appointmentDate?: Date
  readonly structure?: string
  readonly statusCode: string
  /**
   * Text, not a flag like paid and transfer: a value such as "N" counts as true in a bare
   * condition.
   */
  readonly urgent?: string
  readonly branch?: string
  readonly serviceCode?: string
  /**
   * The readonly guards the field, not the array: the constructor keeps the caller's list without
   * a copy, so a later change to that list shows here too.
   */
  readonly storicoTicket: TicketConversationDto[]

  constructor(fields: TicketFields) {
    this.id = fields.id
    this.idMpi = fields.idMpi
    this.fiscalCode = fields.fiscalCode
    this.email = fields.email
    this.phone = fields.phone
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.delegate = fields.delegate
    this.regime = fields.regime
    this.notes = fields.notes
    this.regionCode = fields.regionCode
    this.regionName = fields.regionName
    this.type = fields.type
    this.location = fields.location
    this.company = fields.company
    this.reservationCode = fields.reservationCode
    this.doctorCode = fields.doctorCode
    this.servicePrice = fields.servicePrice
    // An unset flag becomes false here and the difference is gone afterwards: toJson passes on
    // false even where the source had null.
    this.paid = fields.paid ?? false
    this.iban = fields.iban
    this.redPrescription = fields.redPrescription
    this.startContactTime = fields.startContactTime
    this.endContactTime = fields.endContactTime
    this.nre = fields.nre
    this.transfer = fields.transfer ?? false
    this.openingDate = fields.openingDate
    this.appointmentDate = fields.appointmentDate
    this.structure = fields.structure
    this.statusCode = fields.statusCode
    this.urgent = fields.urgent
    this.branch = fields.branch
    this.serviceCode = fields.serviceCode
    // Taken in the order given. The sorting is done in fromJson, so code that builds a ticket
    // directly has to pass its history already in order.
    this.storicoTicket = fields.storicoTicket ?? []
  }

  /** Newest first by opening date: the order of the support model's list. */
  static compareTo(a: TicketDto, b: TicketDto): number {
    // Taking a from b turns the order round: with a opened on 20 February and b on 1 January the
    // result is negative, so a comes first. Equal dates give 0, and the stable sort leaves such
    // tickets as they stood.
    return b.openingDate.getTime() - a.openingDate.getTime()
  }

  /**
   * Negative when this ticket was opened later than the other one.
   */
  compareTo(other: TicketDto): number {
    return TicketDto.compareTo(this, other)
  }

  /**
   * A null id, type, dataApertura or codiceStato throws a JsonTypeError, and so does a type code
   * that belongs to no member; the other keys may be null.
   */
  static fromJson(json: unknown): TicketDto {
    const r = new JsonReader(json, 'TicketDto')
    // A missing list counts as empty. The message reader can be passed unbound because it names
    // its class and does not use "this". Sorting before the ticket is built means that toJson also
    // hands on the sorted history, not the order received.
    const history = TicketConversationDto.oldestFirst(
      r.optList('storicoTicket', TicketConversationDto.fromJson) ?? [],
    )
    // The service mixes key styles, codice_regione beside codicePrestazione, so a key cannot be
    // derived from its field name and has to match to the letter.
    return new TicketDto({
      id: r.string('id'),
      idMpi: r.optInt('idMpi'),
      fiscalCode: r.optString('codiceFiscale'),
      email: r.optString('email'),
      phone: r.optString('telefono'),
      firstName: r.optString('nome'),
      lastName: r.optString('cognome'),
      delegate: r.optString('delegato'),
      regime: r.optString('regime'),
      notes: r.optString('note'),
      regionCode: r.optString('codice_regione'),
      regionName: r.optString('nome_regione'),
      type: TicketTypeString.fromString(r.string('type')),
      location: r.optString('sede'),
      company: r.optString('azienda'),
      reservationCode: r.optString('codice_prenotazione'),
      doctorCode: r.optString('codice_medico'),
      servicePrice: r.optString('prezzo_prestazione'),
      paid: r.optBool('pagato') ?? false,
      iban: r.optString('iban'),
      redPrescription: r.optString('ricettaRossa'),
      startContactTime: r.optString('orarioContattoDa'),
      endContactTime: r.optString('orarioContattoA'),
      nre: r.optString('nreRiferimento'),
      transfer: r.optBool('trasferimento') ?? false,
      openingDate: r.dateTime('dataApertura'),
      appointmentDate: r.optDateTime('dataAppuntamento'),
      structure: r.optString('struttura'),
      statusCode: r.string('codiceStato'),
      urgent: r.optString('urgente'),
      branch: r.optString('branca'),
      serviceCode: r.optString('codicePrestazione'),
      storicoTicket: history,
    })
  }

  /**
   * Not every input comes back unchanged: a null pagato or trasferimento returns as false, and a
   * history received out of order returns sorted.
   */
  toJson(): JsonObject {
    // The order of the entries is the order of the written keys, which the round trip test
    // compares. Unset fields go in as undefined and come out as null.
    return jsonOf({
      id: this.id,
      idMpi: this.idMpi,
      codiceFiscale: this.fiscalCode,
      email: this.email,
      telefono: this.phone,
      nome: this.firstName,
      cognome: this.lastName,
      delegato: this.delegate,
      regime: this.regime,
      note: this.notes,
      codice_regione: this.regionCode,
      nome_regione: this.regionName,
      type: TicketTypeString.code(this.type),
      sede: this.location,
      azienda: this.company,
      codice_prenotazione: this.reservationCode,
      codice_medico: this.doctorCode,
      prezzo_prestazione: this.servicePrice,
      pagato: this.paid,
      iban: this.iban,
      ricettaRossa: this.redPrescription,
      orarioContattoDa: this.startContactTime,
      orarioContattoA: this.endContactTime,
      nreRiferimento: this.nre,
      trasferimento: this.transfer,
      dataApertura: isoText(this.openingDate),
      dataAppuntamento: isoText(this.appointmentDate),
      struttura: this.structure,
      codiceStato: this.statusCode,
      urgente: this.urgent,
      branca: this.branch,
      codicePrestazione: this.serviceCode,
      storicoTicket: this.storicoTicket,
    })
  }

  /** The history is not part of the text form. */
  toString(): string {
    // The type appears as "TicketType.reservation" here, where toJson has "2".
    return textForm('TicketDto', {
      id: this.id,
      idMpi: this.idMpi,
      fiscalCode: this.fiscalCode,
      email: this.email,
      phone: this.phone,
      firstName: this.firstName,
      lastName: this.lastName,
      delegate: this.delegate,
      regime: this.regime,
      notes: this.notes,
      regionCode: this.regionCode,
      regionName: this.regionName,
      type: TicketTypeString.text(this.type),
      location: this.location,
      company: this.company,
      reservationCode: this.reservationCode,
      doctorCode: this.doctorCode,
      servicePrice: this.servicePrice,
      paid: this.paid,
      iban: this.iban,
      redPrescription: this.redPrescription,
      startContactTime: this.startContactTime,
      endContactTime: this.endContactTime,
      nre: this.nre,
      transfer: this.transfer,
      openingDate: isoText(this.openingDate),
      appointmentDate: isoText(this.appointmentDate),
      structure: this.structure,
      statusCode: this.statusCode,
      urgent: this.urgent,
      branch: this.branch,
      serviceCode: this.serviceCode,
    })
  }
}
