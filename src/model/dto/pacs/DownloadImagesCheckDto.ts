/*
 * Reads the answer to an image-download request: a result text, a flag that tells how to read that
 * text, and the request's id. The record does not interpret the pair itself, so a caller has to
 * look at the flag before it uses the text.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

export type DownloadImagesCheckFields = {
  createTotemRequestResult?: string
  createTotemRequestStatus?: boolean
  idRequest?: string
}

/** The answer of the image-download check. */
export class DownloadImagesCheckDto {
  /** The download address when the status is true, else the service's message. */
  readonly createTotemRequestResult?: string
  /**
   * Decides the meaning of `createTotemRequestResult`. It can be undefined when the answer leaves
   * it out, and by the rule above only `true` makes the result an address.
   */
  readonly createTotemRequestStatus?: boolean
  readonly idRequest?: string

  constructor(fields: DownloadImagesCheckFields) {
    this.createTotemRequestResult = fields.createTotemRequestResult
    this.createTotemRequestStatus = fields.createTotemRequestStatus
    this.idRequest = fields.idRequest
  }

  static fromJson(json: unknown): DownloadImagesCheckDto {
    const r = new JsonReader(json, 'DownloadImagesCheckDto')
    return new DownloadImagesCheckDto({
      createTotemRequestResult: r.optString('createTotemRequestResult'),
      createTotemRequestStatus: r.optBool('createTotemRequestStatus'),
      idRequest: r.optString('idRequest'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      createTotemRequestResult: this.createTotemRequestResult,
      createTotemRequestStatus: this.createTotemRequestStatus,
      idRequest: this.idRequest,
    })
  }

  toString(): string {
    return textForm('DownloadImagesCheckDto', {
      createTotemRequestResult: this.createTotemRequestResult,
      createTotemRequestStatus: this.createTotemRequestStatus,
      idRequest: this.idRequest,
    })
  }
}
