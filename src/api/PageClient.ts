/*
 * Fetches a content page by its code through the shared BaseClient and unwraps the service's
 * envelope into a PageDto; the view-model method reuses that call with the code "CG". Nothing is
 * caught here, so a failed request or a refused envelope rejects the caller's promise.
 */
import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { PageDto } from '@/model/dto/content/PageDto'
import type { HtmlPageViewModel } from '@/model/HtmlPageViewModel'

/** The service's content pages, by code. */
export class PageClient {
  private static _instance: PageClient | undefined

  private constructor() {}

  static get instance(): PageClient {
    // Built on first access and kept until resetForTests drops it.
    if (!PageClient._instance) PageClient._instance = new PageClient()
    return PageClient._instance
  }

  static resetForTests(): void {
    PageClient._instance = undefined
  }

  async getPage(code: string): Promise<PageDto> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/pagine/get'), {
      codPagina: code,
    })
    return readEnvelope(response, PageDto.fromJson)
  }

  /** The conditions of use, as the HTML page shows them (without a title). */
  async _getPageAsHtmlPageViewModel(): Promise<HtmlPageViewModel> {
    const page = await this.getPage('CG')
    return { html: page.html }
  }
}
