/*
 * Holds what one provider offers as a small tree read from JSON. The static reader turns an
 * untyped value into typed fields, handing list entries to DayDto and GroupedClinicalServiceDto,
 * whose own readers do the rest. The constructor stores these results unchanged, and the two
 * output methods work from the stored fields.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { DayDto } from '@/model/dto/booking/DayDto'
import { GroupedClinicalServiceDto } from '@/model/dto/booking/GroupedClinicalServiceDto'

export type AvailabilityFields = {
  appointmentDuration?: number
  serviceProviderCode?: string
  days?: DayDto[]
  groupedClinicalServices?: GroupedClinicalServiceDto[]
}

/** The availabilities of one service provider. */
export class AvailabilityDto {
  readonly appointmentDuration?: number
  readonly serviceProviderCode?: string
  readonly days?: DayDto[]
  readonly groupedClinicalServices?: GroupedClinicalServiceDto[]

  constructor(fields: AvailabilityFields) {
    this.appointmentDuration = fields.appointmentDuration
    this.serviceProviderCode = fields.serviceProviderCode
    this.days = fields.days
    this.groupedClinicalServices = fields.groupedClinicalServices
  }

  /**
   * DayDto.fromJson and its counterpart are passed as bare functions; that works because such
   * readers name their class instead of using `this`.
   */
  static fromJson(json: unknown): AvailabilityDto {
    const r = new JsonReader(json, 'AvailabilityDto')
    return new AvailabilityDto({
      appointmentDuration: r.optInt('appointmentDuration'),
      serviceProviderCode: r.optString('serviceProviderCode'),
      days: r.optList('days', DayDto.fromJson),
      groupedClinicalServices: r.optList(
        'groupedClinicalServices',
        GroupedClinicalServiceDto.fromJson,
      ),
    })
  }

  /**
   * Nested days and services go to jsonOf as objects, not as JSON already converted here.
   */
  toJson(): JsonObject {
    return jsonOf({
      appointmentDuration: this.appointmentDuration,
      serviceProviderCode: this.serviceProviderCode,
      days: this.days,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }

  toString(): string {
    return textForm('AvailabilityDto', {
      appointmentDuration: this.appointmentDuration,
      serviceProviderCode: this.serviceProviderCode,
      days: this.days,
      groupedClinicalServices: this.groupedClinicalServices,
    })
  }
}
