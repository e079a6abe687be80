export type PdfDocumentProps = {
  /** The file in the cache. */
  path: string
  bytes: Uint8Array
  /** Names the document for assistive technology. */
  title: string
  /** The viewer could not show the file. */
  onError?: (error: unknown) => void
}
