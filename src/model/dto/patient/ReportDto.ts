/*
 * Holds one report of the documents list, read from JSON by fromJson and written back under the
 * same keys by toJson. Five keys differ from their field names, so both mappings have to change
 * together. The creation time is stored as the raw text received; the dateTime getter parses it on
 * each access and the date getter formats that result for display. A bad timestamp therefore does
 * not stop a report from being read, it surfaces later as a missing date.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { customFormatToDateTime, dateMonthWord } from '@/formats'

export type ReportFields = {
  patientId?: string
  repositoryUniqueId?: string
  documentUniqueId?: string
  hash?: string
  format?: string
  /** Year to second in 14 digits, UTC. */
  creationTime?: string
  reservationId?: string
  /**
   * Must be a whole number in the JSON; 1.5 makes the reading fail.
   */
  numberOfReportsPerReservationId?: number
  /**
   * Text, not a number: the JSON has to deliver "100" in quotes.
   */
  size?: string
  documentTypeCode?: string
  documentType?: string
  idTipoDocumentoInterno?: string
  descTipoDceInterno?: string
  famigliaDce?: string
  statoDocumento?: string
  available?: boolean
  hasExternalImages?: boolean
  idExternalReport?: string
  codiceRegione?: string
  accessionNumber?: string
}

/** A medical report document of the reports list and of the doctor-side documents. */
export class ReportDto {
  readonly patientId?: string
  readonly repositoryUniqueId?: string
  readonly documentUniqueId?: string
  readonly hash?: string
  readonly format?: string
  readonly creationTime?: string
  readonly reservationId?: string
  readonly numberOfReportsPerReservationId?: number
  readonly size?: string
  readonly documentTypeCode?: string
  readonly documentType?: string
  readonly idTipoDocumentoInterno?: string
  readonly descTipoDceInterno?: string
  readonly famigliaDce?: string
  readonly statoDocumento?: string
  readonly available?: boolean
  readonly hasExternalImages?: boolean
  readonly idExternalReport?: string
  readonly codiceRegione?: string
  readonly accessionNumber?: string

  constructor(fields: ReportFields) {
    this.patientId = fields.patientId
    this.repositoryUniqueId = fields.repositoryUniqueId
    this.documentUniqueId = fields.documentUniqueId
    this.hash = fields.hash
    this.format = fields.format
    this.creationTime = fields.creationTime
    this.reservationId = fields.reservationId
    this.numberOfReportsPerReservationId = fields.numberOfReportsPerReservationId
    this.size = fields.size
    this.documentTypeCode = fields.documentTypeCode
    this.documentType = fields.documentType
    this.idTipoDocumentoInterno = fields.idTipoDocumentoInterno
    this.descTipoDceInterno = fields.descTipoDceInterno
    this.famigliaDce = fields.famigliaDce
    this.statoDocumento = fields.statoDocumento
    this.available = fields.available
    this.hasExternalImages = fields.hasExternalImages
    this.idExternalReport = fields.idExternalReport
    this.codiceRegione = fields.codiceRegione
    this.accessionNumber = fields.accessionNumber
  }

  /**
   * The renamed keys are formato, idTipoDocumentoSISS, descTipoDocumentoSISS, visualizzabile and
   * idRefertoEsterno. A missing key leaves its field undefined, but a value of the wrong type
   * throws, for instance visualizzabile sent as the text "true" or creationTime sent as a number.
   */
  static fromJson(json: unknown): ReportDto {
    const r = new JsonReader(json, 'ReportDto')
    return new ReportDto({
      patientId: r.optString('patientId'),
      repositoryUniqueId: r.optString('repositoryUniqueId'),
      documentUniqueId: r.optString('documentUniqueId'),
      hash: r.optString('hash'),
      format: r.optString('formato'),
      creationTime: r.optString('creationTime'),
      reservationId: r.optString('reservationId'),
      numberOfReportsPerReservationId: r.optInt('numberOfReportsPerReservationId'),
      size: r.optString('size'),
      documentTypeCode: r.optString('idTipoDocumentoSISS'),
      documentType: r.optString('descTipoDocumentoSISS'),
      idTipoDocumentoInterno: r.optString('idTipoDocumentoInterno'),
      descTipoDceInterno: r.optString('descTipoDceInterno'),
      famigliaDce: r.optString('famigliaDce'),
      statoDocumento: r.optString('statoDocumento'),
      available: r.optBool('visualizzabile'),
      hasExternalImages: r.optBool('hasExternalImages'),
      idExternalReport: r.optString('idRefertoEsterno'),
      codiceRegione: r.optString('codiceRegione'),
      accessionNumber: r.optString('accessionNumber'),
    })
  }

