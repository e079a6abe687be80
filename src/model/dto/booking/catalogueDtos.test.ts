/*
 * Checks the records behind the booking catalogue: services, locations, doctors, settings and
 * events. Besides reading and writing keys, the tests fix the behaviour that lists in the app
 * depend on, namely text filters, rounded distances, price texts and sort orders. One doctor test
 * replaces the shared translation table, which decides how prices are written.
 */
import { JsonTypeError } from '@/json'
import { tableFrom } from '@/i18n'
import { AppLocalizations } from '@/i18n'
import { itIT } from '@/AppLocale'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { EventAvailabilityRequestDto } from '@/model/dto/booking/EventAvailabilityRequestDto'
import { EventDto } from '@/model/dto/booking/EventDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'

/**
 * Lets a test name only the JSON keys it cares about; the remaining fields of the doctor are
 * absent.
 */
const doctor = (fields: Record<string, unknown>) => DoctorDto.fromJson(fields)

describe('ServiceDto', () => {
  // The keys stand in the order in which toJson must write them, since the test below compares the
  // two key lists.
  const json = {
    codice_prestazione: 'VCARD',
    descrizione_prestazione: 'Visita cardiologica',
    codice_branca_lumora: 'CARD',
    desc_branca_lumora: 'Cardiologia',
    alias_prestazione: 'Cardiologo',
    codice_categoria: 'VIS',
    desc_categoria: 'Visite',
    durata_prestazione: '30',
    note_prestazione: null,
    image_png: null,
    image_svg: '/icons/cardiology.svg',
  }

  test('reads and writes the service keys in order', () => {
    const service = ServiceDto.fromJson(json)
    expect(service.code).toBe('VCARD')
    expect(service.imageSVG).toBe('/icons/cardiology.svg')
    expect(service.toJson()).toEqual(json)
    // The toEqual above accepts any key order, so the order is compared separately.
    expect(Object.keys(service.toJson())).toEqual(Object.keys(json))
  })

  // A missing key and an explicit null must lead to the same default.
  test.each([
    ['missing', {}],
    ['null', { desc_branca_lumora: null }],
  ])('a %s branch reads as "NOT DEFINED"', (_, fields) => {
    expect(ServiceDto.fromJson(fields).branchDescription).toBe('NOT DEFINED')
  })

  // The rows reach different fields: 'cardio' is in all three, 'cardiologia' only in the branch
  // and 'cardiologo' only in the alias. The queries are lower case, as filter expects, while the
  // fields start with capitals.
  test.each([
    ['cardio', true],
    ['cardiologia', true],
    ['cardiologo', true],
    ['ortopedia', false],
  ])('filter %s matches name, branch or alias: %s', (query, expected) => {
    expect(ServiceDto.fromJson(json).filter(query)).toBe(expected)
  })

  test('an absent name or alias does not match, the default branch does', () => {
    const bare = ServiceDto.fromJson({})
    expect(bare.filter('visita')).toBe(false)
    // The default text is searched like a real branch name, so a service without any data can
    // still be found by it.
    expect(bare.filter('not defined')).toBe(true)
  })

  test('a text field of another type fails the reading', () => {
    expect(() => ServiceDto.fromJson({ codice_prestazione: 7 })).toThrow(JsonTypeError)
  })
})

describe('LocationDto', () => {
  // Metres are rounded to whole kilometres, with halves going up: 12499 is 12.499 km and gives 12,
  // 12500 is 12.5 km and gives 13. The row 499.5 guards against rounding twice, since rounding to
  // 500 metres first would end in 1 km. A missing distance shows as 0 km.
  test.each([
    [12499, '12 km'],
    [12500, '13 km'],
    [undefined, '0 km'],
    [499.5, '0 km'],
    [500, '1 km'],
  ])('distance of %s metres is %s', (dist, expected) => {
    expect(new LocationDto({ dist }).distance).toBe(expected)
  })

  test('reads the address trimmed and filters by address or city', () => {
    const location = LocationDto.fromJson({
      indirizzo: '  Via Torino 10 ',
      citta: 'Milano',
      dist: 12,
    })
    expect(location.locationAddress).toBe('Via Torino 10')
    expect(location.dist).toBe(12)
    expect(location.locationFilter('torino')).toBe(true)
    expect(location.locationFilter('milano')).toBe(true)
    expect(location.locationFilter('roma')).toBe(false)
    // Without an address the getter gives an empty text and not undefined, and an empty query
    // still matches such a location.
    expect(new LocationDto({}).locationAddress).toBe('')
    expect(new LocationDto({}).locationFilter('')).toBe(true)
  })

  test('a distance that is not a number fails the reading', () => {
    expect(() => LocationDto.fromJson({ dist: '12' })).toThrow(JsonTypeError)
  })
})

