/*
 * Decides what a report card offers and which identifiers the viewer is asked for. Both functions
 * take the report and an optional sharing; when a sharing is given, it alone determines the result
 * and the report's own values are not consulted. Nothing is stored, so equal input gives equal
 * output.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps } from 'react'

import type { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import type { ReportDto } from '@/model/dto/patient/ReportDto'

export type ReportAction =
  'VIEW_REPORT' | 'SHARE_WITH_DOCTOR' | 'VIEW_IMAGES' | 'DOWNLOAD_IMAGES' | 'REPORT_NOT_AVAILABLE'

/**
 * The Record type makes an action without an icon a compile error.
 */
export const reportActionIcons: Record<ReportAction, ComponentProps<typeof MaterialIcons>['name']> =
  {
    VIEW_REPORT: 'open-in-new',
    SHARE_WITH_DOCTOR: 'share',
    VIEW_IMAGES: 'photo',
    DOWNLOAD_IMAGES: 'cloud-download',
    REPORT_NOT_AVAILABLE: 'visibility-off',
  }

/** The actions a report card offers and the columns of their grid. */
export function reportActions(
  report: ReportDto,
  sharedDocument?: DoctorSharingReportDto,
): { columns: number; actions: ReportAction[] } {
  if (sharedDocument) {
    // A doctor gets only what the patient allowed.
    const actions: ReportAction[] = []
    // With neither permission set to true the list stays empty.
    if (sharedDocument.showReport === true) actions.push('VIEW_REPORT')
    if (sharedDocument.showImages === true) actions.push('VIEW_IMAGES')
    return { columns: 1, actions }
  }
  // Absent or null counts as not available, as only true passes.
  if (report.available !== true) return { columns: 1, actions: ['REPORT_NOT_AVAILABLE'] }
  if (report.hasExternalImages === true) {
    // Four actions in two columns make two rows.
    return {
      columns: 2,
      actions: ['VIEW_REPORT', 'SHARE_WITH_DOCTOR', 'VIEW_IMAGES', 'DOWNLOAD_IMAGES'],
    }
  }
  return { columns: 1, actions: ['VIEW_REPORT', 'SHARE_WITH_DOCTOR'] }
}

/** What the viewer address is asked for: the report's values, or on the doctor side the sharing's. */
export function viewerQueryOf(
  report: ReportDto,
  sharedDocument?: DoctorSharingReportDto,
): { patientId?: string; regionCode: string; accessionNumber: string } {
  // Missing region or accession values become empty strings, whereas patientId may stay undefined.
  if (sharedDocument) {
    return {
      patientId: sharedDocument.patientId,
      regionCode: sharedDocument.docRegione ?? '',
      accessionNumber: sharedDocument.docAccNo ?? '',
    }
  }
  return {
    patientId: report.patientId,
    regionCode: report.codiceRegione ?? '',
    accessionNumber: report.accessionNumber ?? '',
  }
}
