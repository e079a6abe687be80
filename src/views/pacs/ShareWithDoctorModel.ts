import { PACSClient } from '@/api/PACSClient'
import { textForm } from '@/json'
import { logger } from '@/logger'
import type { ReportDto } from '@/model/dto/patient/ReportDto'

/** The durations a patient may choose, in days. */
export const sharingDurations = [3, 7, 30, 60, 90] as const

export const defaultSharingDuration = 3

/** The service wants a file name in every request, whatever the report's own format. */
const sharedFileName = 'ZmlsZS5wZGY='

/** The sharing form's content: which documents, the doctor, the duration, and the report. */
export class ShareWithDoctorModel {
  shareReport = false
  shareImages = false
  doctorFirstName = ''
  doctorLastName = ''
  doctorEmail = ''
  /** The chosen country's dial code followed by the number. */
  doctorPhone = ''
  patientId = ''
  sharingDuration: number = defaultSharingDuration
  report: ReportDto | undefined

  /** The request body, key for key in the service's order; missing report values are null. */
  requestBody(): Record<string, unknown> {
    const report = this.report
    return {
      doctorName: this.doctorFirstName,
      doctorSurname: this.doctorLastName,
      doctorEmail: this.doctorEmail,
      doctorPhone: this.doctorPhone,
      docUniqueId: report?.documentUniqueId ?? null,
      docRepositoryUniqueId: report?.repositoryUniqueId ?? null,
      docFormat: report?.format ?? null,
      docFilename: sharedFileName,
      docCreationTime: report?.creationTime ?? null,
      docRegione: report?.codiceRegione ?? null,
      docAccNo: report?.accessionNumber ?? null,
      docType: report?.documentType ?? null,
      reservationId: report?.reservationId ?? null,
      showReport: this.shareReport,
      showImages: this.shareImages,
      sharingDuration: this.sharingDuration,
      patientId: this.patientId,
    }
  }

  /** Sends the sharing; true when the service accepted it, false on any failure. */
  async sendData(): Promise<boolean> {
    try {
      await PACSClient.instance.shareWithDoctor(this.requestBody())
      return true
    } catch (error) {
      logger.error('Error sharing a report with a doctor: ', error)
      return false
    }
  }

  toString(): string {
    return textForm('ShareWithDoctorModel', {
      shareReport: this.shareReport,
      shareImages: this.shareImages,
      doctorFirstName: this.doctorFirstName,
      doctorLastName: this.doctorLastName,
      doctorEmail: this.doctorEmail,
      doctorPhone: this.doctorPhone,
      patientId: this.patientId,
      sharingDuration: this.sharingDuration,
      report: this.report,
    })
  }
}
