import * as SecureStore from 'expo-secure-store'

import { definePort } from '@/platform/port'
import type { SecureStorePort } from '@/platform/secureStore/types'

// expo-secure-store always keeps its values encrypted under a key of the Android Keystore
// (there is no encrypted-preferences mode to opt out of) and chooses its own ciphers; it
// offers no setting for the key wrapping or for resetting the store after a read error.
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
