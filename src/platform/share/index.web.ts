import { logger } from '@/logger'
import { filesPort } from '@/platform/files'
import { definePort } from '@/platform/port'
import type { SharePort } from '@/platform/share/types'

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

function mimeTypeOf(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? ''
  return mimeTypes[extension] ?? 'application/octet-stream'
}

function download(file: File): void {
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = file.name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click was handled.
  setTimeout(() => URL.revokeObjectURL(address), 0)
}

// The browser's share sheet where it can share files; otherwise the file is downloaded.
export const sharePort = definePort<SharePort>('share', () => ({
  async shareFile(path) {
    const name = path.split('/').pop() || 'file'
    const bytes = await filesPort.get().readBytes(path)
    const file = new File([bytes as BlobPart], name, { type: mimeTypeOf(name) })
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] })
        return
      } catch (error) {
        // The user closing the sheet is no failure; anything else falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return
        logger.warning(`Sharing ${name} failed, downloading it instead: ${String(error)}`)
      }
    }
    download(file)
  },
}))
