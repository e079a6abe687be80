import type { SecureStorePort } from '@/platform/secureStore/types'

/** A secure store kept in memory, for tests; `entries` shows (and lets a test change) its content. */
export function createMemorySecureStore(): SecureStorePort & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    async getItem(name) {
      return entries.get(name)
    },
    async setItem(name, value) {
      entries.set(name, value)
    },
    async deleteItem(name) {
      entries.delete(name)
    },
  }
}
