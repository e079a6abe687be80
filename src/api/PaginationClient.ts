import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import type { Reader } from '@/json'
import { PaginationDto } from '@/api/PaginationDto'

export type PaginationClientFields<T> = {
  /** Full address of the paged endpoint. */
  url: string
  /** Page size sent as "limit"; -1 asks for everything in one page. */
  limit: number
  /** The list's filters, sent after "offset" and "limit". */
  params: Record<string, string>
  fromJson: Reader<T>
  /** Offset of the first page. */
  offset: number
}

/** Walks one paged list a page at a time. */
export class PaginationClient<T> {
  readonly url: string
  readonly limit: number
  readonly params: Record<string, string>
  readonly fromJson: Reader<T>
  private _offset: number
  private _hasMore = true
  private _lastPage: PaginationDto<T> | undefined

  constructor(fields: PaginationClientFields<T>) {
    this.url = fields.url
    this.limit = fields.limit
    this.params = fields.params
    this.fromJson = fields.fromJson
    this._offset = fields.offset
  }

  get offset(): number {
    return this._offset
  }

  /** Whether the service announced another page (true before the first). */
  get hasMore(): boolean {
    return this._hasMore
  }

  get lastPage(): PaginationDto<T> | undefined {
    return this._lastPage
  }

  /** Fetches the next page; after a failure nothing moved, so the same page can be asked again. */
  async nextData(): Promise<T[]> {
    const query: Record<string, string> = {
      offset: String(this._offset),
      limit: String(this.limit),
      ...this.params,
    }
    const response = await BaseClient.instance.get(this.url, query)
    const page = readEnvelope(response, (json) => PaginationDto.fromJson(json, this.fromJson))
    this._lastPage = page
    this._hasMore = page.nextOffset !== -1
    this._offset += this.limit
    return page.data
  }
}
