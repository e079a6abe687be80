/*
 * Collects the chosen slot, the provider and the services to book into one outgoing body. The
 * caller fills a fields object, the constructor copies it over, and toJson produces the keys to
 * send. Nothing is checked or defaulted on the way, so a complete request is the caller's job.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'
import type { GroupedClinicalServiceRequestDto } from '@/model/dto/booking/GroupedClinicalServiceRequestDto'

/**
 * All members are optional, so the compiler accepts even an empty object; a forgotten value is not
 * reported here.
 */
export type BookRequestFields = {
  ambulatoryRoomName?: string
  appointmentDuration?: number
  appointmentTimestamp?: string
  deliveringCategory?: string
  insuranceEventName?: string
  physicianEmployeeId?: string
  scheduleCounter?: number
  serviceProviderCode?: string
  structureLocationCode?: string
  groupedClinicalServices?: GroupedClinicalServiceRequestDto[]
}

/** What is sent to book a slot, or to move a booking to another slot. */
export class BookRequestDto {
  readonly ambulatoryRoomName?: string
  readonly appointmentDuration?: number
  /** The slot's timestamp text exactly as the service sent it. */
  readonly appointmentTimestamp?: string
  readonly deliveringCategory?: string
  readonly insuranceEventName?: string
  readonly physicianEmployeeId?: string
  readonly scheduleCounter?: number
  readonly serviceProviderCode?: string
  readonly structureLocationCode?: string
  readonly groupedClinicalServices?: GroupedClinicalServiceRequestDto[]

  /**
   * The assignments are shallow: groupedClinicalServices stays the caller's array, and `readonly`
   * stops reassignment of the field but not a push into that array.
   */
  constructor(fields: BookRequestFields) {
    this.ambulatoryRoomName = fields.ambulatoryRoomName
    this.appointmentDuration = fields.appointmentDuration
    this.appointmentTimestamp = fields.appointmentTimestamp
    this.deliveringCategory = fields.deliveringCategory
    this.insuranceEventName = fields.insuranceEventName
    this.physicianEmployeeId = fields.physicianEmployeeId
    this.scheduleCounter = fields.scheduleCounter
    this.serviceProviderCode = fields.serviceProviderCode
    this.structureLocationCode = fields.structureLocationCode
    this.groupedClinicalServices = fields.groupedClinicalServices
  }

  /**
   * The property names double as the JSON keys, so renaming a key here changes what is sent. The
   * service entries are passed on as GroupedClinicalServiceRequestDto objects, without calling
   * their toJson at this point.
   */
  toJson(): JsonObject {
    return jsonOf({
      ambulatoryRoomName: this.ambulatoryRoomName,
      appointmentDuration: this.appointmentDuration,
      appointmentTimestamp: this.appointmentTimestamp,
      deliveringCategory: this.deliveringCategory,
      insuranceEventName: this.insuranceEventName,
      physicianEmployeeId: this.physicianEmployeeId,
      scheduleCounter: this.scheduleCounter,
      serviceProviderCode: this.serviceProviderCode,
      structureLocationCode: this.structureLocationCode,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }

  /**
   * The class name is a literal and has to be changed by hand if the class is renamed.
   */
  toString(): string {
    return textForm('BookRequestDto', {
      ambulatoryRoomName: this.ambulatoryRoomName,
      appointmentDuration: this.appointmentDuration,
      appointmentTimestamp: this.appointmentTimestamp,
      deliveringCategory: this.deliveringCategory,
      insuranceEventName: this.insuranceEventName,
      physicianEmployeeId: this.physicianEmployeeId,
      scheduleCounter: this.scheduleCounter,
      serviceProviderCode: this.serviceProviderCode,
      structureLocationCode: this.structureLocationCode,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }
}
