/*
 * Describes an availability search for an event, as an outgoing body with no reader. Its fields
 * have the same names and types as those of AvailabilityRequestDto, so TypeScript's structural
 * typing accepts the fields object of one for the other.
 */
import { type JsonObject, jsonOf, textForm } from '@/json'

export type EventAvailabilityRequestFields = {
  deliveringCategory?: string
  enterpriseServiceCode?: string
  serviceProviders?: string[]
}

/** The one entry of an event availability search. */
export class EventAvailabilityRequestDto {
  readonly deliveringCategory?: string
  readonly enterpriseServiceCode?: string
  /**
   * A list, whereas EventDto holds its serviceProviders as a single text, so that value cannot be
   * passed here directly.
   */
  readonly serviceProviders?: string[]

  constructor(fields: EventAvailabilityRequestFields) {
    this.deliveringCategory = fields.deliveringCategory
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.serviceProviders = fields.serviceProviders
  }

  toJson(): JsonObject {
    return jsonOf({
      deliveringCategory: this.deliveringCategory,
      enterpriseServiceCode: this.enterpriseServiceCode,
      serviceProviders: this.serviceProviders,
    })
  }

  toString(): string {
    return textForm('EventAvailabilityRequestDto', {
      deliveringCategory: this.deliveringCategory,
      enterpriseServiceCode: this.enterpriseServiceCode,
      serviceProviders: this.serviceProviders,
    })
  }
}
