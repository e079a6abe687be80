/*
 * Shows a report's images inside the common web page frame, with a spinner on top until the viewer
 * reports its first load. The address is checked before anything is loaded, and one that is not
 * https gives the error view instead. When the component is removed, the viewer's user is released
 * through PACSClient.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { PACSClient } from '@/api/PACSClient'
import { useTranslate } from '@/i18n'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { ErrorView } from '@/views/components/ErrorView'
import { MainWebView } from '@/views/web/MainWebView'
import { ViewerWebView } from '@/views/web/ViewerWebView'
import { isHttpsUrl } from '@/views/web/viewerNavigation'
import { SmallSpinner } from '@/views/components/SmallSpinner'

export type ReportImagesFrameProps = {
  /** The viewer's address, from the service. */
  url: string
  patientName?: string
  doctorName?: string
}

/** Releases the viewer's user when the page goes, and only once, whatever removed it. */
function useReleaseOnRemoval(url: string): void {
  const isReleased = useRef(false)
  // The effect does nothing on mount and only returns its cleanup, which is where the release
  // happens. The result is not awaited, because the component is already going away.
  useEffect(
    () => () => {
      if (isReleased.current) return
      isReleased.current = true
      void PACSClient.instance.releasePacsUserId(url)
    },
    [url],
  )
}

/** The radiological images of a report: the service's viewer under the browser-style bar. */
export function ReportImagesFrame({ url, patientName, doctorName }: ReportImagesFrameProps) {
  const translate = useTranslate()
  const [isLoading, setLoading] = useState(true)
  // Runs before the https check and does not depend on it, so the release is also sent for an
  // address that ended in the error view.
  useReleaseOnRemoval(url)
  // ViewerWebView renders nothing for an address that is not https; deciding here gives the user
  // an error view in place of an empty box.
  const isSafe = isHttpsUrl(url)
  return (
    <MainWebView
      showBack
      title={Utils.stringWithVars(translate('DOCUMENT_OF'), [patientName ?? ''])}
      doctorSharing={doctorName !== undefined}
      doctorName={doctorName}
      testID="reportImages"
      builder={() =>
        isSafe ? (
          <View style={styles.box} testID="reportImages.viewer">
            <ViewerWebView
              url={url}
              onLoadEnd={() => setLoading(false)}
              testID="reportImages.webView"
            />
            {isLoading ? (
              <View style={styles.spinner} pointerEvents="none">
                <SmallSpinner
                  size={36}
                  stroke={4}
                  color={colors.primary}
                  testID="reportImages.loading"
                />
              </View>
            ) : null}
          </View>
        ) : (
          <ErrorView />
        )
      }
    />
  )
}

/**
 * The viewer fills its parent, so the box needs a height of its own.
 */
const styles = StyleSheet.create({
  box: { height: 760 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
