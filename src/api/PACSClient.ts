import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { readBool, readString } from '@/json'
import { ResourceClient } from '@/api/ResourceClient'
import { logger } from '@/logger'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import { DownloadImagesCheckDto } from '@/model/dto/pacs/DownloadImagesCheckDto'
import { StatusResponseDto } from '@/model/dto/pacs/StatusResponseDto'
import { safeFileName } from '@/model/PdfViewModel'
import type { InternetFileCacheEntry } from '@/model/storage/FileCache'
import type { DownloadProgressCallback } from '@/platform/download/types'

/** The viewer's user, read from its address; nothing when the address names none. */
function viewerUserOf(viewerUrl: string): string | undefined {
  // A query written after the fragment mark becomes the address's own query.
  let address: URL
  try {
    address = new URL(viewerUrl.replaceAll('#', '%23'))
  } catch {
    return undefined
  }
  return address.searchParams.get('user_id') ?? undefined
}

/** The calls of the service's doctor-sharing area, for the patient's and the doctor's side. */
export class PACSClient {
  private static _instance: PACSClient | undefined

  private constructor() {}

  static get instance(): PACSClient {
    if (!PACSClient._instance) PACSClient._instance = new PACSClient()
    return PACSClient._instance
  }

  static resetForTests(): void {
    PACSClient._instance = undefined
  }

  /** The address of the image viewer for a report. */
  async getPacsUrl(
    patientId: string | undefined,
    regionCode: string,
    accessionNumber: string,
  ): Promise<string> {
    const params: Record<string, string> = {
      codiceRegione: regionCode,
      reportAccNo: accessionNumber,
    }
    if (patientId !== undefined) params.patientId = patientId
    const response = await BaseClient.instance.get(endpoint('/Lumora/pacs/url'), params)
    return readEnvelope(response, readString)
  }

  /**
   * Releases the viewer's user named in the viewer's address; true when the service confirmed
   * it. Never fails: an address without a user makes no request and answers false.
   */
  async releasePacsUserId(viewerUrl: string): Promise<boolean> {
    const userId = viewerUserOf(viewerUrl)
    if (userId === undefined) return false
    try {
      // The service's own address of this call has two slashes after "pacs".
      const response = await BaseClient.instance.get(endpoint('/Lumora/pacs//release-user'), {
        userId,
      })
      readEnvelope(response, readString)
      return true
    } catch (error) {
      logger.error('Error releasing the viewer user: ', error)
      return false
    }
  }

  async checkDownloadImages(externalReportId?: string): Promise<DownloadImagesCheckDto> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/pacs/url-scaricamento-immagini'),
      { idRefertoEsterno: externalReportId ?? '' },
    )
    return readEnvelope(response, DownloadImagesCheckDto.fromJson)
  }

  /** Downloads a report's images as one ZIP archive into the file cache. */
  async downloadImagesZip(
    fileName: string,
    downloadUrl: string | undefined,
    onProgress?: DownloadProgressCallback,
  ): Promise<InternetFileCacheEntry> {
    return ResourceClient.instance.getResource(
      endpoint('/Lumora/pacs/download-immagini-zip'),
      safeFileName(fileName),
      onProgress,
      { url: downloadUrl ?? '' },
      'zip',
    )
  }

  /** The privacy notice of a sharing. */
  async getInformativaUtente(reservationId: string): Promise<string> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/pacs/informativa-utente'), {
      reservationId,
    })
    return readEnvelope(response, readString)
  }

  /** Shares a report with a doctor; the request's keys are sent in the order given. */
  async shareWithDoctor(request: Record<string, unknown>): Promise<string> {
    const response = await BaseClient.instance.post(endpoint('/Lumora/pacs/document-sharing'), {
      body: request,
    })
    return readEnvelope(response, readString)
  }

  /** Checks a sharing link: its `status` says valid (200), expired (401) or not found. */
  async checkDocumentSharing(ref: string): Promise<StatusResponseDto> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/pacs/check-document-sharing'),
      { ref },
    )
    return readEnvelope(response, StatusResponseDto.fromJson)
  }

  async doctorLogin(ref: string, username: string, password: string): Promise<DoctorLoginDto> {
    const response = await BaseClient.instance.post(endpoint('/Lumora/pacs/doctor-login'), {
      body: { ref, username, password },
    })
    return readEnvelope(response, DoctorLoginDto.fromJson)
  }

  async doctorSendTempPassword(username: string, ref: string): Promise<string> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/pacs/doctor-send-temp-password'),
      { username, ref },
    )
    return readEnvelope(response, readString)
  }

  async doctorRecoverPassword(
    username: string | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<string> {
    const response = await BaseClient.instance.post(
      endpoint('/Lumora/pacs/doctor-recover-password'),
      { body: { username: username ?? '', oldPassword, newPassword } },
    )
    return readEnvelope(response, readString)
  }

  /** The document shared with the signed-in doctor. */
  async doctorSharingReport(): Promise<DoctorSharingReportDto> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/pacs/doctor-patient-documents'),
    )
    return readEnvelope(response, DoctorSharingReportDto.fromJson)
  }

  /** Ends the doctor's session. Never fails: a failure is only logged. */
  async doctorLogout(): Promise<void> {
    try {
      const response = await BaseClient.instance.get(endpoint('/Lumora/pacs/doctor-logout'))
      readEnvelope(response, readBool)
    } catch (error) {
      logger.error('Error signing the doctor out: ', error)
    }
  }
}
