/*
 * Pairs a category name with its news items, both required in the JSON. The array is kept without
 * copying, and NewsContainerDto sorts it in place, so the order of the items here can change after
 * reading.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { NewsDto } from '@/model/dto/content/NewsDto'

export type NewsTypeFields = {
  typeName: string
  news: NewsDto[]
}

/** One category of news with its items. */
export class NewsTypeDto {
  readonly typeName: string
  readonly news: NewsDto[]

  constructor(fields: NewsTypeFields) {
    this.typeName = fields.typeName
    this.news = fields.news
  }

  static fromJson(json: unknown): NewsTypeDto {
    const r = new JsonReader(json, 'NewsTypeDto')
    return new NewsTypeDto({
      typeName: r.string('nomeTipologia'),
      news: r.list('notizie', NewsDto.fromJson),
    })
  }

  toJson(): JsonObject {
    return jsonOf({ nomeTipologia: this.typeName, notizie: this.news })
  }

  toString(): string {
    return textForm('NewsTypeDto', { typeName: this.typeName, news: this.news })
  }
}
