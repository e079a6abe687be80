import {
  type JsonObject,
  JsonReader,
  JsonTypeError,
  jsonOf,
  parseDecimal,
  textForm,
} from '@/json'

export type PriceReservationFields = { toBeInvoicedAmount?: string }

/** The amount still to invoice for a booking; the one answer without the envelope. */
export class PriceReservationDto {
  /** The amount as a decimal text. */
  readonly toBeInvoicedAmount?: string

  constructor(fields: PriceReservationFields) {
    this.toBeInvoicedAmount = fields.toBeInvoicedAmount
  }

  static fromJson(json: unknown): PriceReservationDto {
    const r = new JsonReader(json, 'PriceReservationDto')
    // The amount is documented as a text; a plain JSON number is the same amount, not an error.
    const raw = r.raw('toBeInvoicedAmount')
    if (raw !== undefined && typeof raw !== 'string' && typeof raw !== 'number') {
      throw new JsonTypeError('"toBeInvoicedAmount": expected a text or a number')
    }
    if (typeof raw === 'number' && !Number.isFinite(raw)) {
      throw new JsonTypeError('"toBeInvoicedAmount": expected a finite number')
    }
    return new PriceReservationDto({
      toBeInvoicedAmount: raw === undefined ? undefined : String(raw),
    })
  }

  toJson(): JsonObject {
    return jsonOf({ toBeInvoicedAmount: this.toBeInvoicedAmount })
  }

  /** The amount as a number; 0 when it is absent or not a decimal number. */
  getPrice(): number {
    return parseDecimal(this.toBeInvoicedAmount ?? '') ?? 0
  }

  toString(): string {
    return textForm('PriceReservationDto', { toBeInvoicedAmount: this.toBeInvoicedAmount })
  }
}
