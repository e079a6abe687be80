import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { listReader, type Reader, readString, textOf } from '@/json'
import { PaginationClient } from '@/api/PaginationClient'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { DelegatorDto } from '@/model/dto/patient/DelegatorDto'
import { PatientAccessInfoDto } from '@/model/dto/patient/PatientAccessInfoDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import type { UpdatePatientInfoDto } from '@/model/dto/patient/UpdatePatientInfoDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import type { Filters } from '@/model/Filters'
import { type PdfViewModel, safeFileName } from '@/model/PdfViewModel'
import { dateTimeFormatter } from '@/formats'

export const APPOINTMENTS_PATH = '/Lumora/user/patient-appointments'
export const REPORTS_PATH = '/Lumora/patient/listaDocumentiPaged'
export const REPORT_PDF_PATH = '/Lumora/patient/visualizzaReferto'
export const CREDIT_NOTES_PDF_PATH = '/Lumora/patient/getNotaDiCredito'

/** The service's report types, by the filters' report-type index (0: all types). */
export const reportTypes: Record<number, string> = {
  1: 'VISITA SPECIALISTICA',
  2: 'SPECIALISTICO LABORATORIO',
  3: 'SPECIALISTICO RADIOLOGIA',
}

export type AppointmentsQuery = {
  active?: boolean
  paid?: boolean
  limit?: number
  offset?: number
}

const readAnything: Reader<unknown> = (json) => json

/**
 * A non-negative number that is the same for the same identifier in every run: 48 bits of its
 * SHA-256, so two reports in the file cache never share a name.
 */
export function reportNumber(documentUniqueId: string): number {
  const digest = sha256(utf8ToBytes(documentUniqueId))
  let value = 0
  for (let i = 0; i < 6; i++) value = value * 256 + digest[i]
  return value
}

/** The calls of the patient's own area. */
export class PatientClient {
  private static _instance: PatientClient | undefined

  private constructor() {}

  static get instance(): PatientClient {
    PatientClient._instance ??= new PatientClient()
    return PatientClient._instance
  }

  static resetForTests(): void {
    PatientClient._instance = undefined
  }

  /** A pager over the appointments; no call is made yet. Dates are "yyyy-MM-dd" texts. */
  paginationAppointments(
    startDate: string | undefined,
    endDate: string | undefined,
    text: string | undefined,
    { active, paid, limit = 5, offset = 0 }: AppointmentsQuery = {},
  ): PaginationClient<AppointmentDto> {
    const params: Record<string, string> = {}
    if (startDate !== undefined) params.startDate = startDate
    if (endDate !== undefined) params.endDate = endDate
    if (active !== undefined) params.active = String(active)
    if (paid !== undefined) params.paid = String(paid)
    if (text !== undefined && text !== '') params.query = text
    return new PaginationClient({
      url: endpoint(APPOINTMENTS_PATH),
      limit,
      params,
      fromJson: AppointmentDto.fromJson,
      offset,
    })
  }

  /** The next appointments in one page; empty after any failure. */
  async listAppointments(): Promise<AppointmentDto[]> {
    try {
      return await this.paginationAppointments(undefined, undefined, undefined, {
        active: true,
        limit: -1,
      }).nextData()
    } catch (error) {
      logger.error('Loading the next appointments failed: ', error)
      return []
    }
  }

  /**
   * A pager over the reports of the user, or of a delegator by `patientId`. A negative offset
   * (no page came back yet) starts at the first page.
   */
  listReportsPaged(
    filters: Filters,
    limit: number,
    offset: number,
    patientId?: string,
  ): PaginationClient<ReportDto> {
    const params: Record<string, string> = {}
    if (patientId !== undefined) params.patientId = patientId
    if (filters.text !== undefined) params.text = filters.text
    if (filters.firstDate !== undefined) {
      params.dateFrom = dateTimeFormatter(filters.firstDate, false)
    }
    if (filters.lastDate !== undefined) {
      params.dateTo = dateTimeFormatter(filters.lastDate, false)
    }
    const type = reportTypes[filters.indexReportType]
    if (type !== undefined) params.type = type
    return new PaginationClient({
      url: endpoint(REPORTS_PATH),
      limit,
      params,
      fromJson: ReportDto.fromJson,
      offset: Math.max(0, offset),
    })
  }

