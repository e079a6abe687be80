/*
 * Fetches one PDF when the page opens and draws whatever stage the download has reached. One state
 * value runs the page: it starts as downloading, the request's callbacks move it on to shown or
 * failed, and the viewer can still turn shown into failed. The body and the floating share button
 * both derive from that value, so they cannot disagree. Sharing uses the path of the file being
 * displayed and starts no second download.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { ResourceClient } from '@/api/ResourceClient'
import { withCorrectEllipsis } from '@/extensions/StringExtension'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { PdfViewModel } from '@/model/PdfViewModel'
import type { InternetFileCacheEntry } from '@/model/storage/FileCache'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { downloadFraction, FiniteLoadingView } from '@/views/components/FiniteLoadingView'
import { LumoraOutlinedButton } from '@/views/components/LumoraOutlinedButton'
import { NavigationInfo } from '@/views/components/NavigationInfo'
import { GuardedPressable } from '@/views/components/GuardedPressable'
import { MainView } from '@/views/MainView'
import { PdfDocument } from '@/views/pdf/PdfDocument'
import { useRouteHandle } from '@/views/routes/RouteHandle'

/**
 * The props are the model itself, which is why fromViewModel can simply spread a model into the
 * component.
 */
export type PdfViewProps = PdfViewModel

/**
 * A document exists in the shown state alone, so the compiler refuses any read of its path before
 * the download is complete. The progress may be missing while downloading, and the loading view is
 * then given undefined.
 */
type Download =
  | { state: 'downloading'; progress?: number }
  | { state: 'failed' }
  | { state: 'shown'; document: InternetFileCacheEntry }

/** A PDF from the service: downloaded through the file cache with its progress, then shown. */
export function PdfView({ url, title, fileName, params, canShare }: PdfViewProps) {
  const translate = useTranslate()
  const route = useRouteHandle()
  const [download, setDownload] = useState<Download>({ state: 'downloading', progress: 0 })

  useEffect(() => {
    // Cleared by the cleanup below. Leaving the page does not cancel the request, so its progress
    // and outcome can still arrive later; the flag keeps them from setting state on a page that is
    // gone.
    let isMounted = true
    ResourceClient.instance
      .getResource(
        url,
        fileName,
        (received, total) => {
          if (isMounted)
            setDownload({ state: 'downloading', progress: downloadFraction(received, total) })
        },
        params,
        'pdf',
      )
      .then(
        (document) => isMounted && setDownload({ state: 'shown', document }),
        (error: unknown) => {
          // A refusal's key is the service's own, not a text: every failure reads the same.
          logger.error(`Error downloading the PDF ${url}: `, error)
          // The error is logged even when the page was left in the meantime; the state change
          // alone depends on the page still being there.
          if (isMounted) setDownload({ state: 'failed' })
        },
      )
    return () => {
      isMounted = false
    }
    // The page downloads once, when it opens; reopening it downloads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Both conditions are needed: a model without canShare shows its document with no share button,
  // and a shareable one gets the button once the download is complete.
  const isShareable = canShare && download.state === 'shown'
  // Catches its own failures, whether from the wait for the route or from the share call, so the
  // promise handed to the pressable does not reject. The user gets one generic message and the log
  // keeps the cause.
  const share = async (path: string) => {
    try {
      await route.whenShown(() => Utils.shareFile(path))
    } catch (error) {
      logger.error('Error sharing the PDF: ', error)
      route.showSnackBar('GENERIC_ERROR')
    }
  }
  // Read once per render into a constant, so the press handler shares the path of the document
  // that was on screen when it was drawn.
  const sharedPath = download.state === 'shown' ? download.document.path : undefined
  return (
    <MainView
      horizontalPadding={8}
      tabletPadding={false}
      floatingButton={
        isShareable ? (
          <GuardedPressable
            onPress={sharedPath === undefined ? undefined : () => share(sharedPath)}
            style={styles.share}
            accessibilityRole="button"
            accessibilityLabel={translate('SHARE')}
            testID="pdf.share"
          >
            <MaterialIcons name="share" size={28} color={colors.white} />
          </GuardedPressable>
        ) : undefined
      }
      body={
        <View style={styles.page} testID="pdf.page">
          <View style={styles.top} />
          <NavigationInfo title={withCorrectEllipsis(title)} />
          <View style={styles.top} />
          <View style={styles.body}>
            {download.state === 'downloading' ? (
              <View style={styles.centre} testID="pdf.downloading">
                <FiniteLoadingView
                  text={`${translate('DOWNLOADING')}...`}
                  progress={download.progress}
                />
              </View>
            ) : download.state === 'failed' ? (
              <View style={styles.centre}>
                <ErrorView />
                {/* No retry: the way back, from where the document can be opened again. */}
                {route.canClose() ? (
                  <LumoraOutlinedButton
                    label="BACK"
                    icon="arrow-back"
                    bordered
                    color={colors.primary}
                    action={() => void route.close()}
                    testID="pdf.back"
                  />
                ) : null}
              </View>
            ) : (
              <PdfDocument
                path={download.document.path}
                bytes={download.document.bytes}
                title={title}
                // A file the viewer cannot show is a failed download: no blank page to share.
                onError={() => setDownload({ state: 'failed' })}
              />
            )}
          </View>
        </View>
      }
    />
  )
}

/** The page made from a model that a client or a page built. */
PdfView.fromViewModel = (model: PdfViewModel) => <PdfView {...model} />

/**
 * The share button is a circle because its radius, 28, is half of its 56 side; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { height: 24 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  share: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    elevation: 6,
  },
})
