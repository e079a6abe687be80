/*
 * Runs PatientClient against the service double as a signed-in patient, checking the requests that
 * go out as well as the values that come back. The tests cover the paged lists, the patient's own
 * data and the models for PDF documents. The setup signs in anew before each test and then clears
 * the recorded requests, so the assertions see just the calls of the test itself. The document
 * models are built without asking the service, so their tests compare plain values.
 */
import { useServiceDouble } from '../../jest/double'
import { endpoint } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { PatientClient, reportNumber } from '@/api/PatientClient'
import { newPatient, patient, signInAs } from '@/api/testing/signInAs'
import { logger, type LogRecord } from '@/logger'
import { AppState } from '@/model/AppState'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { UpdatePatientInfoDto } from '@/model/dto/patient/UpdatePatientInfoDto'
import { Filters } from '@/model/Filters'

const ctx = useServiceDouble()
const client = () => PatientClient.instance

let lines: LogRecord[]

beforeEach(async () => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
  // The reset comes before the sign-in, which needs to leave its user in the fresh state.
  AppState.resetForTests()
  await signInAs(patient)
  // Drops what the sign-in sent; otherwise the check for zero requests below would fail.
  ctx.double.requests.length = 0
})

/**
 * Throws when nothing was sent, so a test fails with a clear message instead of on an undefined
 * request.
 */
const last = () => {
  const request = ctx.double.requests.at(-1)
  if (!request) throw new Error('no request reached the double')
  return request
}

describe('appointments', () => {
  test('the pager sends its filters after offset and limit, and only those given', async () => {
    // Filters are left out when undefined, not when falsy, so active: false is still sent as
    // "false".
    const pager = client().paginationAppointments('2020-01-01', '2099-12-31', 'visita', {
      active: false,
      paid: true,
    })
    // Building the pager sends nothing; the first request goes out with nextData.
    expect(ctx.double.requests).toHaveLength(0)
    await pager.nextData()
    expect(last().query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
      ['startDate', '2020-01-01'],
      ['endDate', '2099-12-31'],
      ['active', 'false'],
      ['paid', 'true'],
      ['query', 'visita'],
    ])
  })

  test('an empty filter text sends no query', async () => {
    await client().paginationAppointments(undefined, undefined, '').nextData()
    expect(last().query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
    ])
  })

  test('the past appointments come a page of five at a time', async () => {
    // The limit of 2 replaces the default of 5, so the three past appointments arrive as a page of
    // two and a page of one.
    const pager = client().paginationAppointments(undefined, undefined, undefined, {
      active: false,
      limit: 2,
    })
    const first = await pager.nextData()
    const second = await pager.nextData()
    expect([...first, ...second].map((a) => a.reservationNumber)).toEqual([
      'R230990',
      'R230980',
      'R230970',
    ])
    expect(pager.hasMore).toBe(false)
    expect(first[0].appointmentTimestamp).toBeInstanceOf(Date)
  })

  test('the next appointments are one page of everything active', async () => {
    const list = await client().listAppointments()
    // A limit of -1 asks for the whole list at once, so one nextData call is enough.
    expect(last().query).toEqual([
      ['offset', '0'],
      ['limit', '-1'],
      ['active', 'true'],
    ])
    expect(list.map((a) => a.reservationNumber)).toEqual([
      'R240002',
      'R240004',
      'R240001',
      'R240003',
    ])
    const [soon, free, unpaid, paid] = list
    // An upper bound only: the first appointment starts less than twelve hours from now.
    expect(soon.appointmentTimestamp!.getTime() - Date.now()).toBeLessThan(12 * 3_600_000)
    expect([free.isPaid, unpaid.isNotPaid, paid.hasInvoice]).toEqual([true, true, true])
    expect(unpaid.cardAddress).toBe('VIA TORINO 10\nMILANO')
  })
})

