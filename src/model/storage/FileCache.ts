import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

import { logger } from '@/logger'
import { appDirectories } from '@/model/appDirectories'
import { safeBaseName } from '@/model/storage/safeBaseName'
import { downloadPort } from '@/platform/download'
import {
  downloadFloorBytes,
  downloadStallLimitMs,
  downloadWithStallLimit,
} from '@/platform/download/stallLimit'
import type { DownloadProgressCallback } from '@/platform/download/types'
import { filesPort } from '@/platform/files'
import { joinPath } from '@/platform/files/joinPath'

/** A downloaded file: where it lies in the cache and its bytes. */
export type InternetFileCacheEntry = { path: string; bytes: Uint8Array }

/**
 * The storage key of one cached file: its name and the address it comes from, so two
 * documents of the same name never share a file.
 */
export type FileCacheKey = { filename: string; address: string }

// The cache's own folder in the temporary directory: cleared whole at a change of person.
const cacheFolder = 'documents'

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
  /** The time in which a download must receive `stallFloorBytes`, or it fails. */
  static stallLimitMs = downloadStallLimitMs
  static stallFloorBytes = downloadFloorBytes

  /** Changes at every clearing: a download started before it is not stored after it. */
  private generation = 0

  private constructor() {}

  static get instance(): FileCache {
    if (!FileCache._instance) FileCache._instance = new FileCache()
    return FileCache._instance
  }

  static resetForTests(): void {
    FileCache._instance = undefined
    FileCache.writeTimeLimitMs = 10_000
    FileCache.stallLimitMs = downloadStallLimitMs
    FileCache.stallFloorBytes = downloadFloorBytes
  }

  /** Downloads the address into the cache under the file name, or takes the fresh copy there. */
  async get(
    url: string,
    fileName: string,
    headers: Record<string, string>,
    onProgress?: DownloadProgressCallback,
  ): Promise<InternetFileCacheEntry> {
    const key: FileCacheKey = { filename: safeFileName(fileName), address: url }
    const files = filesPort.get()
    const generation = this.generation
    const path = this.pathOf(key)

    const modified = await files.modificationTime(path)
    if (modified !== undefined && Date.now() - modified > staleAfterMs) {
      logger.debug(`Deleting stale file ${path}`)
      await files.delete(path)
    }

    const { bytes, written } = await this.fetch(url, headers, onProgress, key, generation)
    await this.waitForFile(path, written)
    return { path, bytes }
  }

  /**
   * Deletes every cached file (at a sign-out and at a change of user: one person's documents
   * are never answered to the next). Downloads still running are not stored.
   */
  async clear(): Promise<void> {
    this.generation += 1
    await filesPort.get().delete(joinPath(this.directory(), cacheFolder))
  }

  /** The bytes of the key's file when it exists. */
  async findExist(key: FileCacheKey): Promise<Uint8Array | undefined> {
    const files = filesPort.get()
    const path = this.pathOf(key)
    return (await files.exists(path)) ? files.readBytes(path) : undefined
  }

  /** Writes the bytes to the key's file, replacing it. */
  async save(key: FileCacheKey, bytes: Uint8Array): Promise<void> {
    const files = filesPort.get()
    await files.makeDirectory(this.folderOf(key))
    await files.writeBytes(this.pathOf(key), bytes)
  }

  private directory(): string {
    const directory = appDirectories().temporaryDirectory()
    // Without it the file would land at the root of the file system.
    if (!directory) throw new Error('The platform gives no temporary directory')
    return directory
  }

  /** One folder per address (a digest of it), holding the file under its own name. */
  private folderOf(key: FileCacheKey): string {
    const digest = bytesToHex(sha256(utf8ToBytes(key.address))).slice(0, 32)
    return joinPath(this.directory(), cacheFolder, digest)
  }

  /** Where the file of the address and name lies in the cache. */
  pathFor(url: string, fileName: string): string {
    return this.pathOf({ filename: safeFileName(fileName), address: url })
  }

  private pathOf(key: FileCacheKey): string {
    return joinPath(this.folderOf(key), safeFileName(key.filename))
  }

  // A file still on disk is answered from there; otherwise the download's bytes are returned
  // while they are being written.
  private async fetch(
    url: string,
    headers: Record<string, string>,
    onProgress: DownloadProgressCallback | undefined,
    key: FileCacheKey,
    generation: number,
  ): Promise<{ bytes: Uint8Array; written: Promise<WriteOutcome> }> {
    const stored = await this.findExist(key)
    if (stored) return { bytes: stored, written: Promise.resolve({}) }
    const bytes = await downloadWithStallLimit(
      downloadPort.get(),
      { url, headers, onProgress },
      { limitMs: FileCache.stallLimitMs, floorBytes: FileCache.stallFloorBytes },
    )
    // The person who asked for it has gone: the file is neither kept nor shown.
    if (generation !== this.generation)
      throw new Error(`The download of ${url} ended after the cache was cleared`)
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
