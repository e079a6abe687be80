import { useCallback } from 'react'
import { StyleSheet, View } from 'react-native'
import Pdf from 'react-native-pdf'

import { logger } from '@/logger'
import { useGuardedPress } from '@/views/components/useGuardedPress'
import type { PdfDocumentProps } from '@/views/pdf/pdfDocumentProps'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/** The document's pages, drawn by the platform's PDF viewer from the cached file. */
export function PdfDocument({ path, onError }: PdfDocumentProps) {
  const route = useRouteHandle()
  // A link in a document opens only a web, mail or phone address, once per tap, while shown.
  const openLink = useGuardedPress(useCallback((url: string) => route.openUrl(url), [route]))
  return (
    <View style={styles.pdf} testID="pdf.document">
      <Pdf
        source={{ uri: path }}
        trustAllCerts={false}
        onPressLink={openLink}
        onError={(error) => {
          logger.error('Error showing a PDF: ', error)
          onError?.(error)
        }}
        style={styles.pdf}
      />
    </View>
  )
}

const styles = StyleSheet.create({ pdf: { flex: 1, backgroundColor: 'transparent' } })