  /**
   * Writes creationTime as the text that was received, not as a reformatted Date, so even an
   * unparsable timestamp survives reading and writing unchanged.
   */
  toJson(): JsonObject {
    return jsonOf({
      patientId: this.patientId,
      repositoryUniqueId: this.repositoryUniqueId,
      documentUniqueId: this.documentUniqueId,
      hash: this.hash,
      formato: this.format,
      creationTime: this.creationTime,
      reservationId: this.reservationId,
      numberOfReportsPerReservationId: this.numberOfReportsPerReservationId,
      size: this.size,
      idTipoDocumentoSISS: this.documentTypeCode,
      descTipoDocumentoSISS: this.documentType,
      idTipoDocumentoInterno: this.idTipoDocumentoInterno,
      descTipoDceInterno: this.descTipoDceInterno,
      famigliaDce: this.famigliaDce,
      statoDocumento: this.statoDocumento,
      visualizzabile: this.available,
      hasExternalImages: this.hasExternalImages,
      idRefertoEsterno: this.idExternalReport,
      codiceRegione: this.codiceRegione,
      accessionNumber: this.accessionNumber,
    })
  }

  /**
   * The creation time as a UTC instant; absent when the service sent none or a text that is not
   * 14 digits, so a bad timestamp shows as a missing date instead of breaking the list.
   */
  get dateTime(): Date | undefined {
    try {
      // "20250305143000" becomes 2025-03-05T14:30:00Z. An absent time is passed on as empty text
      // and so ends as undefined, just like a malformed one. Fourteen digits are not enough on
      // their own: "20250231120000" names a day that does not exist and gives undefined too.
      return customFormatToDateTime(this.creationTime ?? '')
    } catch {
      // Dropping the error keeps this getter from throwing, which the date getter relies on
      // because it has no handling of its own.
      return undefined
    }
  }

  /** The creation day as the locale's long date, or the missing-date placeholder. */
  get date(): string {
    // Takes the undefined of an unreadable time as it comes; dateMonthWord turns it into the
    // placeholder, while "20250305143000" shows as "March 5, 2025" in an English locale.
    return dateMonthWord(this.dateTime)
  }

  toString(): string {
    // Labels are the field names, not the JSON keys, so formato appears here as format and
    // visualizzabile as available.
    return textForm('ReportDto', {
      patientId: this.patientId,
      repositoryUniqueId: this.repositoryUniqueId,
      documentUniqueId: this.documentUniqueId,
      hash: this.hash,
      format: this.format,
      creationTime: this.creationTime,
      reservationId: this.reservationId,
      numberOfReportsPerReservationId: this.numberOfReportsPerReservationId,
      size: this.size,
      documentTypeCode: this.documentTypeCode,
      documentType: this.documentType,
      idTipoDocumentoInterno: this.idTipoDocumentoInterno,
      descTipoDceInterno: this.descTipoDceInterno,
      famigliaDce: this.famigliaDce,
      statoDocumento: this.statoDocumento,
      available: this.available,
      hasExternalImages: this.hasExternalImages,
      idExternalReport: this.idExternalReport,
      codiceRegione: this.codiceRegione,
      accessionNumber: this.accessionNumber,
    })
  }
}
