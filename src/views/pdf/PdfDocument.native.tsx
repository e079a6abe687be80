import { StyleSheet, View } from 'react-native'
import Pdf from 'react-native-pdf'

import { logger } from '@/logger'
import { Utils } from '@/services/Utils'
import type { PdfDocumentProps } from '@/views/pdf/pdfDocumentProps'

/** The document's pages, drawn by the platform's PDF viewer from the cached file. */
export function PdfDocument({ path, onError }: PdfDocumentProps) {
  return (
    <View style={styles.pdf} testID="pdf.document">
      <Pdf
        source={{ uri: path }}
        trustAllCerts={false}
        // A link in a document opens only a web, mail or phone address.
        onPressLink={(url) => void Utils.launchUrl(url)}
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
