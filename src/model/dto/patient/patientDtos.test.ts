/*
 * Checks the patient records against literal JSON: which keys they read, what they write back, and
 * which input they refuse. The report cases add the parsing of the creation time, and the
 * delegation cases cover the entry built from the signed-in user. That user lives in the shared
 * AppState, so those cases reset it after each test to keep them independent of one another.
 */
import { JsonTypeError } from '@/json'
import { AppState } from '@/model/AppState'
import { DelegatorDto } from '@/model/dto/patient/DelegatorDto'
import { PatientAccessInfoDto } from '@/model/dto/patient/PatientAccessInfoDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { UpdatePatientInfoDto } from '@/model/dto/patient/UpdatePatientInfoDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'

/**
 * Listed in the order in which ReportDto.toJson writes its keys, since the first test compares the
 * two orders. The values are all present, because an absent one would come back as null.
 */
const reportJson = {
  patientId: 'P1001',
  repositoryUniqueId: '2.16.840',
  documentUniqueId: 'DOC-1',
  hash: 'ab',
  formato: 'PDF',
  creationTime: '20250305143000',
  reservationId: 'R1',
  numberOfReportsPerReservationId: 2,
  size: '100',
  idTipoDocumentoSISS: 'RAD',
  descTipoDocumentoSISS: 'Referto di radiologia',
  idTipoDocumentoInterno: 'RX',
  descTipoDceInterno: 'Radiografia',
  famigliaDce: 'SPECIALISTICO RADIOLOGIA',
  statoDocumento: 'VALIDATO',
  visualizzabile: true,
  hasExternalImages: false,
  idRefertoEsterno: 'EXT',
  codiceRegione: '030',
  accessionNumber: 'ACC',
}

describe('ReportDto', () => {
  test('reads the service keys into its fields and writes them back in order', () => {
    const report = ReportDto.fromJson(reportJson)
    expect(report).toMatchObject({
      format: 'PDF',
      documentTypeCode: 'RAD',
      documentType: 'Referto di radiologia',
      available: true,
      idExternalReport: 'EXT',
    })
    expect(report.toJson()).toEqual(reportJson)
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(report.toJson())).toEqual(Object.keys(reportJson))
    expect(report.toString()).toMatch(
      /^ReportDto\{patientId: P1001, .*format: PDF, .*available: true, /,
    )
  })

  test('the creation time is read as UTC whatever the zone', () => {
    const report = ReportDto.fromJson(reportJson)
    expect(report.dateTime?.toISOString()).toBe('2025-03-05T14:30:00.000Z')
    expect(report.date).toBe('March 5, 2025')
  })

  // The last row has fourteen digits but means 31 February, so it has to be refused for its value
  // and not for its length.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not 14 digits', '2025-03-05'],
    ['not a real day', '20250231120000'],
  ])('a %s creation time has no date and shows the placeholder', (_case, creationTime) => {
    const report = ReportDto.fromJson({ ...reportJson, creationTime })
    expect(report.dateTime).toBeUndefined()
    // A report read from an empty object supplies the expected placeholder, whatever its wording;
    // the digit check then makes sure that no date slipped through in both.
    expect(report.date).toBe(ReportDto.fromJson({}).date)
    expect(report.date).not.toMatch(/\d/)
  })

  test.each([
    ['numberOfReportsPerReservationId', 1.5],
    ['visualizzabile', 'true'],
    ['creationTime', 20250305143000],
  ])('a mistyped %s fails the reading', (key, value) => {
    // The error comes from fromJson itself. This contrasts with the texts above, which are read
    // without complaint and fail only as dates.
    expect(() => ReportDto.fromJson({ ...reportJson, [key]: value })).toThrow(JsonTypeError)
  })
})

describe('DelegatorDto', () => {
  // Without this reset the user set in the second test would stay signed in for later tests.
  afterEach(() => AppState.resetForTests())

  test('reads the Italian keys; the full name writes a missing part as null', () => {
    const delegator = DelegatorDto.fromJson({ nome: 'Anna', id_mpi: '77001', data_fine: null })
    expect(delegator.fullName).toBe('Anna null')
    expect(delegator.mpiId).toBe('77001')
    // Only two of the values were given, yet all nine keys are written.
    expect(Object.keys(delegator.toJson())).toEqual([
      'causa_delegato',
      'codice_consenso',
      'cognome',
      'data_consenso',
      'data_fine',
      'data_nascita',
      'id_mpi',
      'nome',
      'relazione_delegato',
    ])
  })

  test('myself: the signed-in names and nothing else; no names without a user', () => {
    // Has to run before the user is set below, as it covers the signed-out state.
    expect(DelegatorDto.mySelf()).toEqual(new DelegatorDto({}))
    AppState.instance.user = new UserInfoDto({
      id: 1,
      username: 'u',
      firstName: 'Mario',
      lastName: 'Rossi',
    })
    const me = DelegatorDto.mySelf()
    expect(me).toEqual(new DelegatorDto({ firstName: 'Mario', lastName: 'Rossi' }))
    expect(me.mpiId).toBeUndefined()
  })
})

describe('PatientAccessInfoDto', () => {
  test('"ora" is required and must parse', () => {
    // A missing time and an unparsable one both end in the same error type; there is no fallback
    // to a current or empty date.
    expect(() => PatientAccessInfoDto.fromJson({ userAgent: 'x' })).toThrow(JsonTypeError)
    expect(() => PatientAccessInfoDto.fromJson({ ora: 'ieri' })).toThrow(JsonTypeError)
    const access = PatientAccessInfoDto.fromJson({ ora: '2025-03-02T08:15:00' })
    expect(access.time).toEqual(new Date(2025, 2, 2, 8, 15))
    // userAgent is absent here, so it is written as null; equality after the second reading shows
    // that null is read as absent again.
    expect(PatientAccessInfoDto.fromJson(access.toJson())).toEqual(access)
  })
})

test('a contact change leaves the other value as null', () => {
  // Comparing the final text fixes the key order as well as the null, which a comparison of
  // objects with a dropped key could not do as strictly.
  expect(JSON.stringify(new UpdatePatientInfoDto({ numberPhone: '333' }).toJson())).toBe(
    '{"email":null,"numberPhone":"333"}',
  )
})
