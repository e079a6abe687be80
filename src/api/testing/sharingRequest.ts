/*
 * Builds a sample report-sharing request around the caller's doctor email, its other values fixed.
 */
import { SHARING_KEYS } from '../../../service-double/areas/pacs'

/** A sharing request for the seeded report, with its keys in the service's order. */
export function sharingRequest(doctorEmail: string): Record<string, unknown> {
  const values: Record<string, unknown> = {
    doctorName: 'Elena',
    doctorSurname: 'Conti',
    doctorEmail,
    doctorPhone: '+39 333 0000000',
    docUniqueId: '1.2.380.0.1.1001',
    docRepositoryUniqueId: '1.2.380.0.9.1',
    docFormat: 'application/pdf',
    docFilename: 'referto.pdf',
    docCreationTime: '20261115093000',
    docRegione: '030',
    docAccNo: 'ACC1001',
    docType: 'REFERTO',
    reservationId: 'R-100001',
    showReport: true,
    showImages: false,
    sharingDuration: 7,
    patientId: 'PAT-0001',
  }
  // Objects keep text keys in insertion order, so rebuilding from `SHARING_KEYS` sets the order; a
  // value whose key is not listed there is dropped.
  return Object.fromEntries(SHARING_KEYS.map((key) => [key, values[key]]))
}
