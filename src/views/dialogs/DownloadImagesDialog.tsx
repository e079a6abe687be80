import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { PACSClient } from '@/api/PACSClient'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { DownloadImagesCheckDto } from '@/model/dto/pacs/DownloadImagesCheckDto'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { FiniteLoadingView } from '@/views/components/FiniteLoadingView'
import { CustomDialogBase } from '@/views/dialogs/CustomDialogBase'
import { imagesArchiveName, nextProgress, progressLabel } from '@/views/dialogs/downloadProgress'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

export type DownloadImagesDialogProps = {
  check: DownloadImagesCheckDto
  accessionNumber: string
  onClose: () => void
}

/** Downloads a report's images archive, then offers it to the share sheet. */
export function DownloadImagesDialog({
  check,
  accessionNumber,
  onClose,
}: DownloadImagesDialogProps) {
  const translate = useTranslate()
  // The dialog's own route: once it was closed, nothing is shared and nothing shows.
  const route = useRouteHandle()
  const [isRunning, setRunning] = useState(true)
  // Nothing while the archive's size is not known.
  const [progress, setProgress] = useState<number | undefined>(0)
  const isMounted = useRef(true)

  useEffect(() => {
    isMounted.current = true
    let progressSoFar: number | undefined = 0
    const download = async () => {
      setRunning(true)
      try {
        const entry = await PACSClient.instance.downloadImagesZip(
          imagesArchiveName(accessionNumber),
          check.createTotemRequestResult,
          (received, total) => {
            progressSoFar = nextProgress(received, total, progressSoFar)
            if (isMounted.current) setProgress(progressSoFar)
          },
        )
        // Covered or closed meanwhile: no share sheet over another page, but the dialog still
        // ends its run below, so it can be closed once it is shown again.
        if (route.isShown()) {
          await Utils.shareFile(entry.path)
          if (isMounted.current) {
            onClose()
            setProgress(0)
          }
        } else {
          logger.debug('The images archive came while its dialog was not shown: not shared')
        }
      } catch (error) {
        logger.error('Error downloading the images archive: ', error)
        route.showSnackBar('GENERIC_ERROR')
      }
      if (isMounted.current) setRunning(false)
    }
    void download()
    return () => {
      isMounted.current = false
    }
    // The download starts once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <CustomDialogBase
      title="Scarica immagini"
      icon={<MaterialIcons name="download" size={40} color={colors.primary} />}
      headerGap={32}
      closeButton={!isRunning}
      preventPop={isRunning}
      onClose={onClose}
      testID="downloadImages"
    >
      <View style={styles.content}>
        <FiniteLoadingView
          text={progress === undefined ? `${translate('DOWNLOADING')}...` : progressLabel(progress)}
          progress={progress}
        />
        <Text style={styles.warning} testID="downloadImages.warning">
          {translate('LONG_OPERATION_WARNING')}
        </Text>
      </View>
    </CustomDialogBase>
  )
}

/**
 * Opens the dialog above `route` (the page that asks), which a tap outside never closes;
 * resolves when it closes. Nothing opens once that page is left or covered.
 */
DownloadImagesDialog.show = async function show(
  check: DownloadImagesCheckDto,
  accessionNumber: string,
  { route }: { route: Pick<RouteHandle, 'showDialog'> },
): Promise<void> {
  const builder = (close: () => void) => (
    <DownloadImagesDialog check={check} accessionNumber={accessionNumber} onClose={close} />
  )
  const options = { barrierDismissible: false }
  await route.showDialog<void>(builder, options)
}

const styles = StyleSheet.create({
  content: { gap: 32, alignItems: 'stretch' },
  warning: { textAlign: 'center', fontStyle: 'italic', fontSize: 16, color: colors.errorText },
})
