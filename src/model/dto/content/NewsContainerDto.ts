/*
 * Bundles the three news categories of one answer and gives access to them by type. Reading
 * requires all three objects, so an answer without one of them fails as a whole. The items keep
 * the order they arrived in until sort is called.
 */
import { type JsonObject, JsonReader, jsonOf, textForm } from '@/json'
import { NewsDto } from '@/model/dto/content/NewsDto'
import { NewsType } from '@/model/dto/content/NewsType'
import { NewsTypeDto } from '@/model/dto/content/NewsTypeDto'

export type NewsContainerFields = {
  alert: NewsTypeDto
  featured: NewsTypeDto
  standard: NewsTypeDto
}

/** The answer of the news call: the three categories. */
export class NewsContainerDto {
  readonly alert: NewsTypeDto
  readonly featured: NewsTypeDto
  readonly standard: NewsTypeDto

  constructor(fields: NewsContainerFields) {
    this.alert = fields.alert
    this.featured = fields.featured
    this.standard = fields.standard
  }

  static fromJson(json: unknown): NewsContainerDto {
    const r = new JsonReader(json, 'NewsContainerDto')
    return new NewsContainerDto({
      alert: r.object('allerte', NewsTypeDto.fromJson),
      featured: r.object('evidenza', NewsTypeDto.fromJson),
      standard: r.object('standard', NewsTypeDto.fromJson),
    })
  }

  category(type: NewsType): NewsTypeDto {
    // There is no default branch, so under strict null checks a new NewsType value without a case
    // here is a compile error and not a silent undefined.
    switch (type) {
      case NewsType.alert:
        return this.alert
      case NewsType.featured:
        return this.featured
      case NewsType.standard:
        return this.standard
    }
  }

  /** Puts the news of every category in order, newest first. */
  sort(): void {
    for (const category of [this.alert, this.featured, this.standard]) {
      // Sorts the array inside the NewsTypeDto itself, so whoever holds that category sees the new
      // order. An empty category is left as it is.
      category.news.sort(NewsDto.compare)
    }
  }

  toJson(): JsonObject {
    return jsonOf({ allerte: this.alert, evidenza: this.featured, standard: this.standard })
  }

  toString(): string {
    return textForm('NewsContainerDto', {
      alert: this.alert,
      featured: this.featured,
      standard: this.standard,
    })
  }
}
