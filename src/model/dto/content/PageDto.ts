/*
 * Holds a named page whose HTML stays in base64, as it was received. Decoding happens only when
 * html is read, and again at each read, so a bad body does not fail fromJson and toJson returns
 * the body unchanged.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { decodeBase64Html } from '@/model/dto/content/htmlBody'

export type PageFields = {
  name: string
  /** The page's HTML, base64 of UTF-8. */
  body: string
}

/** A content page of the service (conditions of use, disclaimers). */
export class PageDto {
  readonly name: string
  readonly body: string

  constructor(fields: PageFields) {
    this.name = fields.name
    this.body = fields.body
  }

  static fromJson(json: unknown): PageDto {
    const r = new JsonReader(json, 'PageDto')
    return new PageDto({ name: r.string('nome'), body: r.string('corpo') })
  }

  get html(): string {
    return decodeBase64Html(this.body)
  }

  toJson(): JsonObject {
    return jsonOf({ nome: this.name, corpo: this.body })
  }

  toString(): string {
    return textForm('PageDto', { name: this.name, body: this.body })
  }
}
