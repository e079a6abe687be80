import { checkFileKind, type FileKind } from '@/api/FileKind'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { FileCache, type InternetFileCacheEntry } from '@/model/storage/FileCache'
import type { DownloadProgressCallback } from '@/platform/download/types'
import { filesPort } from '@/platform/files'

function lastPathSegment(address: URL): string {
  const segments = address.pathname.split('/')
  return segments[segments.length - 1] ?? ''
}

/** Downloads files of the service (documents, image archives) through the file cache. */
export class ResourceClient {
  private static _instance: ResourceClient | undefined

  private constructor() {}

  static get instance(): ResourceClient {
    if (!ResourceClient._instance) ResourceClient._instance = new ResourceClient()
    return ResourceClient._instance
  }

  static resetForTests(): void {
    ResourceClient._instance = undefined
  }

  /**
   * The file at the address with the given query, stored under the file name (by default the
   * last segment of the address's path). Files do not go through the HTTP client, so the
   * session's cookies are sent here. With a `kind`, bytes of any other kind (a refusal the
   * service sent as a 2xx envelope, say) fail and are not kept.
   */
  async getResource(
    url: string,
    fileName?: string,
    onProgress?: DownloadProgressCallback,
    params?: Record<string, string>,
    kind?: FileKind,
  ): Promise<InternetFileCacheEntry> {
    const address = new URL(url)
    if (params !== undefined) address.search = new URLSearchParams(params).toString()
    const name = fileName ?? lastPathSegment(address)
    const cookie = await AppState.instance.cookieJar.cookieHeaderFor(address.toString())
    // A value that already holds percent-escapes reaches the service as it was given.
    const target = address.toString().replaceAll('%25', '%')
    const entry = await FileCache.instance.get(target, name, { cookie }, onProgress)
    if (kind !== undefined) await this.keepOnly(entry, kind)
    return entry
  }

  private async keepOnly(entry: InternetFileCacheEntry, kind: FileKind): Promise<void> {
    try {
      checkFileKind(entry.bytes, kind)
    } catch (error) {
      await filesPort
        .get()
        .delete(entry.path)
        .catch((deleteError: unknown) =>
          logger.error('The refused download could not be deleted: ', deleteError),
        )
      throw error
    }
  }
}
