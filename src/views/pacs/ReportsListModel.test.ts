/*
 * Drives the reports list model against the service double and checks both the model's state and
 * the requests it sent. Each test signs in, builds a model and loads the delegators, which also
 * brings the first page. Faults on the double make answers slow or failing, to test paging,
 * retries and a change of person during a load. Calls that return no promise are followed by
 * waitIdle, which polls the loading flag.
 */
import { LoginClient } from '@/api/LoginClient'
import { PatientClient } from '@/api/PatientClient'
import { AppState } from '@/model/AppState'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { personName, ReportsListModel } from '@/views/pacs/ReportsListModel'
import { useServiceDouble } from '../../../jest/double'
import { TEST_RECAPTCHA_TOKEN } from '../../../service-double/areas/login'
import patients from '../../../service-double/fixtures/patient.json'
import users from '../../../service-double/fixtures/users.json'

const ctx = useServiceDouble()
const patient = users[0]!
const seeded = patients['1001']
const REPORTS_PATH = '/Lumora/patient/listaDocumentiPaged'

/**
 * Reports without an owner belong to the user. The expected lists come from the fixture, so they
 * keep its order.
 */
const ownIds = seeded.reports.filter((r) => r.owner === null).map((r) => r.report.documentUniqueId)
const annaIds = seeded.reports
  .filter((r) => r.owner === '77001')
  .map((r) => r.report.documentUniqueId)

/**
 * A function, so that each call counts the requests recorded up to that moment.
 */
const reportRequests = () => ctx.double.requests.filter((r) => r.path === REPORTS_PATH)
const idsOf = (model: ReportsListModel) => model.reports.map((r) => r.documentUniqueId)

/**
 * Collects the text keys the model reports as errors, in place of the page's snack bar.
 */
let errors: string[]

async function signIn(username = patient.info.username, password = patient.password) {
  await LoginClient.instance.login(
    new LoginRequestDto({ username, password }),
    TEST_RECAPTCHA_TOKEN,
  )
  // The login call alone does not set the app's user here, so it is filled from the fixture; the
  // username must be one of those listed there.
  AppState.instance.user = UserInfoDto.fromJson(
    users.find((u) => u.info.username === username)!.info,
  )
}

function newModel(): ReportsListModel {
  return new ReportsListModel((key) => errors.push(key))
}

// The user and the clients are singletons that outlive a test; without the resets one test's
// sign-in would leak into the next.
beforeEach(() => {
  AppState.resetForTests()
  LoginClient.resetForTests()
  PatientClient.resetForTests()
  errors = []
})

describe('people and the first page', () => {
  test('the user comes first, then the delegators; the first page follows their answer', async () => {
    await signIn()
    const model = newModel()
    // Before any answer the user is already in the list, so the page has a name to show.
    expect(model.people.map(personName)).toEqual(['Mario Rossi'])

    await model.loadDelegators()

    expect(model.people.map(personName)).toEqual(['Mario Rossi', 'Anna Rossi', 'Luca Rossi'])
    expect(model.hasDelegates).toBe(true)
    // A page holds five reports, so the rest of the user's list must not be there yet.
    expect(idsOf(model)).toEqual(ownIds.slice(0, 5))
    expect(model.isFirstLoad).toBe(false)
    const paths = ctx.double.requests.map((r) => r.path)
    // The order of the two paths proves that reports are asked for after the delegators.
    expect(paths.indexOf('/Lumora/patient/deleganti')).toBeLessThan(paths.indexOf(REPORTS_PATH))
    // The user's own reports send no "patientId".
    expect(reportRequests()[0]!.query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
    ])
  })

  test('a user without delegators, or whose delegators fail, stays alone with their reports', async () => {
    await signIn('paolo.neri', 'Temp#1234')
    // Failing delegators must not block the user's own list: one report request still goes out.
    ctx.double.setFault('POST', '/Lumora/patient/deleganti', { kind: '500' })
    const model = newModel()
    await model.loadDelegators()
    expect(model.people).toHaveLength(1)
    expect(model.hasDelegates).toBe(false)
    expect(reportRequests()).toHaveLength(1)
    // The failed call for delegators stays silent, unlike a failed page of reports.
    expect(errors).toEqual([])
  })
})

