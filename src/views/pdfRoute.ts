import type { PdfViewModel } from '@/model/PdfViewModel'
import { appNavigator } from '@/views/routes/navigator'

/** Opens the PDF page for the model on top; resolves when the page closes. */
export function openPdfView(model: PdfViewModel): Promise<unknown> {
  return appNavigator.pushNamed('/pdf-view', model)
}
