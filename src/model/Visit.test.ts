/*
 * Covers the values a visit takes for omitted fields and how compareTo ranks slots: the favourite
 * flag decides first, the timestamp text second.
 */
import { Visit, type VisitFields } from '@/model/Visit'

/**
 * The two leading parameters are the fields compareTo reads; extra is spread last, so it overrides
 * the rest.
 */
const visit = (isoDateTime: string, isFavoriteTime = false, extra: Partial<VisitFields> = {}) =>
  new Visit({
    name: 'Visita',
    date: '',
    time: '',
    isoDateTime,
    dateTime: new Date(isoDateTime),
    city: '',
    address: '',
    clinic: '',
    ambulatoryRoomName: '',
    serviceProviderCode: 'ER01',
    structureLocationCode: 'P01',
    contractCode: '',
    enterpriseServiceCode: 'VCARD',
    isFavoriteTime,
    ...extra,
  })

test('defaults of a visit', () => {
  // The helper omits price, duration and counter, so the constructor fills them in; the counter
  // starts at 1, not 0.
  expect(visit('2026-12-22T08:00:00')).toMatchObject({
    price: 0,
    appointmentDuration: 0,
    scheduleCounter: 1,
    isFavoriteTime: false,
  })
})

test('favourites first, then by the timestamp texts', () => {
  const visits = [
    visit('2026-12-23T08:00:00'),
    visit('2026-12-22T18:00:00', true),
    visit('2026-12-22T08:00:00'),
    visit('2026-12-22T09:00:00', true),
  ]
  expect(
    visits.sort((a, b) => a.compareTo(b)).map((v) => [v.isoDateTime, v.isFavoriteTime]),
  ).toEqual([
    ['2026-12-22T09:00:00', true],
    ['2026-12-22T18:00:00', true],
    ['2026-12-22T08:00:00', false],
    ['2026-12-23T08:00:00', false],
  ])
  // The texts decide, not the instants they name.
  expect(visit('2026-12-22T09:00:00+05:00').compareTo(visit('2026-12-22T08:00:00Z'))).toBe(1)
})
