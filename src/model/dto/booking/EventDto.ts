/*
 * Reads an event from JSON into typed fields and writes it back under the same keys. All its
 * values are optional texts with no nested objects, so the class does no conversion beyond what
 * the reader does. Its codes can feed an event availability search, but the providers need a
 * change of shape first.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type EventFields = {
  administrativeNote?: string
  associatedContractCode?: string
  code?: string
  enterpriseServiceCode?: string
  /**
   * The identifier is a text and separate from `code`; the two are not interchangeable.
   */
  id?: string
  name?: string
  region?: string
  serviceProviders?: string
}

/** An event of the service's agreements, found by its code. */
export class EventDto {
  readonly administrativeNote?: string
  readonly associatedContractCode?: string
  readonly code?: string
  readonly enterpriseServiceCode?: string
  readonly id?: string
  readonly name?: string
  readonly region?: string
  /** One text, not a list. */
  readonly serviceProviders?: string

  constructor(fields: EventFields) {
    this.administrativeNote = fields.administrativeNote
    this.associatedContractCode = fields.associatedContractCode
    this.code = fields.code
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.id = fields.id
    this.name = fields.name
    this.region = fields.region
    this.serviceProviders = fields.serviceProviders
  }

  /**
   * No field is demanded, so an event may come back without a code or a name, and callers have to
   * handle undefined.
   */
  static fromJson(json: unknown): EventDto {
    const r = new JsonReader(json, 'EventDto')
    // serviceProviders is read with optString like the others; switching it to optList would
    // change the type seen by callers.
    return new EventDto({
      administrativeNote: r.optString('administrativeNote'),
      associatedContractCode: r.optString('associatedContractCode'),
      code: r.optString('code'),
      enterpriseServiceCode: r.optString('enterpriseServiceCode'),
      id: r.optString('id'),
      name: r.optString('name'),
      region: r.optString('region'),
      serviceProviders: r.optString('serviceProviders'),
    })
  }

  /**
   * Writes the providers as one text again, matching what fromJson expects.
   */
  toJson(): JsonObject {
    return jsonOf({
      administrativeNote: this.administrativeNote,
      associatedContractCode: this.associatedContractCode,
      code: this.code,
      enterpriseServiceCode: this.enterpriseServiceCode,
      id: this.id,
      name: this.name,
      region: this.region,
      serviceProviders: this.serviceProviders,
    })
  }

  toString(): string {
    return textForm('EventDto', {
      administrativeNote: this.administrativeNote,
      associatedContractCode: this.associatedContractCode,
      code: this.code,
      enterpriseServiceCode: this.enterpriseServiceCode,
      id: this.id,
      name: this.name,
      region: this.region,
      serviceProviders: this.serviceProviders,
    })
  }
}
