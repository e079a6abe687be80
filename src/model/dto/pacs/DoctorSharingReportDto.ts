/*
 * Carries one document shared with a doctor: its identifiers, its descriptive data, what the
 * doctor may see and whose document it is. `fromJson` and `toJson` use the same keys, so a record
 * can be read and written back without renaming. `toPatientReport` converts it to the `ReportDto`
 * shape used for a patient's own reports, which lets the same report card show it. That step is
 * one-way, as part of the data has no place in the report.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { ReportDto } from '@/model/dto/patient/ReportDto'

/**
 * All fields are optional, so the type checker does not notice one that is forgotten. A new field
 * has to be added here, in the class, in the constructor, in `fromJson`, in `toJson` and in
 * `toString`.
 */
export type DoctorSharingReportFields = {
  uuid?: string
  usernameMedico?: string
  patientId?: string
  docUniqueId?: string
  docRepositoryUniqueId?: string
  docFormat?: string
  docFilename?: string
  docCreationTime?: string
  docRegione?: string
  docAccNo?: string
  docType?: string
  reservationId?: string
  showReport?: boolean
  showImages?: boolean
  expirationTime?: string
  patientFirstName?: string
  patientLastName?: string
  patientCF?: string
}

/** The document shared with the signed-in doctor. */
export class DoctorSharingReportDto {
  readonly uuid?: string
  readonly usernameMedico?: string
  readonly patientId?: string
  readonly docUniqueId?: string
  readonly docRepositoryUniqueId?: string
  readonly docFormat?: string
  readonly docFilename?: string
  /**
   * Kept as the text received, for example "20261115093000", and passed on to the report without
   * parsing.
   */
  readonly docCreationTime?: string
  readonly docRegione?: string
  readonly docAccNo?: string
  readonly docType?: string
  readonly reservationId?: string
  /** The doctor may open the report. */
  readonly showReport?: boolean
  /** The doctor may view the images. */
  readonly showImages?: boolean
  /**
   * Also plain text, for example "2099-12-31T23:59:59". Nothing in this class compares it with the
   * clock; whoever needs the expiry has to check it.
   */
  readonly expirationTime?: string
  readonly patientFirstName?: string
  readonly patientLastName?: string
  readonly patientCF?: string

  constructor(fields: DoctorSharingReportFields) {
    this.uuid = fields.uuid
    this.usernameMedico = fields.usernameMedico
    this.patientId = fields.patientId
    this.docUniqueId = fields.docUniqueId
    this.docRepositoryUniqueId = fields.docRepositoryUniqueId
    this.docFormat = fields.docFormat
    this.docFilename = fields.docFilename
    this.docCreationTime = fields.docCreationTime
    this.docRegione = fields.docRegione
    this.docAccNo = fields.docAccNo
    this.docType = fields.docType
    this.reservationId = fields.reservationId
    this.showReport = fields.showReport
    this.showImages = fields.showImages
    this.expirationTime = fields.expirationTime
    this.patientFirstName = fields.patientFirstName
    this.patientLastName = fields.patientLastName
    this.patientCF = fields.patientCF
  }

  static fromJson(json: unknown): DoctorSharingReportDto {
    // Each key is read as optional, so a missing one leaves its field undefined. For the two flags
    // this keeps "not told" apart from `false`.
    const r = new JsonReader(json, 'DoctorSharingReportDto')
    return new DoctorSharingReportDto({
      uuid: r.optString('uuid'),
      usernameMedico: r.optString('usernameMedico'),
      patientId: r.optString('patientId'),
      docUniqueId: r.optString('docUniqueId'),
      docRepositoryUniqueId: r.optString('docRepositoryUniqueId'),
      docFormat: r.optString('docFormat'),
      docFilename: r.optString('docFilename'),
      docCreationTime: r.optString('docCreationTime'),
      docRegione: r.optString('docRegione'),
      docAccNo: r.optString('docAccNo'),
      docType: r.optString('docType'),
      reservationId: r.optString('reservationId'),
      showReport: r.optBool('showReport'),
      showImages: r.optBool('showImages'),
      expirationTime: r.optString('expirationTime'),
      patientFirstName: r.optString('patientFirstName'),
      patientLastName: r.optString('patientLastName'),
      patientCF: r.optString('patientCF'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      uuid: this.uuid,
      usernameMedico: this.usernameMedico,
      patientId: this.patientId,
      docUniqueId: this.docUniqueId,
      docRepositoryUniqueId: this.docRepositoryUniqueId,
      docFormat: this.docFormat,
      docFilename: this.docFilename,
      docCreationTime: this.docCreationTime,
      docRegione: this.docRegione,
      docAccNo: this.docAccNo,
      docType: this.docType,
      reservationId: this.reservationId,
      showReport: this.showReport,
      showImages: this.showImages,
      expirationTime: this.expirationTime,
      patientFirstName: this.patientFirstName,
      patientLastName: this.patientLastName,
      patientCF: this.patientCF,
    })
  }

  get patientFullname(): string {
    // A missing name part appears as the word "null", as in `DoctorDto.fullname`: "Giovanni"
    // without a last name gives "Giovanni null".
    return `${this.patientFirstName ?? null} ${this.patientLastName ?? null}`
  }

  /** The report as the doctor side's report card shows it. */
  toPatientReport(): ReportDto {
    // Most values only change name, such as `docUniqueId` to `documentUniqueId`. `available` and
    // `numberOfReportsPerReservationId` are constants, the same for each shared document whatever
    // its `expirationTime` or `showReport` says. `hasExternalImages` takes over the doctor's
    // `showImages` permission, and stays undefined when that is undefined. The file name, `uuid`,
    // `showReport`, the expiry and the patient's name and `patientCF` are not carried over, so a
    // caller that needs them must keep this record beside the report.
    return new ReportDto({
      patientId: this.patientId,
      repositoryUniqueId: this.docRepositoryUniqueId,
      documentUniqueId: this.docUniqueId,
      format: this.docFormat,
      creationTime: this.docCreationTime,
      reservationId: this.reservationId,
      numberOfReportsPerReservationId: -1,
      documentType: this.docType,
      available: true,
      hasExternalImages: this.showImages,
      codiceRegione: this.docRegione,
      accessionNumber: this.docAccNo,
    })
  }

  toString(): string {
    return textForm('DoctorSharingReportDto', {
      uuid: this.uuid,
      usernameMedico: this.usernameMedico,
      patientId: this.patientId,
      docUniqueId: this.docUniqueId,
      docRepositoryUniqueId: this.docRepositoryUniqueId,
      docFormat: this.docFormat,
      docFilename: this.docFilename,
      docCreationTime: this.docCreationTime,
      docRegione: this.docRegione,
      docAccNo: this.docAccNo,
      docType: this.docType,
      reservationId: this.reservationId,
      showReport: this.showReport,
      showImages: this.showImages,
      expirationTime: this.expirationTime,
      patientFirstName: this.patientFirstName,
      patientLastName: this.patientLastName,
      patientCF: this.patientCF,
    })
  }
}
