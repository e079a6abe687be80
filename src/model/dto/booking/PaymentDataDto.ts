/*
 * Unwraps the payment page's address from JSON into a single optional text.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type PaymentDataFields = {
  url?: string
}

/** The payload of the payment-data answer. */
export class PaymentDataDto {
  /** The address of the payment page. */
  readonly url?: string

  constructor(fields: PaymentDataFields) {
    this.url = fields.url
  }

  /**
   * The address is not checked for form, and it may be undefined, so test it before opening the
   * page.
   */
  static fromJson(json: unknown): PaymentDataDto {
    const r = new JsonReader(json, 'PaymentDataDto')
    return new PaymentDataDto({
      url: r.optString('url'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      url: this.url,
    })
  }

  toString(): string {
    return textForm('PaymentDataDto', {
      url: this.url,
    })
  }
}
