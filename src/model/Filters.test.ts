/*
 * Works through the state rules of Filters: which values count as untouched, which chips a list
 * kind shows, and how a removed chip or clear puts filters back. isInitState is the common
 * measure, since both ways of resetting must lead back to it. Visit type and dates are tied
 * through the setter, so writing a type other than 3 after the dates loses them.
 */
import { Filters, FilterType, filterTypeText } from '@/model/Filters'
import { Utils } from '@/services/Utils'

/**
 * Months count from zero in this constructor, so 2 is March and 3 below is April.
 */
const march5 = new Date(2025, 2, 5)
const april1 = new Date(2025, 3, 1)
const missingDate = () => Utils.dateTimeFormatter(undefined)

// Visit type and payment start at 1, not 0, so choosing "all" (0) already counts as a change,
// while report type and doctor order start at 0. An empty text equals no text.
describe('initial state', () => {
  test.each([
    ['the defaults', () => {}, true],
    ['an empty text', (f: Filters) => (f.text = ''), true],
    ['a text', (f: Filters) => (f.text = 'a'), false],
    ['a first date', (f: Filters) => (f.firstDate = march5), false],
    ['all visit types', (f: Filters) => (f.indexVisitType = 0), false],
    ['all payments', (f: Filters) => (f.indexPayment = 0), false],
    ['a report type', (f: Filters) => (f.indexReportType = 2), false],
    ['a doctor order', (f: Filters) => (f.indexDoctorsSystem = 1), false],
  ])('%s: %s', (_case, change, initial) => {
    const filters = new Filters()
    change(filters)
    expect(filters.isInitState()).toBe(initial)
  })
})

test('any visit type but the custom range drops both dates; the custom range keeps them', () => {
  const filters = new Filters()
  filters.indexVisitType = 3
  filters.firstDate = march5
  filters.lastDate = april1
  // Assigning 3 again with both dates present shows that the setter itself spares them; the 0
  // below then drops them.
  filters.indexVisitType = 3
  expect(filters.lastDate).toBe(april1)
  filters.indexVisitType = 0
  expect([filters.firstDate, filters.lastDate]).toEqual([undefined, undefined])
  expect(Object.fromEntries(filters.getChips(FilterType.agenda))).toEqual({ visitType: 'ALL_F' })
})

test.each([
  [1, true],
  [2, false],
  [0, undefined],
  [3, undefined],
])('visit type %i gives active %p', (type, active) => {
  const filters = new Filters()
  filters.indexVisitType = type
  expect(filters.active).toBe(active)
})

describe('chips', () => {
  // Object.assign writes through the indexVisitType setter in the order of the keys, so rows that
  // combine a type with dates list the type first.
  const make = (fields: Partial<Record<keyof Filters, unknown>>) =>
    Object.assign(new Filters(), fields) as Filters

  test.each([
    ['agenda by default', FilterType.agenda, {}, {}],
    ['agenda past', FilterType.agenda, { indexVisitType: 2 }, { visitType: 'PAST' }],
    [
      'agenda custom range',
      FilterType.agenda,
      { indexVisitType: 3, firstDate: march5, lastDate: april1 },
      { visitType: '05/03/2025 - 01/04/2025' },
    ],
    [
      'reports with dates and type',
      FilterType.reports,
      { firstDate: march5, indexReportType: 2 },
      { reportTime: '05/03/2025 - DATE_FORMAT', reportType: 'REPORT_TYPE_2' },
    ],
    ['only text never', FilterType.onlyText, { indexVisitType: 2, indexPayment: 2, text: 'x' }, {}],
    ['doctors by price', FilterType.doctors, { indexDoctorsSystem: 2 }, { doctorsSystem: 'PRICE' }],
    ['documents paid', FilterType.documents, { indexPayment: 1 }, {}],
    ['documents unpaid', FilterType.documents, { indexPayment: 2 }, { payment: 'NOT_PAID' }],
    ['documents all', FilterType.documents, { indexPayment: 0 }, { payment: 'ALL_M' }],
  ])('%s', (_case, type, fields, chips) => {
    const result = Object.fromEntries(make(fields).getChips(type))
    // A missing date shows as the placeholder text of "DATE_FORMAT".
    const expected = JSON.parse(JSON.stringify(chips).replace('DATE_FORMAT', missingDate()))
    expect(result).toEqual(expected)
    // toEqual ignores key order, so the keys are compared as arrays too: the chips must come in
    // the order listed, such as reportTime before reportType.
    expect(Object.keys(result)).toEqual(Object.keys(chips))
  })

  // Each row changes a single filter, so after the removal the whole state must be initial again.
  // For visitType and payment that means 1, not 0.
  test.each([
    ['visitType', { indexVisitType: 2 }, 'indexVisitType', 1],
    ['payment', { indexPayment: 2 }, 'indexPayment', 1],
    ['reportType', { indexReportType: 3 }, 'indexReportType', 0],
    ['doctorsSystem', { indexDoctorsSystem: 1 }, 'indexDoctorsSystem', 0],
    ['reportTime', { firstDate: march5 }, 'firstDate', undefined],
  ] as const)('removing %s resets its filter', (key, fields, field, value) => {
    const filters = make(fields)
    filters.removeChip(key)
    expect(filters[field]).toBe(value)
    expect(filters.isInitState()).toBe(true)
  })

  test('removing an unknown chip changes nothing', () => {
    const filters = make({ indexPayment: 2 })
    filters.removeChip('other')
    expect(filters.indexPayment).toBe(2)
  })
})

test('clear resets every filter but the text', () => {
  const filters = Object.assign(new Filters(), {
    text: 'eco',
    indexPayment: 0,
    indexReportType: 2,
    indexDoctorsSystem: 1,
  })
  filters.indexVisitType = 3
  filters.firstDate = march5
  filters.clear()
  expect(filters.text).toBe('eco')
  // isInitState also requires a blank text, so the text that clear keeps is emptied before the
  // check.
  filters.text = ''
  expect(filters.isInitState()).toBe(true)
})

test('text forms', () => {
  // Unset fields print as null, and the visit type appears under its private field name.
  expect(new Filters().toString()).toBe(
    'Filters{text: null, firstDate: null, lastDate: null, _indexVisitType: 1, indexPayment: 1, indexReportType: 0, indexDoctorsSystem: 0}',
  )
  expect(filterTypeText(FilterType.documents)).toBe('FilterType.documents')
})
