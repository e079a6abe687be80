import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { NewsContainerDto } from '@/model/dto/content/NewsContainerDto'
import type { NewsType } from '@/model/dto/content/NewsType'
import type { NewsTypeDto } from '@/model/dto/content/NewsTypeDto'

/** The service's news, loaded once per run and kept newest first. */
export class NewsClient {
  private static _instance: NewsClient | undefined
  private container: NewsContainerDto | undefined

  private constructor() {}

  static get instance(): NewsClient {
    if (!NewsClient._instance) NewsClient._instance = new NewsClient()
    return NewsClient._instance
  }

  static resetForTests(): void {
    NewsClient._instance = undefined
  }

  /** The category's news. A failed load keeps nothing, so the next call loads again. */
  async getNews(type: NewsType): Promise<NewsTypeDto> {
    if (!this.container) {
      // Calls made before the first answer each load; every successful load replaces the kept one.
      const response = await BaseClient.instance.get(endpoint('/Lumora/notizie/per-tipologia'))
      const container = readEnvelope(response, NewsContainerDto.fromJson)
      container.sort()
      this.container = container
    }
    return this.container.category(type)
  }
}
