/** The file name of a report's images archive; the cache reduces it to a safe base name. */
export function imagesArchiveName(accessionNumber: string): string {
  return `LUMORA-immagini-${accessionNumber}.zip`
}

/**
 * The share received so far, from 0 to 1; nothing when the report has no positive total (the
 * size is not known), which the bar shows without progress. A report that is no number keeps
 * what was reached so far.
 */
export function nextProgress(
  received: number,
  total: number,
  previous: number | undefined,
): number | undefined {
  if (!Number.isFinite(total) || total <= 0) return undefined
  if (!Number.isFinite(received)) return previous
  return Math.min(1, Math.max(0, received / total))
}

/** The progress as a whole percentage: "0%" to "100%". */
export function progressLabel(progress: number): string {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0
  return `${Math.round(share * 100)}%`
}