describe('paging', () => {
  test('the next page starts at the service\'s "nextOffset"; -1 ends the paging', async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    expect(model.hasMore).toBe(true)
    // The first page covers offsets 0 to 4, so the next one begins at 5.
    expect(model.nextOffset).toBe(5)

    model.onScrolledToEnd()
    // onScrolledToEnd hands back no promise to await, so the test waits on the loading flag.
    await waitIdle(model)

    expect(idsOf(model)).toEqual(ownIds)
    expect(model.hasMore).toBe(false)
    expect(model.nextOffset).toBe(-1)
    // Only the first two query pairs are compared, offset and limit.
    expect(reportRequests()[1]!.query.slice(0, 2)).toEqual([
      ['offset', '5'],
      ['limit', '5'],
    ])
    // With the offset at -1 a further scroll starts no load, so the count stays at the two earlier
    // requests.
    model.onScrolledToEnd()
    expect(model.isLoading).toBe(false)
    expect(reportRequests()).toHaveLength(2)
  })

  test('a scroll to the end while a page loads asks for nothing more', async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    // The delay of 200 ms keeps the first load open while the second scroll arrives.
    ctx.double.setFault('GET', REPORTS_PATH, { kind: 'slow', delayMs: 200, times: 1 })
    model.onScrolledToEnd()
    model.onScrolledToEnd()
    await waitIdle(model)
    // One request for the first page and one for the next; a third would mean that the second
    // scroll was not ignored.
    expect(reportRequests()).toHaveLength(2)
  })

  test('a failed page keeps what is shown and its offset, and says GENERIC_ERROR', async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    // With times set to 1 only the next request fails, so the same page can be asked for again
    // below.
    ctx.double.setFault('GET', REPORTS_PATH, { kind: '500', times: 1 })
    model.onScrolledToEnd()
    await waitIdle(model)
    expect(errors).toEqual(['GENERIC_ERROR'])
    expect(idsOf(model)).toEqual(ownIds.slice(0, 5))
    // Had the offset moved on despite the error, the retry would skip five reports.
    expect(model.nextOffset).toBe(5)

    model.onScrolledToEnd()
    await waitIdle(model)
    expect(reportRequests().at(-1)!.query[0]).toEqual(['offset', '5'])
    expect(idsOf(model)).toEqual(ownIds)
  })

  test('a failed first page leaves an empty list beside the error', async () => {
    await signIn()
    // Set before loadDelegators, so that it hits the very first page.
    ctx.double.setFault('GET', REPORTS_PATH, { kind: 'envelope', times: 1 })
    const model = newModel()
    await model.loadDelegators()
    expect(model.reports).toEqual([])
    // The first load counts as over even though it failed, which lets the page swap its spinner
    // for the empty text.
    expect(model.isFirstLoad).toBe(false)
    expect(errors).toEqual(['GENERIC_ERROR'])
  })
})

describe('another person or other filters', () => {
  test("a delegate's reports are asked for by the delegate's patient-index id", async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    // people[0] is the user, so index 1 is the first delegator, Anna.
    model.selectDelegator(model.people[1]!)
    await waitIdle(model)
    expect(idsOf(model)).toEqual(annaIds)
    expect(reportRequests().at(-1)!.query).toContainEqual(['patientId', '77001'])
    // The offset is back at 0: the 5 reached in the user's list must not carry over to another
    // person.
    expect(reportRequests().at(-1)!.query[0]).toEqual(['offset', '0'])

    // Choosing the user again starts the user's list from the first page.
    model.selectDelegator(model.people[0]!)
    await waitIdle(model)
    expect(idsOf(model)).toEqual(ownIds.slice(0, 5))
  })

  test("a page asked for before a switch is dropped: one person's reports never show under another's name", async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    // The user's second page is slow; the switch to the delegate answers first.
    ctx.double.setFault('GET', REPORTS_PATH, { kind: 'slow', delayMs: 300, times: 1 })
    // Called directly so that its promise can be held; this load uses up the one slow answer.
    const lateLoad = model.loadReports(model.selectedDelegator)
    // Switches while the first load is still waiting, so the delegate's list is asked for and
    // answered first.
    model.selectDelegator(model.people[1]!)
    // The late answer has to arrive before the checks, or the test would pass without having tried
    // the case.
    await lateLoad
    await waitIdle(model)
    expect(idsOf(model)).toEqual(annaIds)
    expect(model.selectedDelegator.mpiId).toBe('77001')
    // The dropped answer must not leave the loading flag up either.
    expect(model.isLoading).toBe(false)
  })

  test('new filters keep the person and send the report type and dates', async () => {
    await signIn()
    const model = newModel()
    await model.loadDelegators()
    model.selectDelegator(model.people[1]!)
    await waitIdle(model)
    // The model's own filter object is changed and handed back, as an edited set of filters would
    // be.
    const filters = model.filters
    filters.indexReportType = 3
    // Months count from 0 in Date.UTC, so this is the first of January, sent as '2025-01-01'.
    filters.firstDate = new Date(Date.UTC(2025, 0, 1))
    model.applyFilters(filters)
    await waitIdle(model)
    // The whole query is compared, order included. Only a first date was set, so no end date may
    // appear, and index 3 goes out as its type text.
    expect(reportRequests().at(-1)!.query).toEqual([
      ['offset', '0'],
      ['limit', '5'],
      ['patientId', '77001'],
      ['dateFrom', '2025-01-01'],
      ['type', 'SPECIALISTICO RADIOLOGIA'],
    ])
    expect(idsOf(model)).toEqual(['DOC-ANNA-2'])
  })

  test('answers that come after the page is gone change nothing', async () => {
    await signIn()
    const model = newModel()
    const listener = jest.fn()
    model.addListener(listener)
    // Not awaited yet: the page has to go while the call is still open.
    const loading = model.loadDelegators()
    model.dispose()
    await loading
    expect(model.reports).toEqual([])
    // A listener called after dispose would stand for an update to a page that is no longer there.
    expect(listener).not.toHaveBeenCalled()
  })
})

async function waitIdle(model: ReportsListModel): Promise<void> {
  // Looks every 10 ms, at most 200 times, so it gives up after about two seconds without an error
  // and leaves the failing to the checks that follow. It returns at once when nothing is loading,
  // so the action before it must have raised the flag already.
  for (let i = 0; i < 200 && model.isLoading; i++) await new Promise((r) => setTimeout(r, 10))
}
