import type { Box } from '@/model/storage/Box'
import { BoxCipher, ivLength } from '@/model/storage/BoxCipher'
import { decodeBase64Url, encodeBase64Url } from '@/model/storage/base64Url'
import { HiveStorage } from '@/model/storage/HiveStorage'
import { HiveStore } from '@/model/storage/HiveStore'
import { randomPort } from '@/platform/random'
import { secureStorePort } from '@/platform/secureStore'

// The secure-storage entry that holds the box key, base64url with padding.
const keyEntry = 'key'
const keyLength = 32

/** The encrypted box "SecureStorage": the signed-in user and the stored credentials. */
export class SecureStorage extends HiveStorage {
  static readonly boxName = 'SecureStorage'
  private static only: SecureStorage | undefined

  private opening: Promise<Box> | undefined

  private constructor() {
    super()
  }

  static get instance(): SecureStorage {
    if (!SecureStorage.only) SecureStorage.only = new SecureStorage()
    return SecureStorage.only
  }

  static resetForTests(): void {
    SecureStorage.only = undefined
  }

  /** The box, opened under the key from secure storage (made on the very first use). */
  openBox(): Promise<Box> {
    const open = HiveStore.instance.openedBox(SecureStorage.boxName)
    if (open) return Promise.resolve(open)
    // Callers that come while the key is read share the opening, so only one key is ever made.
    this.opening ??= this.openWithKey().finally(() => {
      this.opening = undefined
    })
    return this.opening
  }

  /** Deletes the box file and forgets the box: for a box the stored key no longer reads. */
  async discardBox(): Promise<void> {
    await this.opening?.catch(() => undefined)
    await HiveStore.instance.deleteBox(SecureStorage.boxName)
  }

  private async openWithKey(): Promise<Box> {
    const secureStore = secureStorePort.get()
    let encoded = await secureStore.getItem(keyEntry)
    if (encoded === undefined) {
      encoded = encodeBase64Url(randomPort.get().randomBytes(keyLength))
      await secureStore.setItem(keyEntry, encoded)
    }
    const random = randomPort.get()
    const cipher = new BoxCipher(decodeBase64Url(encoded), () => random.randomBytes(ivLength))
    return HiveStore.instance.openBox(SecureStorage.boxName, cipher)
  }
}
