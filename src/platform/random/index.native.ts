/*
 * Answers the random port with expo-crypto's synchronous generator, returning its array unchanged.
 */
import { getRandomBytes } from 'expo-crypto'

import { definePort } from '@/platform/port'
import type { RandomPort } from '@/platform/random/types'

export const randomPort = definePort<RandomPort>('random', () => ({
  randomBytes(count) {
    return getRandomBytes(count)
  },
}))
