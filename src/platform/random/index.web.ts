/*
 * Fills a new array with WebCrypto random bytes, piece by piece.
 */
import { definePort } from '@/platform/port'
import type { RandomPort } from '@/platform/random/types'

// getRandomValues fills at most 65536 bytes a call.
const chunk = 65536

export const randomPort = definePort<RandomPort>('random', () => ({
  randomBytes(count) {
    const bytes = new Uint8Array(count)
    for (let start = 0; start < count; start += chunk) {
      // subarray is a view, so the bytes land in the result; 70000 takes calls of 65536 and 4464.
      crypto.getRandomValues(bytes.subarray(start, Math.min(count, start + chunk)))
    }
    return bytes
  },
}))
