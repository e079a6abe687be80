/*
 * Carries the search criteria of an availability request out to the service. It is built from a
 * fields object and written with toJson; there is no reader, as the data travels one way.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'

export type AvailabilityRequestFields = {
  enterpriseServiceCode?: string
  deliveringCategory?: string
  serviceProviders?: string[]
}

/** The one entry of an availability search. */
export class AvailabilityRequestDto {
  readonly enterpriseServiceCode?: string
  readonly deliveringCategory?: string
  readonly serviceProviders?: string[]

  /**
   * The provider array is stored by reference, so a later change to the caller's array shows up in
   * the request.
   */
  constructor(fields: AvailabilityRequestFields) {
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.deliveringCategory = fields.deliveringCategory
    this.serviceProviders = fields.serviceProviders
  }

  toJson(): JsonObject {
    return jsonOf({
      enterpriseServiceCode: this.enterpriseServiceCode,
      deliveringCategory: this.deliveringCategory,
      serviceProviders: this.serviceProviders,
    })
  }

  toString(): string {
    return textForm('AvailabilityRequestDto', {
      enterpriseServiceCode: this.enterpriseServiceCode,
      deliveringCategory: this.deliveringCategory,
      serviceProviders: this.serviceProviders,
    })
  }
}
