import { HttpResultException } from '@/api/HttpResultException'
import { asJsonObject, JsonReader, type Reader, textForm } from '@/json'

export type BaseResponseFields<T> = {
  success: boolean
  result?: T
  error?: string
}

/** The service's envelope around every answer's payload. */
export class BaseResponseDto<T> {
  readonly success: boolean
  readonly result: T | undefined
  readonly error: string | undefined

  constructor(fields: BaseResponseFields<T>) {
    this.success = fields.success
    this.result = fields.result
    this.error = fields.error
  }

  /** The payload reader sees only a present, non-null "result". */
  static fromJson<T>(json: unknown, reader: Reader<T>): BaseResponseDto<T> {
    const r = new JsonReader(json, 'envelope')
    const raw = r.raw('result')
    return new BaseResponseDto<T>({
      success: r.bool('success'),
      result: raw === undefined ? undefined : reader(raw),
      error: r.optString('error'),
    })
  }

  /** Passes only a successful envelope that carries a result. */
  checkValue(): void {
    if (!this.success || this.result === undefined || this.result === null) {
      throw new HttpResultException(this.error)
    }
  }

  toString(): string {
    return textForm('BaseResponseDto', {
      success: this.success,
      result: this.result,
      error: this.error,
    })
  }
}

/**
 * The envelope reading every client performs: the body must be a JSON object (else
 * JsonTypeError), is read with the payload reader, checked, and its result returned.
 */
export function readEnvelope<T>(response: { data: unknown }, reader: Reader<T>): T {
  const envelope = BaseResponseDto.fromJson(asJsonObject(response.data, 'response body'), reader)
  envelope.checkValue()
  return envelope.result as T
}
