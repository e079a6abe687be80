import { openIdbStore, requestResult } from '@/platform/files/idbStore'
import { logger } from '@/logger'
import { definePort } from '@/platform/port'
import type { SecureStorePort } from '@/platform/secureStore/types'

// The browser has no keystore. Entries are kept in IndexedDB encrypted with AES-GCM under a
// key that WebCrypto made non-extractable: script can use it but never read it, so neither
// the entries nor the key sit anywhere in the clear.
type SealedEntry = { iv: Uint8Array; data: ArrayBuffer }

const keyRecord = 'entries-key'
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function makeWebSecureStore(): SecureStorePort {
  const keys = openIdbStore('lumora-secure-keys', 'keys')
  const entries = openIdbStore('lumora-secure-entries', 'entries')
  let entriesKey: Promise<CryptoKey> | undefined

  const loadOrMakeKey = async (): Promise<CryptoKey> => {
    const stored = await keys.run('readonly', (store) =>
      requestResult(store.get(keyRecord) as IDBRequest<CryptoKey | undefined>),
    )
    if (stored) return stored
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // Another tab may have stored its key meanwhile: keep whichever landed first.
    return keys.run('readwrite', async (store) => {
      const first = await requestResult(store.get(keyRecord) as IDBRequest<CryptoKey | undefined>)
      if (first) return first
      await requestResult(store.put(made, keyRecord))
      return made
    })
  }
  const key = () => {
    entriesKey ??= loadOrMakeKey().catch((error: unknown) => {
      entriesKey = undefined
      throw error
    })
    return entriesKey
  }

  return {
    prepare() {
      // Both databases and the key open while start-up sets up the other stores; a failure
      // here is met again, and reported, by the first real use.
      void key().catch(() => undefined)
      void entries.run('readonly', async () => undefined).catch(() => undefined)
    },
    async getItem(name) {
      const sealed = await entries.run('readonly', (store) =>
        requestResult(store.get(name) as IDBRequest<SealedEntry | undefined>),
      )
      if (!sealed) return undefined
      const entryKey = await key()
      let plain: ArrayBuffer
      try {
        // The name is bound as additional data, so an entry moved under another name fails.
        plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.iv as Uint8Array<ArrayBuffer>,
            additionalData: encoder.encode(name),
          },
          entryKey,
          sealed.data,
        )
      } catch {
        // Sealed under a key that is gone (the key store was cleared): the entry can never be
        // read again. Answer it as absent, as the device keystore does, instead of failing
        // every start.
        logger.warning(`A secure entry could not be decrypted and was removed: ${name}`)
        await entries.run('readwrite', async (store) => {
          await requestResult(store.delete(name))
        })
        return undefined
      }
      return decoder.decode(plain)
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      )
      const sealed: SealedEntry = { iv, data }
      await entries.run('readwrite', async (store) => {
        await requestResult(store.put(sealed, name))
      })
    },
    async deleteItem(name) {
      await entries.run('readwrite', async (store) => {
        await requestResult(store.delete(name))
      })
    },
  }
}

export const secureStorePort = definePort<SecureStorePort>('secureStore', makeWebSecureStore)
