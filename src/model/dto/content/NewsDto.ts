/*
 * Maps one news item between JSON and an object with real dates, and derives its HTML and cover
 * picture from the base64 body. The body is stored undecoded: html decodes it, coverMemoryImage
 * searches that HTML for its first image, and getCoverImageSize passes the bytes to the installed
 * image port. None of these results is kept, so each access does the work again.
 */
import { isoText, type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { decodeBase64Html, firstImageBytes } from '@/model/dto/content/htmlBody'
import { newsBrand } from '@/model/dto/content/newsBrand'
import { imageSizePort } from '@/platform/imageSize'
import type { ImageSize } from '@/platform/imageSize/types'

export type NewsFields = {
  title: string
  date: Date
  startDate?: Date
  endDate?: Date
  /** The item's HTML, base64 of UTF-8. */
  body: string
  featured: string
  alert: boolean
}

/** One news item. */
export class NewsDto {
  readonly title: string
  readonly date: Date
  readonly startDate?: Date
  readonly endDate?: Date
  readonly body: string
  readonly featured: string
  readonly alert: boolean

  constructor(fields: NewsFields) {
    this.title = fields.title
    this.date = fields.date
    this.startDate = fields.startDate
    this.endDate = fields.endDate
    this.body = fields.body
    this.featured = fields.featured
    this.alert = fields.alert
  }

  static fromJson(json: unknown): NewsDto {
    const r = new JsonReader(json, 'NewsDto')
    return new NewsDto({
      title: r.string('titolo'),
      date: r.dateTime('datapubblicazione'),
      startDate: r.optDateTime('dataInizio'),
      endDate: r.optDateTime('dataFine'),
      body: r.string('corpo'),
      featured: r.string('evidenza'),
      alert: r.bool('allerta'),
    })
  }

  /**
   * As a getter this sits on the prototype and is not an own field; toJson and toString list their
   * keys by name and leave it out.
   */
  get [newsBrand](): true {
    return true
  }

  /** Newest first. */
  static compare(a: NewsDto, b: NewsDto): number {
    // Positive when b is later, which moves b to the front: with a in January and b in March, b
    // comes first. Equal dates give 0.
    return b.date.getTime() - a.date.getTime()
  }

  get html(): string {
    return decodeBase64Html(this.body)
  }

  /** The bytes of the item's cover picture (its first image), or nothing. */
  get coverMemoryImage(): Uint8Array | undefined {
    let html: string
    // A body that cannot be decoded counts as having no cover, so one bad item does not break the
    // caller. The html getter itself still throws.
    try {
      html = this.html
    } catch {
      return undefined
    }
    return firstImageBytes(html)
  }

  /** Width and height of the cover in pixels; nothing without a cover; fails on a bad picture. */
  async getCoverImageSize(): Promise<ImageSize | undefined> {
    // Read once into a local, because a second access would decode the body and search it again.
    const bytes = this.coverMemoryImage
    if (!bytes) return undefined
    // The port is reached only when there are bytes, and its failure is passed on to the caller,
    // unlike a body that cannot be decoded.
    return imageSizePort.get().sizeOf(bytes)
  }

  toJson(): JsonObject {
    return jsonOf({
      titolo: this.title,
      datapubblicazione: isoText(this.date),
      dataInizio: isoText(this.startDate),
      dataFine: isoText(this.endDate),
      corpo: this.body,
      evidenza: this.featured,
      allerta: this.alert,
    })
  }

  toString(): string {
    // Dates are printed in UTC, so the hour can differ from the local time that was read.
    return textForm('NewsDto', {
      title: this.title,
      date: this.date.toISOString(),
      startDate: this.startDate?.toISOString(),
      endDate: this.endDate?.toISOString(),
      body: this.body,
      featured: this.featured,
      alert: this.alert,
    })
  }
}
