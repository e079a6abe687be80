import { StyleSheet, Text, View } from 'react-native'

import { PACSClient } from '@/api/PACSClient'
import { PatientClient } from '@/api/PatientClient'
import { AppLocalizations, useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import type { ReportDto } from '@/model/dto/patient/ReportDto'
import { colors } from '@/theme'
import { AssetView } from '@/views/components/AssetView'
import { IntrinsicGridView } from '@/views/components/IntrinsicGridView'
import { MenuButton } from '@/views/components/MenuButton'
import {
  type ReportAction,
  reportActionIcons,
  reportActions,
  viewerQueryOf,
} from '@/views/cards/reportCardActions'
import { DownloadImagesDialog } from '@/views/dialogs/DownloadImagesDialog'
import { InfoDialog } from '@/views/dialogs/InfoDialog'
import { ShareWithDoctorDialog } from '@/views/dialogs/ShareWithDoctorDialog'
import { type RouteHandle, useRouteHandle } from '@/views/routes/RouteHandle'

/** What the card's actions do to the navigation: all of it for the card's own page. */
type CardRoute = Pick<RouteHandle, 'isShown' | 'pushNamed' | 'showDialog' | 'showSnackBar'>

export type ReportCardProps = {
  report: ReportDto
  /** Present on the doctor side: the actions follow what the sharing allows. */
  sharedDocument?: DoctorSharingReportDto
  /**
   * Both names are only passed along to the images viewer; the card itself does not display them.
   */
  patientName?: string
  doctorName?: string
}

function Badge({ path }: { path: string }) {
  return (
    <View style={styles.badge}>
      <AssetView path={path} width={36} height={36} color={colors.primary} />
    </View>
  )
}

/**
 * Treats its text as a translation key. The report's date goes through here as well as the
 * document type.
 */
function ReportText({ text }: { text: string }) {
  const translate = useTranslate()
  return <Text style={styles.text}>{translate(text)}</Text>
}

/** One medical report: its type and date, and what may be done with it. */
export function ReportCard({ report, sharedDocument, patientName, doctorName }: ReportCardProps) {
  const { columns, actions } = reportActions(report, sharedDocument)
  const route = useRouteHandle()
  // Each returns its work, so the button stays deaf until it ends: one check, one viewer.
  const run = (action: ReportAction): Promise<unknown> => {
    switch (action) {
      case 'VIEW_REPORT':
        if (sharedDocument) return route.openUrl(PatientClient.instance.getPdfReportUrl(report))
        return route.pushNamed('/pdf-view', PatientClient.instance.getPdfReportModel(report))
      case 'SHARE_WITH_DOCTOR':
        return ShareWithDoctorDialog.show(report, report.patientId, { route })
      case 'VIEW_IMAGES':
        return ReportCard.openPacsUrl(
          viewerQueryOf(report, sharedDocument),
          patientName,
          doctorName,
          route,
        )
      case 'DOWNLOAD_IMAGES':
        return ReportCard.downloadImages(report, route)
      case 'REPORT_NOT_AVAILABLE':
        return InfoDialog.show(
          'WARNING',
          AppLocalizations.current.translate('REPORT_NOT_AVAILABLE_REASON'),
          { route },
        )
    }
  }
  return (
    <View style={styles.card} testID="reportCard">
      <View style={styles.row}>
        <Badge path="assets/icons/clinical_document.svg" />
        <ReportText text={report.documentType ?? ''} />
      </View>
      <View style={styles.row}>
        <Badge path="assets/icons/calendar_time.svg" />
        <ReportText text={report.date} />
      </View>
      <View style={styles.actions}>
        <IntrinsicGridView columns={columns} rowGap={8} cellGap={8} testID="reportCard.actions">
          {actions.map((action) => (
            <MenuButton
              key={action}
              secondary
              label={action}
              icon={reportActionIcons[action]}
              action={() => run(action)}
              testID={`reportCard.${action}`}
            />
          ))}
        </IntrinsicGridView>
      </View>
    </View>
  )
}

/**
 * Opens the images viewer for a report above `route`; a failure is "GENERIC_ERROR" and opens
 * nothing. A viewer that comes after the page was left or covered is given back at once.
 */
ReportCard.openPacsUrl = async function openPacsUrl(
  query: { patientId?: string; regionCode: string; accessionNumber: string },
  patientName: string | undefined,
  doctorName: string | undefined,
  route: CardRoute,
): Promise<void> {
  let url: string
  try {
    url = await PACSClient.instance.getPacsUrl(
      query.patientId,
      query.regionCode,
      query.accessionNumber,
    )
  } catch (error) {
    logger.error('Error opening the report images: ', error)
    route.showSnackBar('GENERIC_ERROR')
    return
  }
  if (!route.isShown()) {
    // Nobody will look at it: the viewer's user goes back to the service.
    void PACSClient.instance.releasePacsUserId(url)
    return
  }
  void route.pushNamed('/reports/show-images', { url, patientName, doctorName })
}

/**
 * Checks that the images archive can be made, then downloads it; a refusal shows the service's
 * own text above the generic error.
 */
ReportCard.downloadImages = async function downloadImages(
  report: ReportDto,
  route: CardRoute,
): Promise<void> {
  try {
    const check = await PACSClient.instance.checkDownloadImages(report.idExternalReport)
    if (check.createTotemRequestStatus !== true) {
      await InfoDialog.show(
        'ERROR',
        <View>
          <Text style={styles.dialogText} testID="reportCard.serviceText">
            {check.createTotemRequestResult ?? ''}
          </Text>
          <View style={styles.dialogGap} />
          <Text style={styles.dialogText}>
            {AppLocalizations.current.translate('ERROR_GENERIC')}
          </Text>
        </View>,
        { route },
      )
      return
    }
    await DownloadImagesDialog.show(check, report.accessionNumber ?? '', { route })
  } catch (error) {
    logger.error('Error downloading the report images: ', error)
    route.showSnackBar('GENERIC_ERROR')
  }
}

/**
 * `paddingVertical` overrides `padding` for top and bottom: 24 there, 16 at the sides. The
 * actions' margin of 8 adds to the card's gap of 16.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
    padding: 16,
    paddingVertical: 24,
    gap: 16,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // 24 between the date and the actions.
  actions: { marginTop: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#DDECFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: 20, fontWeight: '500', color: '#505050' },
  dialogText: { fontSize: 16, color: colors.darkGrey },
  dialogGap: { height: 24 },
})
