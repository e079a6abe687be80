/*
 * Measures a picture by giving React Native's Image its bytes as a base64 data URI, since
 * `getSize` takes an address.
 */
import { Image } from 'react-native'

import { imageMime } from '@/platform/imageSize/imageMime'
import type { ImageSizePort } from '@/platform/imageSize/types'
import { definePort } from '@/platform/port'

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    // Each byte becomes one call argument, so chunks avoid the engine's argument limit; 70000
    // bytes take three rounds.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

export const imageSizePort = definePort<ImageSizePort>('imageSize', () => ({
  async sizeOf(bytes) {
    const { width, height } = await Image.getSize(
      `data:${imageMime(bytes)};base64,${base64Of(bytes)}`,
    )
    return { width, height }
  },
}))
