/*
 * Turns a JSON record of the service catalogue into a read-only object and back, and answers text
 * searches on it. fromJson reads the Italian keys through a JsonReader and hands the values to the
 * constructor, which fills in the missing branch text; toJson writes the same keys in the same
 * order. Apart from the branch text, an absent or null value becomes undefined on reading and null
 * on writing.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'

/** What a service without a branch is grouped under. */
export const NOT_DEFINED_BRANCH = 'NOT DEFINED'

export type ServiceFields = {
  code?: string
  description?: string
  branchCode?: string
  branchDescription?: string
  alias?: string
  categoryCode?: string
  categoryDescription?: string
  duration?: string
  note?: string
  imagePNG?: string
  imageSVG?: string
}

/** A bookable exam or visit of the catalogue. */
export class ServiceDto {
  readonly code?: string
  readonly description?: string
  readonly branchCode?: string
  readonly branchDescription: string
  readonly alias?: string
  readonly categoryCode?: string
  readonly categoryDescription?: string
  readonly duration?: string
  readonly note?: string
  readonly imagePNG?: string
  readonly imageSVG?: string

  constructor(fields: ServiceFields) {
    this.code = fields.code
    this.description = fields.description
    this.branchCode = fields.branchCode
    // The default is set here and not in fromJson, so objects built directly get it too. It
    // replaces undefined or null, while an empty text stays empty. toJson then writes the default
    // as well: a record read with a null desc_branca_lumora goes out with "NOT DEFINED".
    this.branchDescription = fields.branchDescription ?? NOT_DEFINED_BRANCH
    this.alias = fields.alias
    this.categoryCode = fields.categoryCode
    this.categoryDescription = fields.categoryDescription
    this.duration = fields.duration
    this.note = fields.note
    this.imagePNG = fields.imagePNG
    this.imageSVG = fields.imageSVG
  }

  static fromJson(json: unknown): ServiceDto {
    const r = new JsonReader(json, 'ServiceDto')
    return new ServiceDto({
      code: r.optString('codice_prestazione'),
      description: r.optString('descrizione_prestazione'),
      branchCode: r.optString('codice_branca_lumora'),
      branchDescription: r.optString('desc_branca_lumora'),
      alias: r.optString('alias_prestazione'),
      categoryCode: r.optString('codice_categoria'),
      categoryDescription: r.optString('desc_categoria'),
      duration: r.optString('durata_prestazione'),
      note: r.optString('note_prestazione'),
      imagePNG: r.optString('image_png'),
      imageSVG: r.optString('image_svg'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      codice_prestazione: this.code,
      descrizione_prestazione: this.description,
      codice_branca_lumora: this.branchCode,
      desc_branca_lumora: this.branchDescription,
      alias_prestazione: this.alias,
      codice_categoria: this.categoryCode,
      desc_categoria: this.categoryDescription,
      durata_prestazione: this.duration,
      note_prestazione: this.note,
      image_png: this.imagePNG,
      image_svg: this.imageSVG,
    })
  }

  /** Whether the (already lower-case) query is part of the name, the branch or the alias. */
  filter(query: string): boolean {
    // Only the fields are lowered, so a query with a capital letter finds nothing. The branch text
    // needs no optional chaining because the constructor guarantees it. For the same reason an
    // empty query matches every service, and "not defined" finds those without a branch.
    return (
      (this.description?.toLowerCase().includes(query) ?? false) ||
      this.branchDescription.toLowerCase().includes(query) ||
      (this.alias?.toLowerCase().includes(query) ?? false)
    )
  }

  toString(): string {
    return textForm('ServiceDto', {
      code: this.code,
      description: this.description,
      branchCode: this.branchCode,
      branchDescription: this.branchDescription,
      alias: this.alias,
      categoryCode: this.categoryCode,
      categoryDescription: this.categoryDescription,
      duration: this.duration,
      note: this.note,
      imagePNG: this.imagePNG,
      imageSVG: this.imageSVG,
    })
  }
}
