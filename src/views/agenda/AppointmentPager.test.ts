/*
 * Runs the pagers against a service double and checks both their state and the requests they send.
 * Before each test a patient with many appointments is signed in and the request log is emptied,
 * so counts and offsets refer to that test alone. The groups cover paging, the query made from
 * filters, failures and late answers, the restart after a cancellation, and the credit note
 * look-up. Faults set on the double make chosen requests fail or answer slowly.
 */
import { useServiceDouble } from '../../../jest/double'
import { APPOINTMENTS_PATH } from '@/api/PatientClient'
import { signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { Filters } from '@/model/Filters'
import {
  AgendaPager,
  type AppointmentPager,
  cancelledMessageDelayMs,
  DocumentsPager,
  isAtEnd,
  type PagerKind,
} from '@/views/agenda/AppointmentPager'

const ctx = useServiceDouble()

/** The seeded patient whose lists run over many pages (32 active, 35 past appointments). */
const manyPages = { username: 'anna.bianchi', password: 'Lumora#2026' }

beforeEach(async () => {
  // Without sinks the failures that some tests provoke do not fill the test output.
  logger.setSinks([])
  AppState.resetForTests()
  await signInAs(manyPages)
  // Empties the log in place after the sign-in, so its requests are not counted.
  ctx.double.requests.length = 0
})

const pageRequests = () =>
  ctx.double.requests.filter((request) => request.path === APPOINTMENTS_PATH)

const numbers = (pager: AppointmentPager) => pager.items.map((item) => item.reservationNumber)

/**
 * Starts from untouched filters, so a case states only what differs from the defaults.
 */
function filtersWith(change: (filters: Filters) => void): Filters {
  const filters = new Filters()
  change(filters)
  return filters
}

describe('paging', () => {
  test('pages of 5 follow each other to the last one; then scrolling asks for nothing', async () => {
    const pager = new AgendaPager()
    await pager.listAppointments({ reset: true })
    expect(pager.items).toHaveLength(5)
    expect(pager.isFirstLoad).toBe(false)
    // Ends after seven requests: six full pages make 30 items and the seventh brings the remaining
    // 2. The set of numbers below proves that no page overlaps another.
    while (pager.hasMore) await pager.listAppointments()
    expect(pager.items).toHaveLength(32)
    expect(new Set(numbers(pager)).size).toBe(32)
    expect(pageRequests().map((r) => new URLSearchParams(r.query).get('offset'))).toEqual([
      '0',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
    ])
    pager.onScrolledToEnd()
    // Content of 100 in a viewport of 800 would normally request a page; here `hasMore` is false,
    // so the count stays at 7.
    pager.onLaidOut(100, 800)
    expect(pageRequests()).toHaveLength(7)
  })

  test('while a page loads, the end of the list asks for no second one', async () => {
    const pager = new AgendaPager()
    await pager.listAppointments({ reset: true })
    // Not awaited on purpose. The loading flag is set before the first `await` inside the method,
    // so the next line already sees it.
    const loading = pager.listAppointments()
    expect(pager.canLoadMore).toBe(false)
    pager.onScrolledToEnd()
    await loading
    expect(pageRequests()).toHaveLength(2)
    expect(pager.items).toHaveLength(10)
  })

  test('a list shorter than the screen asks for the next page; one that fills it waits', async () => {
    const pager = new AgendaPager()
    await pager.listAppointments({ reset: true })
    // Content of 900 exceeds the viewport of 800, so the user can scroll and nothing is requested
    // yet.
    pager.onLaidOut(900, 800)
    expect(pageRequests()).toHaveLength(1)
    pager.onLaidOut(600, 800)
    // `onLaidOut` returns no promise to await, so the test gives the page it requested some time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(pageRequests()).toHaveLength(2)
    expect(pager.items).toHaveLength(10)
  })

  test.each([
    // offset, viewport, content
    [0, 800, 800, true],
    [0, 800, 600, true],
    [1199.5, 800, 2000, true],
    [1100, 800, 2000, false],
  ])('scrolled to %d of %d over %d: at the end %s', (offset, viewport, content, expected) => {
    // The end begins one pixel before the greatest offset: 2000 - 800 = 1200, so 1199.5 counts and
    // 1100 does not. Content shorter than the viewport has a greatest offset of 0 and is at the
    // end from the start.
    expect(isAtEnd(offset, viewport, content)).toBe(expected)
  })
})

describe('filters', () => {
  const cases: [string, PagerKind, (filters: Filters) => void, Record<string, string>][] = [
    ['agenda default: active', 'agenda', () => {}, { active: 'true' }],
    ['agenda past', 'agenda', (f) => (f.indexVisitType = 2), { active: 'false' }],
    ['agenda all: no active', 'agenda', (f) => (f.indexVisitType = 0), {}],
    [
      'agenda custom range: dates, no active',
      'agenda',
      (f) => {
        f.indexVisitType = 3
        // Months count from 0 in `Date`, so 0 is January and 11 is December, as the expected
        // strings show.
        f.firstDate = new Date(2026, 0, 5)
        f.lastDate = new Date(2026, 11, 31)
      },
      { startDate: '2026-01-05', endDate: '2026-12-31' },
    ],
    ['documents default: paid', 'documents', () => {}, { paid: 'true' }],
    ['documents not paid', 'documents', (f) => (f.indexPayment = 2), { paid: 'false' }],
    ['documents all: no paid', 'documents', (f) => (f.indexPayment = 0), {}],
    [
      'documents text and one date',
      'documents',
      (f) => {
        f.text = 'visita'
        f.firstDate = new Date(2026, 4, 1)
      },
      { paid: 'true', startDate: '2026-05-01', query: 'visita' },
    ],
    ['an empty text is no query', 'documents', (f) => (f.text = ''), { paid: 'true' }],
  ]
  test.each(cases)('%s', async (_name, kind, change, expected) => {
    const pager = kind === 'agenda' ? new AgendaPager() : new DocumentsPager()
    await pager.applyFilters(filtersWith(change))
    const query = Object.fromEntries(pageRequests()[0].query)
    // Compares the whole query, so a parameter that should be left out, such as `active` for all
    // visits, fails the case if it is sent.
    expect(query).toEqual({ offset: '0', limit: '5', ...expected })
  })

  const emptyCases: [string, PagerKind, (f: Filters) => void, string][] = [
    ['default agenda', 'agenda', () => {}, 'NO_VISIT'],
    ['default documents', 'documents', () => {}, 'NO_DOCUMENTS'],
    ['an empty search text', 'agenda', (f) => void (f.text = ''), 'NO_VISIT'],
    ['a search text', 'agenda', (f) => void (f.text = 'zzz'), 'NO_FILTER_RESULT'],
    ['all payments', 'documents', (f) => void (f.indexPayment = 0), 'NO_FILTER_RESULT'],
    ['past visits', 'agenda', (f) => void (f.indexVisitType = 2), 'NO_FILTER_RESULT'],
    ['a date', 'documents', (f) => void (f.firstDate = new Date()), 'NO_FILTER_RESULT'],
  ]
  test.each(emptyCases)('the empty text under %s (%s): %s', (_name, kind, change, text) => {
    const pager = kind === 'agenda' ? new AgendaPager() : new DocumentsPager()
    // Assigned directly, without a load: the empty text depends on the filters and the kind, not
    // on what was fetched. An empty search string still counts as untouched.
    pager.filters = filtersWith(change)
    expect(pager.emptyText).toBe(text)
  })

  test('a search that matches nothing ends with no items and no further page', async () => {
    const pager = new AgendaPager()
    await pager.applyFilters(filtersWith((f) => (f.text = 'no such exam')))
    expect(pager.items).toEqual([])
    expect(pager.hasMore).toBe(false)
    expect(pager.emptyText).toBe('NO_FILTER_RESULT')
  })
})

describe('failures', () => {
  test('a failed page keeps the items and is asked for again at the same offset', async () => {
    const onError = jest.fn()
    const pager = new DocumentsPager({ onError })
    await pager.listAppointments({ reset: true })
    // Strikes once, so the second page fails and the repeated request for it succeeds.
    ctx.double.setFault('GET', APPOINTMENTS_PATH, { kind: '500', times: 1 })
    await pager.listAppointments()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(pager.items).toHaveLength(5)
    expect(pager.hasMore).toBe(true)
    expect(pager.isLoading).toBe(false)
    await pager.listAppointments()
    const offsets = pageRequests().map((r) => new URLSearchParams(r.query).get('offset'))
    // The pager keeps its page source after a failure, and that source has not moved on, hence
    // offset 5 twice.
    expect(offsets).toEqual(['0', '5', '5'])
    expect(pager.items).toHaveLength(10)
  })

  test('a failed first page leaves an empty list that still expects pages', async () => {
    const onError = jest.fn()
    const pager = new AgendaPager({ onError })
    ctx.double.setFault('GET', APPOINTMENTS_PATH, { kind: 'envelope', times: 1 })
    await pager.listAppointments({ reset: true })
    expect(onError).toHaveBeenCalledTimes(1)
    expect(pager.items).toEqual([])
    // The flag is cleared on failure too; otherwise the page would show its first loading spinner
    // for good.
    expect(pager.isFirstLoad).toBe(false)
    expect(pager.hasMore).toBe(true)
  })

  test('a pager that cannot even be made fails like a page, without a rejection', async () => {
    const onError = jest.fn()
    const pager = new AgendaPager({
      // Throws while the page source is being made, before any request. The pager calls this
      // factory inside its `try`, so the error ends in `onError` and the awaited promise still
      // resolves.
      pages: () => {
        throw new Error('no service address yet')
      },
      onError,
    })
    await pager.listAppointments({ reset: true })
    expect(onError).toHaveBeenCalledTimes(1)
    expect(pager.isLoading).toBe(false)
    expect(pager.items).toEqual([])
  })

  test('a page that comes back after a reset is not added to the new list', async () => {
    const pager = new AgendaPager()
    // The fault applies to one request only: the first load is held back for 400 ms while the one
    // after the filter change answers normally.
    ctx.double.setFault('GET', APPOINTMENTS_PATH, { kind: 'slow', delayMs: 400, times: 1 })
    const late = pager.listAppointments({ reset: true })
    // Lets the slow request go out first, so that it takes the fault and not the filtered one.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const past = filtersWith((f) => (f.indexVisitType = 2))
    await pager.applyFilters(past)
    const pastNumbers = numbers(pager)
    await late
    // The reset raised the pager's generation, so the late page finds a different number and is
    // discarded. It also leaves the loading flag alone.
    expect(numbers(pager)).toEqual(pastNumbers)
    expect(pastNumbers).toHaveLength(5)
    expect(pager.isLoading).toBe(false)
  })
})

describe('agenda after a cancellation', () => {
  // Restores real timers even when the test fails before it does so itself, so later tests do not
  // hang on a faked clock.
  afterEach(() => jest.useRealTimers())

  test('the message comes 2 s later, the list starts again and never shows the reservation', async () => {
    const pager = new AgendaPager()
    await pager.listAppointments({ reset: true })
    const cancelled = pager.items[1].reservationNumber!
    // `setTimeout` is faked to control the delay, while these three stay real so that promises and
    // I/O can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    const showCancelled = jest.fn()
    const done = pager.callBackOnDelete(cancelled, showCancelled)
    // Stops at 1999 ms; the single millisecond added next proves that the message waits for the
    // full delay.
    await jest.advanceTimersByTimeAsync(cancelledMessageDelayMs - 1)
    expect(showCancelled).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(showCancelled).toHaveBeenCalledTimes(1)
    // The reload after the message talks to the double, so real timers return before it is
    // awaited.
    jest.useRealTimers()
    await done
    // The double still lists it: the agenda leaves it out by itself, on every page.
    while (pager.hasMore) await pager.listAppointments()
    expect(numbers(pager)).not.toContain(cancelled)
    // The patient has 32 active reservations, and leaving out the cancelled one gives 31.
    expect(pager.items).toHaveLength(31)
    // Request 0 was the first load; request 1 is the restart and has to begin at offset 0.
    expect(new URLSearchParams(pageRequests()[1].query).get('offset')).toBe('0')
  })
})

describe('credit notes', () => {
  test.each([
    ['A00003', 'found'],
    ['A00004', 'missing'],
  ])('%s: %s, and only that reservation shows as busy meanwhile', async (number, outcome) => {
    const pager = new DocumentsPager()
    const seen: (string | undefined)[] = []
    // Records the busy reservation at each notification. Two entries are expected: the number when
    // the look-up starts, then undefined when it ends.
    pager.addListener(() => seen.push(pager.creditNotesQuery))
    const onFound = jest.fn()
    const onMissing = jest.fn()
    await pager.creditNotesAction(number, { onFound, onMissing })
    expect(seen).toEqual([number, undefined])
    if (outcome === 'found') {
      expect(onFound).toHaveBeenCalledWith(number)
      expect(onMissing).not.toHaveBeenCalled()
    } else {
      expect(onMissing).toHaveBeenCalledTimes(1)
      expect(onFound).not.toHaveBeenCalled()
    }
  })

  test('a failed look-up counts as no credit notes', async () => {
    const pager = new DocumentsPager()
    // `creditNotesAction` has no `catch` of its own, so this passes only if the client turns the
    // broken connection into a negative answer instead of a rejection.
    ctx.double.setFault('GET', '/Lumora/patient/checkNotaDiCredito', { kind: 'reset', times: 1 })
    const onMissing = jest.fn()
    await pager.creditNotesAction('A00003', { onFound: jest.fn(), onMissing })
    expect(onMissing).toHaveBeenCalledTimes(1)
    expect(pager.creditNotesQuery).toBeUndefined()
  })
})
