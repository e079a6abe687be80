import { logger } from '@/logger'
import type { BoxCipher } from '@/model/storage/BoxCipher'
import { BoxDecryptionError } from '@/model/storage/BoxDecryptionError'
import {
  type BoxKey,
  encodeFrame,
  noFrameChecksOut,
  readFrames,
  storedValue,
  textValue,
  valueText,
} from '@/model/storage/boxFrames'
import type { FilesPort } from '@/platform/files/types'

type Entry = {
  offset: number
  /** The whole frame as it lies in the file (copied as is by a compaction). */
  frame: Uint8Array
  /** The value as stored: sealed in an encrypted box. */
  stored: Uint8Array
  /** The plain value, decoded on first read. */
  value?: Uint8Array
}

export type BoxFiles = {
  files: FilesPort
  /** The box file. */
  path: string
  /** Held while the box is open. */
  lockPath: string
  /** Where a compaction writes before it replaces the box file. */
  compactPath: string
}

/** Stale frames (overwritten or deleted values) that make a box worth rewriting. */
export function shouldCompact(liveEntries: number, deletedEntries: number): boolean {
  return deletedEntries > 60 && deletedEntries / liveEntries > 0.15
}

/**
 * One open box: its file replayed into memory, every change appended as a frame. Changes run
 * one after another in call order; a read waits for the changes asked before it.
 */
export class Box {
  private readonly entries = new Map<BoxKey, Entry>()
  private deletedEntries = 0
  private fileLength = 0
  /** A failed append may have left bytes after `fileLength`. */
  private tailToCut = false
  private queue: Promise<unknown> = Promise.resolve()
  private open = true

  private constructor(
    readonly name: string,
    private readonly where: BoxFiles,
    private readonly cipher: BoxCipher | undefined,
  ) {}

  /**
   * Opens the box file (a missing one is an empty box). Frames after the first one that is
   * cut short or fails its check are dropped from the file. An encrypted file none of whose
   * frames checks out under the cipher's key fails with BoxDecryptionError and is left as is.
   */
  static async open(name: string, where: BoxFiles, cipher?: BoxCipher): Promise<Box> {
    const { files } = where
    await files.writeBytes(where.lockPath, new Uint8Array(0))
    try {
      const box = new Box(name, where, cipher)
      const bytes = (await files.exists(where.path))
        ? await files.readBytes(where.path)
        : new Uint8Array(0)
      await box.replay(bytes)
      return box
    } catch (error) {
      await files.delete(where.lockPath).catch(() => undefined)
      throw error
    }
  }

  private async replay(bytes: Uint8Array): Promise<void> {
    const keyCrc = this.cipher?.keyCrc ?? 0
    const read = readFrames(bytes, keyCrc)
    if (read.stop !== undefined) {
      if (this.cipher && read.validLength === 0 && noFrameChecksOut(bytes, keyCrc)) {
        throw new BoxDecryptionError(this.name)
      }
      // A write cut short by a crash, or damage: keep the whole frames before it, so later
      // writes follow good data.
      logger.warning(
        `Box ${this.name}: ${bytes.length - read.validLength} bytes after offset ` +
          `${read.validLength} are damaged (${read.stop}) and were dropped`,
      )
      const { files, compactPath, path } = this.where
      await files.writeBytes(compactPath, bytes.slice(0, read.validLength))
      await files.rename(compactPath, path)
    }
    for (const frame of read.frames) {
      const replaced = this.entries.delete(frame.key)
      if (replaced) this.deletedEntries++
      if (frame.stored !== undefined) {
        this.entries.set(frame.key, {
          offset: frame.offset,
          frame: bytes.subarray(frame.offset, frame.offset + frame.length),
          stored: frame.stored,
        })
      }
    }
    this.fileLength = read.validLength
  }

  get isOpen(): boolean {
    return this.open
  }

  /** The number of keys with a value. */
  get length(): number {
    return this.entries.size
  }

  /** The keys with a value, in the order their values were written. */
  get keys(): BoxKey[] {
    return [...this.entries.entries()].sort((a, b) => a[1].offset - b[1].offset).map(([k]) => k)
  }