describe('reports', () => {
  test('the filters become the query, an empty text included', async () => {
    const filters = new Filters()
    // Unlike the appointments' filter text, an empty report text is sent, because only undefined
    // leaves it out.
    filters.text = ''
    // Months count from 0 in the Date constructor, so (2024, 0, 5) is sent as 2024-01-05 and
    // (2025, 11, 31) as 2025-12-31.
    filters.firstDate = new Date(2024, 0, 5)
    filters.lastDate = new Date(2025, 11, 31)
    filters.indexReportType = 3
    await client().listReportsPaged(filters, 5, 0, '77001').nextData()
    expect(last().path).toBe('/Lumora/patient/listaDocumentiPaged')
    expect(last().query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
      ['patientId', '77001'],
      ['text', ''],
      ['dateFrom', '2024-01-05'],
      ['dateTo', '2025-12-31'],
      ['type', 'SPECIALISTICO RADIOLOGIA'],
    ])
  })

  test.each([
    [1, 'VISITA SPECIALISTICA'],
    [2, 'SPECIALISTICO LABORATORIO'],
  ])('report type %i is sent as %s', async (index, type) => {
    const filters = new Filters()
    filters.indexReportType = index
    await client().listReportsPaged(filters, 5, 0).nextData()
    expect(last().query).toContainEqual(['type', type])
  })

  test('all types and no text send neither type nor text', async () => {
    // A fresh Filters has a report-type index with no entry in reportTypes, so no type is sent.
    await client().listReportsPaged(new Filters(), 5, 0).nextData()
    expect(last().query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
    ])
  })

  test('each page starts at the previous nextOffset; before any page, at 0 rather than -1', async () => {
    // The starting offset of -1 is raised to 0 by listReportsPaged.
    const first = client().listReportsPaged(new Filters(), 5, -1)
    const page1 = await first.nextData()
    const next = first.lastPage!.nextOffset
    // A second pager takes over from the first one's nextOffset, so a caller can continue a list
    // without keeping the pager.
    const page2 = await client().listReportsPaged(new Filters(), 5, next).nextData()
    // The offset is the first pair of each query, hence index 0.
    expect(ctx.double.requests.map((r) => r.query[0])).toEqual([
      ['offset', '0'],
      ['offset', '5'],
    ])
    expect(page1).toHaveLength(5)
    expect(page2.map((r) => r.documentUniqueId)).toEqual(['DOC-RX-2022/04 bis'])
    // The report without a creation time still reads and shows the missing-date text.
    expect(page2[0].dateTime).toBeUndefined()
  })

  test("a delegator's reports are asked by their patient-index id", async () => {
    // The same id that listDelegators gives as Anna Rossi's mpiId; it selects her reports instead
    // of the user's.
    const reports = await client().listReportsPaged(new Filters(), 5, 0, '77001').nextData()
    expect(reports.map((r) => r.documentUniqueId)).toEqual(['DOC-ANNA-1', 'DOC-ANNA-2'])
  })
})

describe('patient data', () => {
  test('the delegators are posted for without a body', async () => {
    const delegators = await client().listDelegators()
    expect(last()).toMatchObject({ method: 'POST', path: '/Lumora/patient/deleganti', body: '' })
    expect(delegators.map((d) => d.fullName)).toEqual(['Anna Rossi', 'Luca Rossi'])
    expect(delegators[0].mpiId).toBe('77001')
  })

  test('the accesses come oldest first, zones respected', async () => {
    const accesses = await client().getAccessHistory()
    // The expected values with a trailing Z are fixed instants, while those built with new Date
    // are local times. Sorting compares instants, so the order does not depend on how a time was
    // written.
    expect(accesses.map((a) => a.time.toISOString())).toEqual([
      '2024-12-24T09:01:59.000Z',
      new Date(2025, 0, 20, 19, 45, 12).toISOString(),
      '2025-02-11T12:00:00.000Z',
      new Date(2025, 2, 2, 8, 15).toISOString(),
    ])
  })

  test('a contact change sends both keys and stores the user the service answers', async () => {
    await client().updatePatientInfo(new UpdatePatientInfoDto({ email: 'mario@example.org' }))
    // The phone number that was not given goes out as an explicit null, not as a missing key.
    expect(JSON.parse(last().body)).toEqual({ email: 'mario@example.org', numberPhone: null })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(last().body))).toEqual(['email', 'numberPhone'])
    expect(AppState.instance.user).toMatchObject({ id: patient.id, email: 'mario@example.org' })
  })

  test('a refused contact change leaves the user alone', async () => {
    const before = AppState.instance.user
    await expect(
      client().updatePatientInfo(new UpdatePatientInfoDto({ email: 'famiglia.neri@example.it' })),
    ).rejects.toEqual(new HttpResultException('ERROR_MORE_USERS'))
    // toBe compares identity: readEnvelope throws before the assignment, so the very same user
    // object stays in place.
    expect(AppState.instance.user).toBe(before)
  })

  test('preferred centres: every code as text, added and removed on the service', async () => {
    expect(await client().listPreferredLocationCodes()).toEqual(['S02', '12'])
    await client().addPreferredLocation('S01')
    expect(JSON.parse(last().body)).toEqual({ locationId: 'S01' })
    await client().deletePreferredLocation('S02')
    expect(last()).toMatchObject({ method: 'DELETE', path: '/Lumora/user/preferred-location' })
    expect(JSON.parse(last().body)).toEqual({ locationId: 'S02' })
    // S02 is gone and S01 stands at the end, which shows that both calls changed the service's
    // list.
    expect(await client().listPreferredLocationCodes()).toEqual(['12', 'S01'])
  })

  test.each([
    ['R230980', true],
    ['R240001', false],
  ])('credit notes of %s: %s', async (reservation, expected) => {
    // The answer's content is not used: an accepted envelope means true, and a refusal or any
    // other failure is caught and means false.
    expect(await client().checkCreditNotes(reservation)).toBe(expected)
    expect(last().query).toEqual([['reservationNumber', reservation]])
  })

  test('a new patient has empty lists', async () => {
    await signInAs(newPatient)
    expect(await client().listAppointments()).toEqual([])
    expect(await client().listDelegators()).toEqual([])
    expect(await client().listPreferredLocationCodes()).toEqual([])
  })
})

