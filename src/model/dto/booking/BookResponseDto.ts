/*
 * Turns the answer to a booking into a typed object and can write it back under the same keys.
 * Reading goes field by field through one JsonReader, and the service entries are built by
 * ClinicalServiceDto. Dates, states and codes stay plain texts, so code that needs a date or a
 * fixed set of states has to interpret them itself.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { ClinicalServiceDto } from '@/model/dto/patient/ClinicalServiceDto'

/**
 * A new field has to be added here, as a property, in the constructor, in the reader and in both
 * output methods. Since everything is optional, the compiler does not complain when one of these
 * places is left out, and the value is then silently lost.
 */
export type BookResponseFields = {
  ambulatoryRoomName?: string
  appointmentDuration?: number
  appointmentTimestamp?: string
  bookedTimestamp?: string
  city?: string
  country?: string
  deliveringCategory?: string
  dwellingNumber?: string
  emergencyType?: string
  paymentStatus?: string
  postalCode?: string
  price?: number
  province?: string
  region?: string
  reservationNumber?: string
  serviceProviderCode?: string
  serviceProviderDescription?: string
  status?: string
  street?: string
  structureLocationCode?: string
  structureLocationName?: string
  /**
   * The entries are ClinicalServiceDto from the patient model, not the GroupedClinicalServiceDto
   * used for availabilities, although the field name is the same in both.
   */
  groupedClinicalServices?: ClinicalServiceDto[]
}

/** The booking the service made. */
export class BookResponseDto {
  readonly ambulatoryRoomName?: string
  readonly appointmentDuration?: number
  /**
   * Kept as text, so no time zone or format conversion happens between reading and writing.
   */
  readonly appointmentTimestamp?: string
  readonly bookedTimestamp?: string
  readonly city?: string
  readonly country?: string
  readonly deliveringCategory?: string
  readonly dwellingNumber?: string
  readonly emergencyType?: string
  readonly paymentStatus?: string
  readonly postalCode?: string
  /**
   * A number here, while DoctorDto keeps its cost and PriceReservationDto its amount as decimal
   * texts; the forms cannot be mixed without parsing.
   */
  readonly price?: number
  readonly province?: string
  readonly region?: string
  readonly reservationNumber?: string
  readonly serviceProviderCode?: string
  readonly serviceProviderDescription?: string
  /**
   * Typed as any text and not as a union, so a value unknown to the app does not fail at the type
   * level, and comparisons elsewhere get no help from the compiler.
   */
  readonly status?: string
  readonly street?: string
  readonly structureLocationCode?: string
  readonly structureLocationName?: string
  readonly groupedClinicalServices?: ClinicalServiceDto[]

  /**
   * Each property is assigned even when its value is undefined, so an absent field still exists as
   * a key on the object. Test the value, not the presence of the key.
   */
  constructor(fields: BookResponseFields) {
    this.ambulatoryRoomName = fields.ambulatoryRoomName
    this.appointmentDuration = fields.appointmentDuration
    this.appointmentTimestamp = fields.appointmentTimestamp
    this.bookedTimestamp = fields.bookedTimestamp
    this.city = fields.city
    this.country = fields.country
    this.deliveringCategory = fields.deliveringCategory
    this.dwellingNumber = fields.dwellingNumber
    this.emergencyType = fields.emergencyType
    this.paymentStatus = fields.paymentStatus
    this.postalCode = fields.postalCode
    this.price = fields.price
    this.province = fields.province
    this.region = fields.region
    this.reservationNumber = fields.reservationNumber
    this.serviceProviderCode = fields.serviceProviderCode
    this.serviceProviderDescription = fields.serviceProviderDescription
    this.status = fields.status
    this.street = fields.street
    this.structureLocationCode = fields.structureLocationCode
    this.structureLocationName = fields.structureLocationName
    this.groupedClinicalServices = fields.groupedClinicalServices
  }

  /**
   * Accepts `unknown` because parsed JSON has no type that can be relied on; the reader methods
   * supply the types.
   */
  static fromJson(json: unknown): BookResponseDto {
    // The second argument is this class's name, the same text that toString uses.
    const r = new JsonReader(json, 'BookResponseDto')
    // The duration is read with optInt but the price with optNumber, since an amount may have
    // decimals: 36.15 is a valid price but not an integer.
    return new BookResponseDto({
      ambulatoryRoomName: r.optString('ambulatoryRoomName'),
      appointmentDuration: r.optInt('appointmentDuration'),
      appointmentTimestamp: r.optString('appointmentTimestamp'),
      bookedTimestamp: r.optString('bookedTimestamp'),
      city: r.optString('city'),
      country: r.optString('country'),
      deliveringCategory: r.optString('deliveringCategory'),
      dwellingNumber: r.optString('dwellingNumber'),
      emergencyType: r.optString('emergencyType'),
      paymentStatus: r.optString('paymentStatus'),
      postalCode: r.optString('postalCode'),
      price: r.optNumber('price'),
      province: r.optString('province'),
      region: r.optString('region'),
      reservationNumber: r.optString('reservationNumber'),
      serviceProviderCode: r.optString('serviceProviderCode'),
      serviceProviderDescription: r.optString('serviceProviderDescription'),
      status: r.optString('status'),
      street: r.optString('street'),
      structureLocationCode: r.optString('structureLocationCode'),
      structureLocationName: r.optString('structureLocationName'),
      groupedClinicalServices: r.optList('groupedClinicalServices', ClinicalServiceDto.fromJson),
    })
  }

  /**
   * Uses the same keys as fromJson, so both lists must change together for a written booking to be
   * readable again. JSON.stringify looks for a method spelled toJSON, so it does not call this one
   * by itself.
   */
  toJson(): JsonObject {
    return jsonOf({
      ambulatoryRoomName: this.ambulatoryRoomName,
      appointmentDuration: this.appointmentDuration,
      appointmentTimestamp: this.appointmentTimestamp,
      bookedTimestamp: this.bookedTimestamp,
      city: this.city,
      country: this.country,
      deliveringCategory: this.deliveringCategory,
      dwellingNumber: this.dwellingNumber,
      emergencyType: this.emergencyType,
      paymentStatus: this.paymentStatus,
      postalCode: this.postalCode,
      price: this.price,
      province: this.province,
      region: this.region,
      reservationNumber: this.reservationNumber,
      serviceProviderCode: this.serviceProviderCode,
      serviceProviderDescription: this.serviceProviderDescription,
      status: this.status,
      street: this.street,
      structureLocationCode: this.structureLocationCode,
      structureLocationName: this.structureLocationName,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }

  /**
   * Includes the address, the reservation number and the payment status, so keep that in mind
   * before putting this text in a log.
   */
  toString(): string {
    return textForm('BookResponseDto', {
      ambulatoryRoomName: this.ambulatoryRoomName,
      appointmentDuration: this.appointmentDuration,
      appointmentTimestamp: this.appointmentTimestamp,
      bookedTimestamp: this.bookedTimestamp,
      city: this.city,
      country: this.country,
      deliveringCategory: this.deliveringCategory,
      dwellingNumber: this.dwellingNumber,
      emergencyType: this.emergencyType,
      paymentStatus: this.paymentStatus,
      postalCode: this.postalCode,
      price: this.price,
      province: this.province,
      region: this.region,
      reservationNumber: this.reservationNumber,
      serviceProviderCode: this.serviceProviderCode,
      serviceProviderDescription: this.serviceProviderDescription,
      status: this.status,
      street: this.street,
      structureLocationCode: this.structureLocationCode,
      structureLocationName: this.structureLocationName,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }
}
