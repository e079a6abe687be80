/*
 * Binds the text reads and writes of HiveStorage to one box opened without a cipher. Every
 * operation calls openBox again, which is cheap because HiveStore hands back the box it already
 * has open.
 */
import type { Box } from '@/model/storage/Box'
import { HiveStorage } from '@/model/storage/HiveStorage'
import { HiveStore } from '@/model/storage/HiveStore'

/** The plain box "GenericStorage": language, country and the first-run flag. */
export class GenericStorage extends HiveStorage {
  static readonly boxName = 'GenericStorage'
  private static only: GenericStorage | undefined

  private constructor() {
    super()
  }

  static get instance(): GenericStorage {
    if (!GenericStorage.only) GenericStorage.only = new GenericStorage()
    return GenericStorage.only
  }

  /**
   * Drops only this object; the open box belongs to HiveStore.
   */
  static resetForTests(): void {
    GenericStorage.only = undefined
  }

  openBox(): Promise<Box> {
    return HiveStore.instance.openBox(GenericStorage.boxName)
  }
}
