/*
 * Hands one file to expo-sharing's share sheet.
 */
import * as Sharing from 'expo-sharing'

import { definePort } from '@/platform/port'
import type { SharePort } from '@/platform/share/types'

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`
}

export const sharePort = definePort<SharePort>('share', () => ({
  async shareFile(path) {
    await Sharing.shareAsync(fileUri(path))
  },
}))
