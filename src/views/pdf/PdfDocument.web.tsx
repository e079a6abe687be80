import { createElement, useEffect, useMemo } from 'react'
import { StyleSheet, View } from 'react-native'

import type { PdfDocumentProps } from '@/views/pdf/pdfDocumentProps'

/** The browser's own PDF viewer over the downloaded bytes. */
export function PdfDocument({ bytes, title }: PdfDocumentProps) {
  // Typed as a PDF whatever the server sent, so the browser never runs it as a page.
  const address = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' })),
    [bytes],
  )
  useEffect(() => () => URL.revokeObjectURL(address), [address])
  return (
    <View style={styles.box} testID="pdf.document">
      {createElement('iframe', {
        src: address,
        title,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  )
}

const styles = StyleSheet.create({ box: { flex: 1 } })