  /** The people who delegated the user; empty after any failure. */
  async listDelegators(): Promise<DelegatorDto[]> {
    try {
      const response = await BaseClient.instance.post(endpoint('/Lumora/patient/deleganti'))
      return readEnvelope(response, listReader(DelegatorDto.fromJson))
    } catch (error) {
      logger.error('Loading the delegators failed: ', error)
      return []
    }
  }

  /** The accesses to the account, oldest first. Failures reach the caller. */
  async getAccessHistory(): Promise<PatientAccessInfoDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/getAccessi'))
    const accesses = readEnvelope(response, listReader(PatientAccessInfoDto.fromJson))
    return accesses.sort((a, b) => a.time.getTime() - b.time.getTime())
  }

  /** Changes the e-mail address or phone number; the answer's user becomes the signed-in user. */
  async updatePatientInfo(update: UpdatePatientInfoDto): Promise<void> {
    const epoch = AppState.instance.sessionEpoch
    const response = await BaseClient.instance.post(
      endpoint('/Lumora/patient/modificaEmailOrNumber'),
      { body: update },
    )
    // After a sign-out or another sign-in meanwhile the answer's user is not taken.
    AppState.instance.setUserOfSession(epoch, readEnvelope(response, UserInfoDto.fromJson))
  }

  /** The codes of the user's preferred centres; empty after any failure. */
  async listPreferredLocationCodes(): Promise<string[]> {
    try {
      const response = await BaseClient.instance.get(
        endpoint('/Lumora/user/preferred-location-codes'),
      )
      return readEnvelope(response, listReader(readAnything)).map(textOf)
    } catch (error) {
      logger.error('Loading the preferred centres failed: ', error)
      return []
    }
  }

  async addPreferredLocation(locationId: string): Promise<void> {
    try {
      const response = await BaseClient.instance.post(
        endpoint('/Lumora/user/add-preferred-location'),
        { body: { locationId } },
      )
      readEnvelope(response, readString)
    } catch (error) {
      logger.error(`Adding the preferred centre ${locationId} failed: `, error)
    }
  }

  async deletePreferredLocation(locationId: string): Promise<void> {
    try {
      const response = await BaseClient.instance.delete(
        endpoint('/Lumora/user/preferred-location'),
        { locationId },
      )
      readEnvelope(response, readString)
    } catch (error) {
      logger.error(`Removing the preferred centre ${locationId} failed: `, error)
    }
  }

  /** Whether the reservation has credit notes; false after any failure. */
  async checkCreditNotes(reservationNumber: string): Promise<boolean> {
    try {
      const response = await BaseClient.instance.get(
        endpoint('/Lumora/patient/checkNotaDiCredito'),
        {
          reservationNumber,
        },
      )
      readEnvelope(response, readString)
      return true
    } catch (error) {
      logger.error(`Checking the credit notes of ${reservationNumber} failed: `, error)
      return false
    }
  }

  getCreditNotesPdfViewModel(reservationNumber: string): PdfViewModel {
    return {
      url: endpoint(CREDIT_NOTES_PDF_PATH),
      title: `${AppLocalizations.current.translate('CREDIT_NOTES')} ${reservationNumber}`,
      fileName: safeFileName(`credit-notes-${reservationNumber}.pdf`),
      params: { reservationNumber },
      canShare: true,
    }
  }

  getPdfReportModel(report: ReportDto): PdfViewModel {
    const id = report.documentUniqueId
    return {
      url: endpoint(REPORT_PDF_PATH),
      title: report.documentType ?? AppLocalizations.current.translate('REPORT'),
      fileName: `report-${id === undefined ? 'null' : reportNumber(id)}.pdf`,
      params: reportParams(report),
      canShare: true,
    }
  }

  /** The report's address for the browser; values that hold percent-escapes go out unchanged. */
  getPdfReportUrl(report: ReportDto): string {
    const query = new URLSearchParams(reportParams(report)).toString()
    return `${endpoint(REPORT_PDF_PATH)}?${query}`.replaceAll('%25', '%')
  }
}

function reportParams(report: ReportDto): Record<string, string> {
  return {
    patientId: report.patientId ?? '',
    documentUniqueId: report.documentUniqueId ?? '',
    creationTime: report.creationTime ?? '',
    reservationId: report.reservationId ?? '',
    numberOfReportsPerReservationId:
      report.numberOfReportsPerReservationId === undefined
        ? ''
        : String(report.numberOfReportsPerReservationId),
  }
}