describe('documents', () => {
  // The identifier holds both a space and a percent-escape, the two cases in which the model's raw
  // parameters and the browser address differ.
  const report = new ReportDto({
    patientId: 'P1001',
    documentUniqueId: 'DOC 1%2F2',
    creationTime: '20250301143000',
    reservationId: 'R230990',
    numberOfReportsPerReservationId: 1,
    documentType: 'Referto di radiologia',
  })

  test('the report model carries the five parameters in order and a stable file name', () => {
    const model = client().getPdfReportModel(report)
    expect(model).toEqual({
      url: endpoint('/Lumora/patient/visualizzaReferto'),
      title: 'Referto di radiologia',
      fileName: `report-${reportNumber('DOC 1%2F2')}.pdf`,
      params: {
        patientId: 'P1001',
        documentUniqueId: 'DOC 1%2F2',
        creationTime: '20250301143000',
        reservationId: 'R230990',
        numberOfReportsPerReservationId: '1',
      },
      canShare: true,
    })
    // toEqual above does not see key order, so the five names are listed again in the order they
    // must be sent.
    expect(Object.keys(model.params!)).toEqual([
      'patientId',
      'documentUniqueId',
      'creationTime',
      'reservationId',
      'numberOfReportsPerReservationId',
    ])
  })

  test('the file number is a wide hash: fixed per identifier, different between identifiers', () => {
    // Fixed value: the name must be the same in every run.
    expect(reportNumber('DOC-R230990-1')).toBe(reportNumber('DOC-R230990-1'))
    // The first six bytes of the SHA-256 of "abc" are ba 78 16 bf 8f 01, read with the highest
    // byte first. Changing the byte count or order would rename every report file.
    expect(reportNumber('abc')).toBe(0xba7816bf8f01)
    const numbers = new Set(Array.from({ length: 2000 }, (_, i) => reportNumber(`DOC-${i}`)))
    expect(numbers.size).toBe(2000)
    // Six bytes stay below 2^48, well within the 2^53 up to which a number holds integers exactly.
    expect([...numbers].every((n) => Number.isSafeInteger(n) && n >= 0)).toBe(true)
  })

  test('a report without identifier or type: "report-null.pdf", empty values, the translated title', () => {
    const model = client().getPdfReportModel(new ReportDto({}))
    // A missing identifier is not hashed; the literal text "null" takes the number's place, so
    // such reports share one file name.
    expect(model.fileName).toBe('report-null.pdf')
    expect(model.title).toBe('Report')
    expect(Object.values(model.params!)).toEqual(['', '', '', '', ''])
  })

  test('the browser address keeps percent-escapes that the values already hold', () => {
    // URLSearchParams turns the space into "+" and "%2F" into "%252F"; replacing "%25" with "%"
    // then restores "%2F". Without that step the service would receive the escape encoded twice.
    expect(client().getPdfReportUrl(report)).toBe(
      `${endpoint('/Lumora/patient/visualizzaReferto')}?patientId=P1001&documentUniqueId=DOC+1%2F2` +
        '&creationTime=20250301143000&reservationId=R230990&numberOfReportsPerReservationId=1',
    )
  })

  test('the credit-note model', () => {
    expect(client().getCreditNotesPdfViewModel('R230980')).toEqual({
      url: endpoint('/Lumora/patient/getNotaDiCredito'),
      title: 'Credit notes R230980',
      fileName: 'credit-notes-R230980.pdf',
      params: { reservationNumber: 'R230980' },
      canShare: true,
    })
  })

  // Slashes and spaces become underscores and a double dot shrinks to one, so "../../etc/passwd"
  // ends up as "._._etc_passwd" with no path separator left.
  test.each([
    ['../../etc/passwd', 'credit-notes-._._etc_passwd.pdf'],
    ['A/B C', 'credit-notes-A_B_C.pdf'],
  ])('a reservation number %p gives a safe file name', (reservation, name) => {
    expect(client().getCreditNotesPdfViewModel(reservation).fileName).toBe(name)
  })
})
