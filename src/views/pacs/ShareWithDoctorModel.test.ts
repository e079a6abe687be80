/*
 * Runs the sharing form's model against the service double: the text of a new form, the body built
 * from a filled one, the request that reaches the double and the boolean `sendData` gives back.
 * Before each test a seeded patient signs in, so the sharing is sent within a session. The tests
 * that need content start from `filledModel` and swap its report where the report's values matter.
 */
import { LoginClient } from '@/api/LoginClient'
import { PACSClient } from '@/api/PACSClient'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { ReportDto } from '@/model/dto/patient/ReportDto'
import { ShareWithDoctorModel } from '@/views/pacs/ShareWithDoctorModel'
import { useServiceDouble } from '../../../jest/double'
import { TEST_RECAPTCHA_TOKEN } from '../../../service-double/areas/login'
import { pacsState, SHARING_KEYS } from '../../../service-double/areas/pacs'
import patients from '../../../service-double/fixtures/patient.json'
import users from '../../../service-double/fixtures/users.json'

const ctx = useServiceDouble()
const patient = users[0]!
// The seeded radiology report, with images.
const report = ReportDto.fromJson(patients['1001'].reports[0]!.report)

/**
 * A default parameter also replaces an explicit `undefined`, so this helper cannot build a model
 * without a report.
 */
function filledModel(source: ReportDto | undefined = report): ShareWithDoctorModel {
  const model = new ShareWithDoctorModel()
  model.shareReport = true
  model.shareImages = true
  model.doctorFirstName = 'Elena'
  model.doctorLastName = 'Conti'
  model.doctorEmail = 'elena.conti@example.org'
  model.doctorPhone = '+393330000000'
  model.patientId = 'P1001'
  model.sharingDuration = 30
  model.report = source
  return model
}

beforeEach(async () => {
  PACSClient.resetForTests()
  LoginClient.resetForTests()
  await LoginClient.instance.login(
    new LoginRequestDto({ username: patient.info.username, password: patient.password }),
    TEST_RECAPTCHA_TOKEN,
  )
})

describe('the sharing request', () => {
  test('a new form shares nothing, for 3 days', () => {
    const model = new ShareWithDoctorModel()
    expect(model.toString()).toBe(
      'ShareWithDoctorModel{shareReport: false, shareImages: false, doctorFirstName: , ' +
        'doctorLastName: , doctorEmail: , doctorPhone: , patientId: , sharingDuration: 3, ' +
        'report: null}',
    )
  })

  test('sends the body key for key, with booleans, a number and the fixed file name', async () => {
    expect(await filledModel().sendData()).toBe(true)

    // The sign-in before each test is recorded too, so the sharing is the last request, not the
    // first.
    const sent = JSON.parse(ctx.double.requests.at(-1)!.body) as Record<string, unknown>
    // `toEqual` on objects ignores key order; comparing the two key lists pins the order as well.
    expect(Object.keys(sent)).toEqual(SHARING_KEYS)
    expect(sent).toEqual({
      doctorName: 'Elena',
      doctorSurname: 'Conti',
      doctorEmail: 'elena.conti@example.org',
      doctorPhone: '+393330000000',
      docUniqueId: 'DOC-R230990-1',
      docRepositoryUniqueId: '2.16.840.1.113883.2.9.2.30',
      docFormat: 'PDF',
      docFilename: 'ZmlsZS5wZGY=',
      docCreationTime: '20250301143000',
      docRegione: '030',
      docAccNo: 'ACC-20250301-0990',
      docType: 'Referto di radiologia',
      reservationId: 'R230990',
      showReport: true,
      showImages: true,
      sharingDuration: 30,
      patientId: 'P1001',
    })
    expect(pacsState(ctx.double.state).sharingRequests).toHaveLength(1)
  })

  test('values the report lacks go as null; the file name stays fixed', () => {
    const body = filledModel(new ReportDto({ format: 'image/jpeg' })).requestBody()
    // `toMatchObject` looks at the listed keys only. A key left out would read `undefined` and
    // fail against `null`.
    expect(body).toMatchObject({
      docUniqueId: null,
      docAccNo: null,
      docFormat: 'image/jpeg',
      docFilename: 'ZmlsZS5wZGY=',
    })
  })

  test.each([
    ['a refused request', { kind: 'envelope' as const }],
    ['a server error', { kind: '500' as const }],
    ['a broken connection', { kind: 'reset' as const }],
  ])('%s answers false', async (_, fault) => {
    // The sign-in is already done, so the fault hits the sharing alone. `sendData` catches all
    // three failures, so the promise resolves to false instead of rejecting.
    ctx.double.setFault('POST', '/Lumora/pacs/document-sharing', fault)
    expect(await filledModel().sendData()).toBe(false)
  })
})
