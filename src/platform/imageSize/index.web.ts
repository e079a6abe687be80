/*
 * Measures a picture by letting the browser load it from an object URL, then reads its natural
 * size or rejects when loading fails.
 */
import { imageMime } from '@/platform/imageSize/imageMime'
import type { ImageSizePort } from '@/platform/imageSize/types'
import { definePort } from '@/platform/port'

export const imageSizePort = definePort<ImageSizePort>('imageSize', () => ({
  sizeOf(bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageMime(bytes) }))
    return new Promise((resolve, reject) => {
      const image = new window.Image()
      image.onload = () => {
        // The URL keeps the blob alive until it is revoked, so both outcomes release it.
        URL.revokeObjectURL(url)
        resolve({ width: image.naturalWidth, height: image.naturalHeight })
      }
      image.onerror = () => {
        URL.revokeObjectURL(url)
        reject(new Error('The picture cannot be decoded'))
      }
      image.src = url
    })
  },
}))
