import * as SecureStore from 'expo-secure-store'

import { definePort } from '@/platform/port'
import type { SecureStorePort } from '@/platform/secureStore/types'

// expo-secure-store keeps each value encrypted (AES-GCM) under a key of the Android Keystore;
// there is no encrypted-preferences mode to opt out of, and the ciphers and key wrapping are
// its own. An entry its keystore key can no longer read (app reinstalled, key invalidated) is
// answered as absent, sometimes after deleting it: the box key then reads as missing, and the
// encrypted box written under the old key fails to open with BoxDecryptionError.
export const secureStorePort = definePort<SecureStorePort>('secureStore', () => ({
  async getItem(name) {
    return (await SecureStore.getItemAsync(name)) ?? undefined
  },
  async setItem(name, value) {
    await SecureStore.setItemAsync(name, value)
  },
  async deleteItem(name) {
    await SecureStore.deleteItemAsync(name)
  },
}))