describe('booking DoctorDto', () => {
  // The blanks around the address and the distance of 12500 are deliberate input for the trimming
  // and rounding expected below.
  const rossi = doctor({
    nome_medico: 'Mario',
    cognome_medico: 'Rossi',
    indirizzo: ' Via Torino 10 ',
    citta: 'Milano',
    dist: 12500,
    importo: '35',
  })

  test('names, addresses and distance', () => {
    expect(rossi.fullName).toBe('Mario Rossi')
    expect(rossi.addressWithoutDistance).toBe('Via Torino 10\nMilano')
    expect(rossi.addressWithDistance).toBe('Via Torino 10\nMilano (13 km)')
    // Missing parts are not skipped: they appear as the word null in the name and in the address.
    expect(doctor({}).fullName).toBe('null null')
    expect(doctor({}).addressWithoutDistance).toBe('null\nnull')
  })

  // The columns are the raw cost, the text shown and the sort key. Blanks around a number are
  // accepted, but a decimal comma is not: '55,00' counts as no price. Without a usable price the
  // text is empty and the sort key is the largest number, which puts the doctor at the end.
  test.each([
    ['35', '35.00 €', 35],
    ['65.5', '65.50 €', 65.5],
    [' 70 ', '70.00 €', 70],
    [undefined, '', Number.MAX_VALUE],
    ['55,00', '', Number.MAX_VALUE],
    ['free', '', Number.MAX_VALUE],
    ['', '', Number.MAX_VALUE],
  ])('cost %j shows %j and sorts by %d', (cost, price, sortPrice) => {
    const d = doctor({ importo: cost })
    expect(d.price).toBe(price)
    expect(d.sortPrice).toBe(sortPrice)
  })

  test('the price follows the language of the translations', () => {
    // The current table is static state shared by the tests, and it is set here without being put
    // back. The tests further down compare no price text, so the order matters for a new one that
    // expects the decimal point.
    AppLocalizations.current = tableFrom(itIT, {})
    expect(doctor({ importo: '12.5' }).price).toBe('12,50 €')
  })

  test('sorting by price puts unpriced and malformed prices last', () => {
    const doctors = [
      doctor({ cognome_medico: 'A' }),
      doctor({ cognome_medico: 'B', importo: '90' }),
      doctor({ cognome_medico: 'C', importo: 'n/a' }),
      doctor({ cognome_medico: 'D', importo: '35.5' }),
    ]
    // D costs 35.5 and B costs 90, so they lead. A has no price and C a malformed one; both have
    // the same sort key, and the stable sort leaves them in their original order.
    expect(doctors.sort((a, b) => a.sortByPrice(b)).map((d) => d.lastName)).toEqual([
      'D',
      'B',
      'A',
      'C',
    ])
  })

  test('distance and name comparisons', () => {
    expect(doctor({}).sortByDistance(doctor({}))).toBe(0)
    // A doctor without a distance comes before one at distance 5, whereas a doctor without a price
    // comes last.
    expect(doctor({ dist: 5 }).sortByDistance(doctor({}))).toBe(1)
    expect(doctor({ dist: 5 }).sortByDistance(doctor({ dist: 7 }))).toBe(-1)
    // By character code: upper case before lower case.
    expect(doctor({ nome_medico: 'Zeno' }).compareTo(doctor({ nome_medico: 'anna' }))).toBe(-1)
    expect(rossi.compareTo(rossi)).toBe(0)
  })

  test('filters by name or address', () => {
    // The query runs across the end of the first name into the last name, so the match has to be
    // made on the joined full name.
    expect(rossi.doctorFilter('mario r')).toBe(true)
    expect(rossi.doctorFilter('milano')).toBe(true)
    expect(rossi.doctorFilter('roma')).toBe(false)
  })

  test('writes every key in order, absent as null', () => {
    // Comparing entries instead of objects checks the key order and the nulls in one step. The
    // cost stays the text '35' and is not written as a number.
    expect(Object.entries(doctor({ importo: '35' }).toJson())).toEqual([
      ['cap', null],
      ['citta', null],
      ['codice_erogatore', null],
      ['codice_medico', null],
      ['codice_sede', null],
      ['cognome_medico', null],
      ['dist', null],
      ['importo', '35'],
      ['indirizzo', null],
      ['nome_medico', null],
    ])
  })
})

describe('CovidTextDto, SettingValueDto, EventDto', () => {
  test('covid text form', () => {
    const text = CovidTextDto.fromJson({
      codice_regione: '030',
      descrizione_prestazione: 'Prelievo',
      id_prestazione: 'PREL01',
    })
    expect(String(text)).toBe(
      'CovidTextDto{regionCode: 030, serviceDescription: Prelievo, serviceId: PREL01}',
    )
  })

  // Only the capital letter Y switches a setting on; the lower-case y and the empty text are off.
  test.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    ['', false],
  ])('setting value %j is on: %s', (corpo, on) => {
    expect(
      SettingValueDto.fromJson({ nome: 'ENABLE-PAYMENTS', corpo, isBase64: false }).boolValue,
    ).toBe(on)
  })

  // All three keys are required. The flag must be a real boolean: the text 'false' is refused and
  // not converted, as it would count as true in a plain truth test.
  test.each([
    ['no key', { corpo: 'Y', isBase64: false }],
    ['a null value', { nome: 'A', corpo: null, isBase64: false }],
    ['a text flag', { nome: 'A', corpo: 'Y', isBase64: 'false' }],
  ])('a setting with %s fails the reading', (_, json) => {
    expect(() => SettingValueDto.fromJson(json)).toThrow(JsonTypeError)
  })

  // The same key has two shapes: an event carries its providers as one text, while the
  // availability request for an event sends a list.
  test('an event reads its providers as one text and refuses a list', () => {
    expect(EventDto.fromJson({ code: 'E', serviceProviders: 'ER01' }).serviceProviders).toBe('ER01')
    expect(() => EventDto.fromJson({ serviceProviders: ['ER01'] })).toThrow(JsonTypeError)
  })

  test('the event availability request writes its providers as an array, keys in order', () => {
    const request = new EventAvailabilityRequestDto({
      deliveringCategory: 'BASE_SOLVENCY',
      enterpriseServiceCode: 'CHKUP',
      serviceProviders: ['ER01'],
    })
    expect(JSON.stringify(request.toJson())).toBe(
      '{"deliveringCategory":"BASE_SOLVENCY","enterpriseServiceCode":"CHKUP","serviceProviders":["ER01"]}',
    )
  })
})
