import { logger } from '@/logger'
import { appDirectories } from '@/model/appDirectories'
import { safeBaseName } from '@/model/storage/safeBaseName'
import { downloadPort } from '@/platform/download'
import type { DownloadProgressCallback } from '@/platform/download/types'
import { filesPort } from '@/platform/files'
import { joinPath } from '@/platform/files/joinPath'

/** A downloaded file: where it lies in the cache and its bytes. */
export type InternetFileCacheEntry = { path: string; bytes: Uint8Array }

/** The storage key of one cached file. */
export type FileCacheKey = { filename: string }

type WriteOutcome = { failure?: { error: unknown } }

const staleAfterMs = 900_000
const pollMs = 100

/**
 * A name from the service or an address reduced to a plain file name: its last segment, with
 * anything but letters, digits, ".", "_" and "-" replaced, no leading dot and no "..", so it
 * can never point outside the cache directory.
 */
export function safeFileName(name: string): string {
  let decoded = name
  try {
    decoded = decodeURIComponent(name)
  } catch {
    // Not percent-encoded text: taken as it is.
  }
  return safeBaseName(decoded.split(/[/\\]/).pop() ?? '') || 'download'
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Downloaded documents in the temporary directory; a file older than 15 minutes is fetched again. */
export class FileCache {
  private static _instance: FileCache | undefined
  /** How long a download may take to appear on disk before it counts as failed. */
  static writeTimeLimitMs = 10_000

  private constructor() {}

  static get instance(): FileCache {
    if (!FileCache._instance) FileCache._instance = new FileCache()
    return FileCache._instance
  }

  static resetForTests(): void {
    FileCache._instance = undefined
    FileCache.writeTimeLimitMs = 10_000
  }

  /** Downloads the address into the cache under the file name, or takes the fresh copy there. */
  async get(
    url: string,
    fileName: string,
    headers: Record<string, string>,
    onProgress?: DownloadProgressCallback,
  ): Promise<InternetFileCacheEntry> {
    const key: FileCacheKey = { filename: safeFileName(fileName) }
    const files = filesPort.get()
    await files.makeDirectory(this.directory())
    const path = this.pathOf(key)

    const modified = await files.modificationTime(path)
    if (modified !== undefined && Date.now() - modified > staleAfterMs) {
      logger.debug(`Deleting stale file ${path}`)
      await files.delete(path)
    }

    const { bytes, written } = await this.fetch(url, headers, onProgress, key)
    await this.waitForFile(path, written)
    return { path, bytes }
  }

  /** The bytes of the key's file when it exists. */
  async findExist(key: FileCacheKey): Promise<Uint8Array | undefined> {
    const files = filesPort.get()
    const path = this.pathOf(key)
    return (await files.exists(path)) ? files.readBytes(path) : undefined
  }

  /** Writes the bytes to the key's file, replacing it. */
  async save(key: FileCacheKey, bytes: Uint8Array): Promise<void> {
    await filesPort.get().writeBytes(this.pathOf(key), bytes)
  }

  private directory(): string {
    const directory = appDirectories().temporaryDirectory()
    // Without it the file would land at the root of the file system.
    if (!directory) throw new Error('The platform gives no temporary directory')
    return directory
  }

  private pathOf(key: FileCacheKey): string {
    return joinPath(this.directory(), safeFileName(key.filename))
  }

  // A file still on disk is answered from there; otherwise the download's bytes are returned
  // while they are being written.
  private async fetch(
    url: string,
    headers: Record<string, string>,
    onProgress: DownloadProgressCallback | undefined,
    key: FileCacheKey,
  ): Promise<{ bytes: Uint8Array; written: Promise<WriteOutcome> }> {
    const stored = await this.findExist(key)
    if (stored) return { bytes: stored, written: Promise.resolve({}) }
    const bytes = await downloadPort.get().download({ url, headers, onProgress })
    // Settles either way, so a failed write is never left unhandled.
    const written = this.save(key, bytes).then(
      (): WriteOutcome => ({}),
      (error: unknown): WriteOutcome => ({ failure: { error } }),
    )
    return { bytes, written }
  }

  private async waitForFile(path: string, written: Promise<WriteOutcome>): Promise<void> {
    let writeFailure: { error: unknown } | undefined
    void written.then((outcome) => {
      writeFailure = outcome.failure
    })
    const deadline = Date.now() + FileCache.writeTimeLimitMs
    for (;;) {
      await delay(pollMs)
      if (writeFailure) throw writeFailure.error
      if (await filesPort.get().exists(path)) return
      if (Date.now() >= deadline) {
        throw new Error(
          `The downloaded file ${path} was not written within ${FileCache.writeTimeLimitMs} ms`,
        )
      }
    }
  }
}
