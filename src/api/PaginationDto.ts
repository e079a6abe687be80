/*
 * Models one page as the service sends it and turns raw JSON into it, with the item type left to
 * the caller's reader. PaginationClient takes the items from data and decides from nextOffset
 * whether to go on.
 */
import { asJsonObject, JsonReader, type Reader, textForm } from '@/json'

export type PaginationFields<T> = {
  data: T[]
  size: number
  total: number
  nextOffset: number
}

/** One page of a paged list; a nextOffset of -1 says there is no further page. */
export class PaginationDto<T> {
  readonly data: T[]
  readonly size: number
  readonly total: number
  readonly nextOffset: number

  constructor(fields: PaginationFields<T>) {
    this.data = fields.data
    this.size = fields.size
    this.total = fields.total
    this.nextOffset = fields.nextOffset
  }

  /**
   * Each item must be a JSON object before the reader sees it; one bad item fails the whole page.
   */
  static fromJson<T>(json: unknown, reader: Reader<T>): PaginationDto<T> {
    const r = new JsonReader(json, 'page')
    return new PaginationDto<T>({
      data: r.list('data', (item) => reader(asJsonObject(item, 'page item'))),
      size: r.int('size'),
      total: r.int('total'),
      nextOffset: r.int('nextOffset'),
    })
  }

  toString(): string {
    return textForm('PaginationDto', {
      data: this.data,
      size: this.size,
      total: this.total,
      nextOffset: this.nextOffset,
    })
  }
}
