import type { Box } from '@/model/storage/Box'
import { Storage } from '@/model/storage/Storage'

/** A storage of texts over one box of the key-value store, opened on first use. */
export abstract class HiveStorage extends Storage {
  abstract openBox(): Promise<Box>

  /** Stores the value's JSON text; no value (undefined or null) deletes the key. */
  async set(key: string, value?: unknown): Promise<void> {
    const text = value === undefined || value === null ? undefined : JSON.stringify(value)
    await this.setString(key, text)
  }

  /** Stores the text under the key; no text deletes the key. */
  async setString(key: string, text?: string): Promise<void> {
    const box = await this.openBox()
    if (text === undefined) await box.delete(key)
    else await box.putString(key, text)
  }

  /** Rewrites the box file with its live values only, after the changes asked before. */
  async compact(): Promise<void> {
    await (await this.openBox()).compact()
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.openBox()).getString(key)
  }
}
