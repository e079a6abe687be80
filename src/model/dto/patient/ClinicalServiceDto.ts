/*
 * Reads one booked exam from JSON and gives it back as JSON or as text. Both outputs start from
 * the private `fields` method, so they cover the same set of values. `AppointmentDto` reads a list
 * of these and takes its exam description, codes and report state from the first.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type ClinicalServiceFields = {
  contractCode?: string
  enterpriseServiceCode?: string
  enterpriseServiceDescriptionIT?: string
  medicalReportDeliveryDateState?: string
  price?: number
}

/** One booked exam of an appointment, with the state of its report. */
export class ClinicalServiceDto {
  readonly contractCode?: string
  readonly enterpriseServiceCode?: string
  readonly enterpriseServiceDescriptionIT?: string
  /**
   * Kept as a plain string; `AppointmentDto.stateIsDelivered` compares it with "DELIVERED".
   */
  readonly medicalReportDeliveryDateState?: string
  /**
   * The price of this exam alone. The payment getters of `AppointmentDto` use the appointment's
   * own price and do not add these up.
   */
  readonly price?: number

  constructor(fields: ClinicalServiceFields) {
    this.contractCode = fields.contractCode
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.enterpriseServiceDescriptionIT = fields.enterpriseServiceDescriptionIT
    this.medicalReportDeliveryDateState = fields.medicalReportDeliveryDateState
    this.price = fields.price
  }

  static fromJson(json: unknown): ClinicalServiceDto {
    const r = new JsonReader(json, 'ClinicalServiceDto')
    return new ClinicalServiceDto({
      contractCode: r.optString('contractCode'),
      enterpriseServiceCode: r.optString('enterpriseServiceCode'),
      enterpriseServiceDescriptionIT: r.optString('enterpriseServiceDescriptionIT'),
      medicalReportDeliveryDateState: r.optString('medicalReportDeliveryDateState'),
      price: r.optNumber('price'),
    })
  }

  /**
   * A new field has to be listed here to reach both outputs. As all fields are optional, leaving
   * one out still compiles.
   */
  private fields(): ClinicalServiceFields {
    return {
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
      enterpriseServiceDescriptionIT: this.enterpriseServiceDescriptionIT,
      medicalReportDeliveryDateState: this.medicalReportDeliveryDateState,
      price: this.price,
    }
  }

  toJson(): JsonObject {
    return jsonOf(this.fields())
  }

  toString(): string {
    return textForm('ClinicalServiceDto', this.fields())
  }
}
