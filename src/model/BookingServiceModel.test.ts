/*
 * Checks which services are on offer and which names and codes SearchAvailabilityData reports.
 * Both parts depend on shared state, namely the loaded translations, the settings and the current
 * booking service, so it is reset before each test and a test then sets what it needs. The search
 * data is built from a booking model or from an existing appointment, and the expected values show
 * which source is read.
 */
import en from '../../assets/i18n/en.json'
import { AppLocalizations, tableFrom } from '@/i18n'
import { enGB } from '@/AppLocale'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { SettingHandler } from '@/model/SettingHandler'

beforeEach(() => {
  // The table must be loaded before getBookingServices runs, because names are translated at the
  // call and compared with texts from en.
  AppLocalizations.current = tableFrom(enGB, en)
  SettingHandler.resetForTests()
  setCurrentBookingService(undefined)
})

const service = (id: number) => new BookingServiceModel({ id, name: 'n', image: 'i.svg' })

describe('BookingServiceModel', () => {
  // The event service is pushed after the three fixed ones, so "Y" puts id 2 last, behind 3, and
  // the exact order is checked.
  test.each([
    ['off', 'N', [0, 1, 3]],
    ['on', 'Y', [0, 1, 3, 2]],
  ])('with the event setting %s (%s) the ids follow', (_case, value, ids) => {
    SettingHandler.instance.values = [
      new SettingValueDto({ key: 'SHOW-EVENT-BOOKINGS', value, isBase64: false }),
    ]
    expect(BookingServiceModel.getBookingServices().map((s) => s.id)).toEqual(ids)
  })

  test('the services are translated at the call and carry their icons', () => {
    const [exams, blood] = BookingServiceModel.getBookingServices()
    expect(exams).toMatchObject({
      name: en.MEDICAL_EXAMINATIONS,
      image: 'medical_records.svg',
      description: en['SERVICE_MODEL.DESCRIPTION1'],
    })
    expect(blood.description).toBeUndefined()
    expect(blood.toString()).toBe(
      `BookingServiceModel{id: 1, name: ${en.BLOOD_TESTS}, image: clinical_a.svg, description: undefined}`,
    )
  })
})

describe('SearchAvailabilityData', () => {
  const exam = new ServiceDto({ code: 'EX1', description: 'Cardiology visit' })
  // Named plain "test", this constant would shadow the runner's function here and break the
  // test.each calls below.
  const test_ = new CovidTextDto({ serviceId: 'BT7', serviceDescription: 'Blood count' })
  const booking = (regionText?: RegionTextDto) =>
    new SearchAvailabilityData({
      visits: [],
      date: new Date(0),
      bookingModel: { service: exam, selectedCovidTest: test_, regionText },
    })
  const change = (json: object) =>
    new SearchAvailabilityData({
      visits: [],
      date: new Date(0),
      appointment: AppointmentDto.fromJson(json),
    })

  // The booking model holds both an exam and a test, so each result shows which one was read.
  // Without a current service the two differ: the name comes from the test, the code from the
  // exam.
  test.each([
    ['exam wizard', 0, 'Cardiology visit', 'EX1'],
    ['blood wizard', 1, 'Blood count', 'BT7'],
    ['covid wizard', 3, 'Blood count', 'BT7'],
    ['no wizard yet', undefined, 'Blood count', 'EX1'],
  ])('a new booking in the %s names its service and code', (_case, id, name, code) => {
    setCurrentBookingService(id === undefined ? undefined : service(id))
    expect(booking().serviceName).toBe(name)
    expect(booking().serviceCode).toBe(code)
  })

  // A group code outranks the contract code, and a region with neither gives an empty string.
  test.each([
    ['both codes', { contractCode: 'C', contractGroupCode: 'G' }, 'G'],
    ['a contract code only', { contractCode: 'C' }, 'C'],
    ['none', {}, ''],
  ])('a region with %s gives its contract code', (_case, codes, expected) => {
    expect(booking(new RegionTextDto(codes)).contractCode).toBe(expected)
  })

  test('a change reads the appointment, or gives empty texts', () => {
    const changed = change({
      groupedClinicalServices: [
        {
          enterpriseServiceCode: 'S9',
          enterpriseServiceDescriptionIT: 'Eye exam',
          contractCode: 'K1',
        },
      ],
    })
    setCurrentBookingService(service(1))
    expect([changed.serviceName, changed.serviceCode, changed.contractCode]).toEqual([
      'Eye exam',
      'S9',
      'K1',
    ])
    const empty = change({})
    expect([empty.serviceName, empty.serviceCode, empty.contractCode]).toEqual(['', '', ''])
  })
})
