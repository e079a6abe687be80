/*
 * Reads an appointment from JSON and derives from it what the screens show. The stored fields stay
 * as received, apart from the two timestamps, which become `Date` objects and are turned back to
 * text on writing. The getters compute their result on each access and fall into three groups:
 * those about the exam go through `firstService`, those about payment combine `paymentStatus` with
 * `priceOrZero`, and those about date and place format single fields. No getter stores anything,
 * so they can be read in any order.
 */
import { type JsonObject, JsonReader, isoText, jsonOf, textForm } from '@/json'
import { ClinicalServiceDto } from '@/model/dto/patient/ClinicalServiceDto'
import { PhysicianDto } from '@/model/dto/patient/PhysicianDto'
import { dateMonthWord, day as weekdayName, timeFormatter } from '@/formats'

/**
 * The two payment states the getters tell apart. `paymentStatus` itself is a plain string, so
 * other values are accepted and match neither.
 */
export const PaymentStatus = {
  invoicedPaid: 'INVOICED_PAID',
  toBeInvoiced: 'TO_BE_INVOICED',
} as const

export const REPORT_DELIVERED = 'DELIVERED'

/**
 * Compared exactly, including case, with the first service's code when `icon` chooses its picture.
 */
const testCodes: readonly string[] = ['ACC', 'COVIDS', 'COVIDT']

export type AppointmentFields = {
  appointmentTimestamp?: Date
  reservationNumber?: string
  serviceProviderCode?: string
  serviceProviderDescription?: string
  deliveringCategory?: string
  appointmentDuration?: string
  status?: string
  structureLocationName?: string
  structureLocationCode?: string
  bookedTimestamp?: Date
  patientIdentifier?: string
  paymentStatus?: string
  /**
   * Optional as received. The payment getters read it through `priceOrZero`, where a missing price
   * counts as 0.
   */
  priceNullable?: number
  cancelled?: boolean
  address?: string
  city?: string
  street?: string
  checkInNumber?: string
  hasExternalCompanyPayer?: boolean
  phoneNumber?: string
  physician?: PhysicianDto
  groupedClinicalServices?: ClinicalServiceDto[]
}

/** One appointment of the patient; screens read it through the getters below. */
export class AppointmentDto {
  readonly appointmentTimestamp?: Date
  readonly reservationNumber?: string
  readonly serviceProviderCode?: string
  readonly serviceProviderDescription?: string
  readonly deliveringCategory?: string
  readonly appointmentDuration?: string
  readonly status?: string
  readonly structureLocationName?: string
  readonly structureLocationCode?: string
  readonly bookedTimestamp?: Date
  readonly patientIdentifier?: string
  readonly paymentStatus?: string
  readonly priceNullable?: number
  readonly cancelled?: boolean
  readonly address?: string
  readonly city?: string
  readonly street?: string
  readonly checkInNumber?: string
  readonly hasExternalCompanyPayer?: boolean
  readonly phoneNumber?: string
  readonly physician?: PhysicianDto
  readonly groupedClinicalServices?: ClinicalServiceDto[]

  constructor(fields: AppointmentFields) {
    this.appointmentTimestamp = fields.appointmentTimestamp
    this.reservationNumber = fields.reservationNumber
    this.serviceProviderCode = fields.serviceProviderCode
    this.serviceProviderDescription = fields.serviceProviderDescription
    this.deliveringCategory = fields.deliveringCategory
    this.appointmentDuration = fields.appointmentDuration
    this.status = fields.status
    this.structureLocationName = fields.structureLocationName
    this.structureLocationCode = fields.structureLocationCode
    this.bookedTimestamp = fields.bookedTimestamp
    this.patientIdentifier = fields.patientIdentifier
    this.paymentStatus = fields.paymentStatus
    this.priceNullable = fields.priceNullable
    this.cancelled = fields.cancelled
    this.address = fields.address
    this.city = fields.city
    this.street = fields.street
    this.checkInNumber = fields.checkInNumber
    this.hasExternalCompanyPayer = fields.hasExternalCompanyPayer
    this.phoneNumber = fields.phoneNumber
    this.physician = fields.physician
    this.groupedClinicalServices = fields.groupedClinicalServices
  }

