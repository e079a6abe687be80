import { safeBaseName } from '@/model/storage/safeBaseName'

/** What the PDF page downloads and shows. */
export type PdfViewModel = {
  /** Address of the file: the service's base address followed by a path. */
  url: string
  /** Page title, already translated. */
  title: string
  /** Name in the file cache and in the share sheet; absent: the last segment of the path. */
  fileName?: string
  /** Query parameters added to the address. */
  params?: Record<string, string>
  canShare: boolean
}

/**
 * A file name built from service identifiers, reduced to a safe base name: letters, digits, ".",
 * "_" and "-" only, no leading dot and no "..", so it can never leave the cache directory.
 */
export function safeFileName(name: string): string {
  return safeBaseName(name) || '_'
}
