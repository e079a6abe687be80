import type { PdfViewModel } from '@/model/PdfViewModel'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/**
 * Opens the PDF page for the model above `page`, only while it is shown; resolves when the PDF
 * page closes.
 */
export function openPdfView(
  page: Pick<RouteHandle, 'pushNamed'>,
  model: PdfViewModel,
): Promise<unknown> {
  return page.pushNamed('/pdf-view', model)
}