  static fromJson(json: unknown): AppointmentDto {
    // Two JSON keys differ from the field names: `price` fills `priceNullable`, and
    // `checkinNumber`, with a small "i", fills `checkInNumber`. `toJson` has to use the same two
    // keys, or what it writes could not be read back here.
    const r = new JsonReader(json, 'AppointmentDto')
    return new AppointmentDto({
      appointmentTimestamp: r.optDateTime('appointmentTimestamp'),
      reservationNumber: r.optString('reservationNumber'),
      serviceProviderCode: r.optString('serviceProviderCode'),
      serviceProviderDescription: r.optString('serviceProviderDescription'),
      deliveringCategory: r.optString('deliveringCategory'),
      appointmentDuration: r.optString('appointmentDuration'),
      status: r.optString('status'),
      structureLocationName: r.optString('structureLocationName'),
      structureLocationCode: r.optString('structureLocationCode'),
      bookedTimestamp: r.optDateTime('bookedTimestamp'),
      patientIdentifier: r.optString('patientIdentifier'),
      paymentStatus: r.optString('paymentStatus'),
      priceNullable: r.optNumber('price'),
      cancelled: r.optBool('cancelled'),
      address: r.optString('address'),
      city: r.optString('city'),
      street: r.optString('street'),
      checkInNumber: r.optString('checkinNumber'),
      hasExternalCompanyPayer: r.optBool('hasExternalCompanyPayer'),
      phoneNumber: r.optString('phoneNumber'),
      physician: r.optObject('physician', PhysicianDto.fromJson),
      groupedClinicalServices: r.optList('groupedClinicalServices', ClinicalServiceDto.fromJson),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      appointmentTimestamp: isoText(this.appointmentTimestamp),
      reservationNumber: this.reservationNumber,
      serviceProviderCode: this.serviceProviderCode,
      serviceProviderDescription: this.serviceProviderDescription,
      deliveringCategory: this.deliveringCategory,
      appointmentDuration: this.appointmentDuration,
      status: this.status,
      structureLocationName: this.structureLocationName,
      structureLocationCode: this.structureLocationCode,
      bookedTimestamp: isoText(this.bookedTimestamp),
      patientIdentifier: this.patientIdentifier,
      paymentStatus: this.paymentStatus,
      price: this.priceNullable,
      cancelled: this.cancelled,
      address: this.address,
      city: this.city,
      street: this.street,
      checkinNumber: this.checkInNumber,
      hasExternalCompanyPayer: this.hasExternalCompanyPayer,
      phoneNumber: this.phoneNumber,
      physician: this.physician,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }

  /**
   * The source of all exam getters. A missing list and an empty one both give undefined, which
   * those getters turn into the empty text. Further services of the appointment are not looked at.
   */
  private get firstService(): ClinicalServiceDto | undefined {
    return this.groupedClinicalServices?.[0]
  }

  private get priceOrZero(): number {
    return this.priceNullable ?? 0
  }

  /** Description of the first booked exam, or the empty text. */
  get exam(): string {
    return this.firstService?.enterpriseServiceDescriptionIT ?? ''
  }

  /**
   * Also drives `icon`; without a service it is the empty text, which is not among the test codes,
   * so the record picture is chosen.
   */
  get serviceCode(): string {
    return this.firstService?.enterpriseServiceCode ?? ''
  }

  get contractCode(): string {
    return this.firstService?.contractCode ?? ''
  }

  get reportState(): string {
    return this.firstService?.medicalReportDeliveryDateState ?? ''
  }

  /**
   * Speaks for the first service only: with a delivered first report and a second one pending it
   * is true, and in the reverse order it is false.
   */
  get stateIsDelivered(): boolean {
    return this.reportState === REPORT_DELIVERED
  }

  /** The card icon: a test tube for the covid and antigen tests, a record for everything else. */
  get icon(): string {
    return testCodes.includes(this.serviceCode)
      ? 'virus_lab_research_test_tube.svg'
      : 'medical_records.svg'
  }

  /** Paid and invoiced, or free. Not the negation of `isNotPaid`. */
  get isPaid(): boolean {
    // Either condition is enough. A price of 0 or a missing price counts as paid whatever the
    // status, even with TO_BE_INVOICED.
    return this.paymentStatus === PaymentStatus.invoicedPaid || this.priceOrZero === 0
  }

  /**
   * Needs both the status and a price. TO_BE_INVOICED at 36 is unpaid, and at 0 it is paid. With a
   * status outside the two known ones and a price of 36, both this getter and `isPaid` are false,
   * so a screen has to handle that third case.
   */
  get isNotPaid(): boolean {
    return this.paymentStatus === PaymentStatus.toBeInvoiced && this.priceOrZero !== 0
  }

  /**
   * Narrower than `isPaid`: an appointment marked INVOICED_PAID with price 0 is paid but has no
   * invoice.
   */
  get hasInvoice(): boolean {
    return this.paymentStatus === PaymentStatus.invoicedPaid && this.priceOrZero > 0
  }

  /**
   * This getter and the two below hand the timestamp to the formatter even when it is undefined,
   * so the formatters decide what is shown for an appointment without a time.
   */
  get date(): string {
    return dateMonthWord(this.appointmentTimestamp)
  }

  get time(): string {
    return timeFormatter(this.appointmentTimestamp)
  }

  get day(): string {
    return weekdayName(this.appointmentTimestamp)
  }

  /** Street and city on two lines, trimmed and in upper case. */
  get cardAddress(): string {
    // Only an undefined part becomes the word "null", in lower case. Street " Via Roma 1 " without
    // a city gives "VIA ROMA 1" and "null" on the second line; an empty street leaves the first
    // line empty.
    const line = (text?: string) => (text === undefined ? 'null' : text.trim().toUpperCase())
    return `${line(this.street)}\n${line(this.city)}`
  }

  toString(): string {
    // Uses the field names, so the text says `priceNullable` and `checkInNumber` where the JSON
    // has `price` and `checkinNumber`.
    return textForm('AppointmentDto', {
      appointmentTimestamp: isoText(this.appointmentTimestamp),
      reservationNumber: this.reservationNumber,
      serviceProviderCode: this.serviceProviderCode,
      serviceProviderDescription: this.serviceProviderDescription,
      deliveringCategory: this.deliveringCategory,
      appointmentDuration: this.appointmentDuration,
      status: this.status,
      structureLocationName: this.structureLocationName,
      structureLocationCode: this.structureLocationCode,
      bookedTimestamp: isoText(this.bookedTimestamp),
      patientIdentifier: this.patientIdentifier,
      paymentStatus: this.paymentStatus,
      priceNullable: this.priceNullable,
      cancelled: this.cancelled,
      address: this.address,
      city: this.city,
      street: this.street,
      checkInNumber: this.checkInNumber,
      hasExternalCompanyPayer: this.hasExternalCompanyPayer,
      phoneNumber: this.phoneNumber,
      physician: this.physician,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }
}
