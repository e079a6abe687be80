/*
 * Checks how the geographic types read, copy and write their data. The two search results are
 * followed from raw JSON through their own class into GeoCityDto, since the text-to-number step
 * lies only in that conversion. The rest covers the nation change of a city, the key order of its
 * JSON, and which missing or mistyped values make a reading fail.
 */
import { JsonTypeError } from '@/json'
import { CityDto } from '@/model/dto/geo/CityDto'
import { GeoCityADto } from '@/model/dto/geo/GeoCityADto'
import { GeoCityBDto } from '@/model/dto/geo/GeoCityBDto'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { NationDto } from '@/model/dto/geo/NationDto'
import { RegionDto } from '@/model/dto/geo/RegionDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'

describe('GeoCityDto', () => {
  test('from the name search reads the coordinates from decimal texts', () => {
    const city = GeoCityDto.fromGeoCityA(
      GeoCityADto.fromJson({ comune: 'Milano', lat: '45.46', lng: '9.19' }),
    )
    expect(city).toMatchObject({ name: 'Milano', lat: 45.46, lng: 9.19, dist: undefined })
    // A missing coordinate is allowed and stays undefined; only a coordinate that is present but
    // malformed is an error.
    expect(GeoCityDto.fromGeoCityA(GeoCityADto.fromJson({ comune: 'X' })).lat).toBeUndefined()
  })

  // The decimal comma in '45,46' must be refused as a whole. A lenient parse that stopped at the
  // comma would give 45 and move the city without any error.
  test.each(['45,46', 'north', ''])('a latitude text %j fails the reading', (lat) => {
    expect(() => GeoCityDto.fromGeoCityA(GeoCityADto.fromJson({ lat, lng: '9.19' }))).toThrow(
      JsonTypeError,
    )
  })

  test('from the position search takes the longitude from "lon"', () => {
    // The extra lng of 1 is a decoy: if the reader took that key instead of "lon", the expected
    // 9.27 below would not match.
    const city = GeoCityDto.fromGeoCityB(
      GeoCityBDto.fromJson({ id: 'Monza', lat: 45.58, lng: 1, lon: 9.27, dist: 15326 }),
    )
    expect(city).toMatchObject({ name: 'Monza', lat: 45.58, lng: 9.27, dist: 15326 })
    expect(() => GeoCityBDto.fromJson({ lat: '45.58' })).toThrow(JsonTypeError)
  })
})

describe('CityDto', () => {
  // One city serves all the tests of this group, which works because copyWith returns a new object
  // and the fields are not reassigned.
  const city = CityDto.fromJson({ cityName: 'MILANO', nationCode: 'IT', nationName: 'ITALIA' })

  // The rows cover no change, the name alone, and both values. In the second row the code stays
  // 'IT' because it was not given.
  test.each([
    [{}, 'IT', 'ITALIA'],
    [{ nationName: 'ITALY' }, 'IT', 'ITALY'],
    [{ nationCode: 'SM', nationName: 'SAN MARINO' }, 'SM', 'SAN MARINO'],
  ])('copyWith %j', (changes, code, name) => {
    const copy = city.copyWith(changes)
    expect(copy).not.toBe(city)
    expect(copy).toMatchObject({ cityName: 'MILANO', nationCode: code, nationName: name })
    // The source city must keep its nation after the copy, otherwise later rows would start from
    // altered data.
    expect(city.nationName).toBe('ITALIA')
  })

  test('writes the field names as keys, in order', () => {
    // Comparing the key list as an array makes the order count; comparing two objects with toEqual
    // would not. Nine of these keys have no value in the city, so this also shows that absent
    // fields keep their key.
    expect(Object.keys(city.toJson())).toEqual([
      'regionName',
      'nationName',
      'cityZipCode',
      'cityCadastralCode',
      'regionCode',
      'cityCode',
      'provinceAbbreviation',
      'provinceCode',
      'nationCode',
      'cityName',
      'provinceName',
      'label',
    ])
  })
})

describe('required fields', () => {
  // Each reading is wrapped in a function so that it runs inside expect; called directly, it would
  // throw while the table is being built.
  test.each([
    ['a region without label', () => RegionDto.fromJson({ codice_regione: '030' })],
    ['a nation without description', () => NationDto.fromJson({ code: 'IT' })],
    [
      'a nation with a fractional id',
      () => NationDto.fromJson({ id: 1.5, code: 'IT', description: 'Italia' }),
    ],
  ])('%s fails the reading', (_, read) => {
    expect(read).toThrow(JsonTypeError)
  })

  test('a region and its texts', () => {
    expect(
      String(RegionDto.fromJson({ codice_regione: '030', descrizione_regione: 'Lombardia' })),
    ).toBe('RegionDto{code: 030, label: Lombardia}')
    // The null group code stands next to a present contract code to show that null is taken as
    // absence, not as a wrong type.
    const texts = RegionTextDto.fromJson({ contract_code: 'CTR', contract_group_code: null })
    expect(texts.contractCode).toBe('CTR')
    expect(texts.contractGroupCode).toBeUndefined()
  })
})
