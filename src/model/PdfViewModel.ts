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

/** The route's argument as a PDF page model; fails on anything else. */
export function readPdfViewModel(value: unknown): PdfViewModel {
  const model = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof PdfViewModel, unknown>
  >
  const params = model.params
  const isModel =
    typeof model.url === 'string' &&
    typeof model.title === 'string' &&
    (model.fileName === undefined || typeof model.fileName === 'string') &&
    (params === undefined ||
      (typeof params === 'object' &&
        params !== null &&
        Object.values(params).every((entry) => typeof entry === 'string'))) &&
    typeof model.canShare === 'boolean'
  if (!isModel) throw new TypeError("Expected PdfViewModel as the route's argument")
  return value as PdfViewModel
}
