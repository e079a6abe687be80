/*
 * Loads the report shared with the signed-in doctor and shows it as a single card in a grid. The
 * load starts when the page opens and feeds two pieces of state: `report` decides whether there is
 * a card, and `isBusy` switches between the spinner and the grid. The doctor's name comes from the
 * sign-in answer, the patient's from the report, so the title is completed only when the report is
 * there.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { PACSClient } from '@/api/PACSClient'
import { responsiveValues } from '@/extensions/BoxConstraintsExtension'
import { useTranslate } from '@/i18n'
import { logger } from '@/logger'
import type { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import type { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import { Utils } from '@/services/Utils'
import { colors } from '@/theme'
import { ReportCard } from '@/views/cards/ReportCard'
import { IntrinsicGridView } from '@/views/components/IntrinsicGridView'
import { useRouteHandle } from '@/views/routes/RouteHandle'
import { MainWebView } from '@/views/web/MainWebView'

/**
 * Either part may be missing: ("Anna", undefined) gives "Anna" without a trailing space, and two
 * missing parts give an empty string.
 */
const joined = (first?: string, last?: string) => `${first ?? ''} ${last ?? ''}`.trim()

/** The one report a patient shared with the signed-in doctor, under the doctor's top bar. */
export function DoctorSharingDocuments({ loginDto }: { loginDto: DoctorLoginDto }) {
  const translate = useTranslate()
  const [report, setReport] = useState<DoctorSharingReportDto | undefined>(undefined)
  // Starts as true, so the first render shows the spinner and not an empty grid before the effect
  // has run.
  const [isBusy, setBusy] = useState(true)
  const route = useRouteHandle()

  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup sets it to false, a late answer changes
    // no state and shows no snack bar; a late error is still logged.
    let isCurrent = true
    // The rejection handler is the second argument of `then`, so it handles the failed load and
    // turns it into a normal end. After a failure `report` stays undefined and the busy state
    // ends, which leaves an empty grid under the page's title.
    PACSClient.instance
      .doctorSharingReport()
      .then(
        (shared) => {
          if (isCurrent) setReport(shared)
        },
        (error: unknown) => {
          logger.error('Error loading the shared report: ', error)
          if (isCurrent) route.showSnackBar('GENERIC_ERROR')
        },
      )
      .finally(() => {
        if (isCurrent) setBusy(false)
      })
    return () => {
      isCurrent = false
    }
    // The handle lives as long as the page: the report loads once, when the page opens.
  }, [route])

  // The sign-in answer may lack the doctor; the name is then empty.
  const doctor = loginDto.doctor
  const doctorName = joined(doctor?.nome, doctor?.cognome)
  const patientName = joined(report?.patientFirstName, report?.patientLastName)
  // Before the report arrives, or when it cannot, the title names nobody.
  const title = Utils.stringWithVars(translate('DOCUMENTS_OF'), [patientName]).trim()

  return (
    <MainWebView
      doctorSharing
      doctorName={doctorName}
      title={title}
      testID="doctorDocuments"
      builder={(width) =>
        isBusy ? (
          <View style={styles.busy}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel={translate('LOADING')}
              testID="doctorDocuments.loading"
            />
          </View>
        ) : (
          <IntrinsicGridView
            columns={responsiveValues(width, 3, 2, 1)}
            rowGap={8}
            cellGap={8}
            testID="doctorDocuments.grid"
          >
            {report ? (
              <ReportCard
                report={report.toPatientReport()}
                sharedDocument={report}
                patientName={patientName}
                doctorName={doctorName}
              />
            ) : null}
          </IntrinsicGridView>
        )
      }
    />
  )
}

const styles = StyleSheet.create({
  busy: { paddingTop: 180, alignItems: 'center' },
})
