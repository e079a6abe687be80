/*
 * Checks how the doctor-side records are read and converted. One full shared document is read,
 * written back and turned into a patient report; smaller cases cover a missing images flag and the
 * doctor's name. A table of malformed answers then pins which keys are required and that a wrong
 * type is refused.
 */
import { JsonTypeError } from '@/json'
import { DoctorDto } from '@/model/dto/pacs/DoctorDto'
import { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'
import { DoctorSharingReportDto } from '@/model/dto/pacs/DoctorSharingReportDto'
import { StatusResponseDto } from '@/model/dto/pacs/StatusResponseDto'

/**
 * Has a value for each field of the shared document, so a field lost between reading and writing
 * shows up as a difference in the round trip.
 */
const document = {
  uuid: 'u-1',
  usernameMedico: 'dott.rossi@example.org',
  patientId: 'PAT-0001',
  docUniqueId: '1.2.3',
  docRepositoryUniqueId: '1.2.9',
  docFormat: 'application/pdf',
  docFilename: 'referto.pdf',
  docCreationTime: '20261115093000',
  docRegione: '030',
  docAccNo: 'ACC1001',
  docType: 'REFERTO',
  reservationId: 'R-1',
  showReport: true,
  showImages: true,
  expirationTime: '2099-12-31T23:59:59',
  patientFirstName: 'Giovanni',
  patientLastName: 'Bruni',
  patientCF: 'BRNGNN80A01F205X',
}

describe('sharing records', () => {
  test('the shared document becomes the report the card shows', () => {
    const shared = DoctorSharingReportDto.fromJson(document)
    expect(shared.patientFullname).toBe('Giovanni Bruni')
    expect(shared.toJson()).toEqual(document)
    // `toMatchObject` compares only the listed keys. The last two are listed as undefined to pin
    // that a shared document supplies neither a hash nor an external report id.
    expect(shared.toPatientReport()).toMatchObject({
      patientId: 'PAT-0001',
      repositoryUniqueId: '1.2.9',
      documentUniqueId: '1.2.3',
      format: 'application/pdf',
      creationTime: '20261115093000',
      reservationId: 'R-1',
      numberOfReportsPerReservationId: -1,
      documentType: 'REFERTO',
      available: true,
      hasExternalImages: true,
      codiceRegione: '030',
      accessionNumber: 'ACC1001',
      hash: undefined,
      idExternalReport: undefined,
    })
  })

  test('without "showImages" the report has no external images flag', () => {
    // Copies everything but `showImages`, which leaves the fixture intact for the other tests.
    const { showImages: _, ...rest } = document
    expect(
      DoctorSharingReportDto.fromJson(rest).toPatientReport().hasExternalImages,
    ).toBeUndefined()
  })

  test('the signed-in doctor', () => {
    const login = DoctorLoginDto.fromJson({
      status: 200,
      reason: 'OK',
      passwordChangeRequest: false,
      doctor: { username: 'd', nome: 'Marco', cognome: 'Rossi' },
    })
    expect(login.doctor?.fullname).toBe('Marco Rossi')
    // Pins the word "null" for a missing last name, so changing that fallback in `fullname` breaks
    // this test.
    expect(new DoctorDto({ nome: 'Marco' }).fullname).toBe('Marco null')
    expect(
      DoctorLoginDto.fromJson({ status: 401, reason: 'NO', passwordChangeRequest: false }).doctor,
    ).toBeUndefined()
  })

  // Each row wraps its reading in a function. Called directly, it would throw while the table is
  // being built, before a test could catch it.
  test.each([
    [
      'a sign-in without reason',
      () => DoctorLoginDto.fromJson({ status: 200, passwordChangeRequest: false }),
    ],
    [
      'a sign-in without the change flag',
      () => DoctorLoginDto.fromJson({ status: 200, reason: 'OK' }),
    ],
    [
      'a sign-in whose doctor is a text',
      () =>
        DoctorLoginDto.fromJson({
          status: 200,
          reason: 'OK',
          passwordChangeRequest: false,
          doctor: 'd',
        }),
    ],
    ['a link check without reason', () => StatusResponseDto.fromJson({ status: 200 })],
    [
      'a link check with a text status',
      () => StatusResponseDto.fromJson({ status: '200', reason: 'OK' }),
    ],
  ])('%s fails the reading', (_, read) => {
    // Asks for the reader's own error class, so an unrelated failure such as a plain `TypeError`
    // from broken code does not let the row pass.
    expect(read).toThrow(JsonTypeError)
  })
})