  /** Overwritten and deleted values still in the file. */
  get staleEntries(): number {
    return this.deletedEntries
  }

  /** The plain value bytes (type byte and data) under `key`, once the pending changes ran. */
  async getValue(key: BoxKey): Promise<Uint8Array | undefined> {
    await this.settled()
    this.checkOpen()
    const entry = this.entries.get(key)
    if (!entry) return undefined
    if (entry.value === undefined) {
      try {
        entry.value = this.cipher ? this.cipher.decrypt(entry.stored) : entry.stored
      } catch {
        throw new BoxDecryptionError(this.name)
      }
    }
    return entry.value
  }

  /** The text under `key`; nothing when the key is absent or holds a value of another type. */
  async getString(key: BoxKey): Promise<string | undefined> {
    const value = await this.getValue(key)
    return value === undefined ? undefined : valueText(value)
  }

  putString(key: BoxKey, text: string): Promise<void> {
    return this.enqueue(async () => {
      const value = textValue(text)
      await this.append(key, encodeFrame(key, value, this.cipher), value)
    })
  }

  /** Writes a deletion frame; nothing is written when the key has no value. */
  delete(key: BoxKey): Promise<void> {
    return this.enqueue(async () => {
      if (!this.entries.has(key)) return
      await this.append(key, encodeFrame(key, undefined, this.cipher), undefined)
    })
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this.enqueue(() => this.rewrite())
  }

  /** Waits for the pending changes, then releases the lock file. */
  async close(): Promise<void> {
    if (!this.open) return
    this.open = false
    await this.queue
    await this.where.files.delete(this.where.lockPath)
  }

  private async append(key: BoxKey, frame: Uint8Array, value: Uint8Array | undefined) {
    // A frame appended after the bytes of a failed one would be lost at the next replay.
    if (this.tailToCut) await this.cutTail()
    try {
      await this.where.files.appendBytes(this.where.path, frame)
    } catch (error) {
      this.tailToCut = true
      await this.cutTail().catch(() => undefined)
      throw error
    }
    const offset = this.fileLength
    this.fileLength += frame.length
    if (this.entries.delete(key)) this.deletedEntries++
    if (value !== undefined) {
      this.entries.set(key, { offset, frame, stored: storedValue(frame), value })
    }
    if (shouldCompact(this.entries.size, this.deletedEntries)) await this.rewrite()
  }

  /** Cuts the file back to the frames the box holds (a failed append may have left a part). */
  private async cutTail(): Promise<void> {
    const { files, compactPath, path } = this.where
    const bytes = (await files.exists(path)) ? await files.readBytes(path) : new Uint8Array(0)
    if (bytes.length > this.fileLength) {
      await files.writeBytes(compactPath, bytes.slice(0, this.fileLength))
      await files.rename(compactPath, path)
    }
    this.tailToCut = false
  }

  private async rewrite(): Promise<void> {
    if (this.deletedEntries === 0) return
    const live = [...this.entries.values()].sort((a, b) => a.offset - b.offset)
    const bytes = new Uint8Array(live.reduce((sum, entry) => sum + entry.frame.length, 0))
    let offset = 0
    for (const entry of live) {
      bytes.set(entry.frame, offset)
      const frame = bytes.subarray(offset, offset + entry.frame.length)
      const storedStart = entry.frame.length - 4 - entry.stored.length
      entry.stored = frame.subarray(storedStart, frame.length - 4)
      entry.frame = frame
      entry.offset = offset
      offset += frame.length
    }
    const { files, compactPath, path } = this.where
    await files.writeBytes(compactPath, bytes)
    await files.rename(compactPath, path)
    this.fileLength = bytes.length
    this.deletedEntries = 0
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    try {
      this.checkOpen()
    } catch (error) {
      return Promise.reject(error)
    }
    const run = this.queue.then(work)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async settled(): Promise<void> {
    await this.queue
  }

  private checkOpen(): void {
    if (!this.open) throw new Error('Box has already been closed.')
  }
}
