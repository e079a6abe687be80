/*
 * Checks the packaged country list and the service that loads it: the form of the entries, the
 * shared load, the lookup by two-letter code and the equality of countries. The service is reset
 * before each test, so each begins with nothing loaded, and one test passes its own loader to
 * count the reads.
 */
import countries from '../../assets/countries.json'
import { Country } from '@/model/Country'
import { CountryService } from '@/services/CountryService'

beforeEach(() => CountryService.resetForTests())

describe('the packaged list', () => {
  test('every entry has the six texts in their ISO forms, codes unique', () => {
    expect(countries.length).toBeGreaterThanOrEqual(240)
    for (const entry of countries) {
      // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
      expect(Object.keys(entry).sort()).toEqual([
        'alpha_2_code',
        'alpha_3_code',
        'dial_code',
        'en_short_name',
        'nationality',
        'num_code',
      ])
      expect(entry.alpha_2_code).toMatch(/^[A-Z]{2}$/)
      expect(entry.alpha_3_code).toMatch(/^[A-Z]{3}$/)
      // Kept as text for its leading zeros: '008' passes, '8' does not.
      expect(entry.num_code).toMatch(/^\d{3}$/)
      expect(entry.dial_code).toMatch(/^\+\d{1,4}$/)
      expect(entry.en_short_name).not.toBe('')
      expect(entry.nationality).not.toBe('')
    }
    for (const key of ['alpha_2_code', 'alpha_3_code', 'num_code'] as const) {
      // A Set drops duplicates, so a repeated code makes it smaller than the list. Dial codes are
      // left out, since countries may share one.
      expect(new Set(countries.map((entry) => entry[key])).size).toBe(countries.length)
    }
  })

  test('loads once into countries and finds them by two-letter code', async () => {
    const service = CountryService.instance
    expect(service.countries).toEqual([])
    const loaded = await service.loadCountries()
    expect(loaded).toHaveLength(countries.length)
    // toBe compares identity: the second call must return the same array, not an equal copy.
    expect(await service.loadCountries()).toBe(loaded)
    expect(`${service.findByIsoCode2('IT')}`).toBe(
      'Country{name: Italy, nationality: Italian, phonePrefix: +39, isoCode2: IT, isoCode3: ITA, numCode: 380}',
    )
    expect(service.findByIsoCode2('CH').phonePrefix).toBe('+41')
  })
})

test.each([['XX'], [''], [undefined]])(
  'a code missing from the list (%s) gives the empty country',
  async (code) => {
    await CountryService.instance.loadCountries()
    const country = CountryService.instance.findByIsoCode2(code)
    // An unknown code yields an empty Country rather than undefined, so callers can read its
    // fields without a check.
    expect(`${country}`).toBe(`${new Country()}`)
    expect(country.isoCode2).toBeUndefined()
  },
)

test('concurrent first loads read the asset once; values are taken by their text form', async () => {
  let reads = 0
  CountryService.resetForTests(async () => {
    reads += 1
    // Numbers stand in for texts here: 99 becomes '99' without a plus sign, and the absent
    // nationality stays undefined instead of turning into the text 'undefined'.
    return [{ en_short_name: 'Testland', dial_code: 99, alpha_2_code: 'TL', num_code: 7 }]
  })
  const [first, second] = await Promise.all([
    CountryService.instance.loadCountries(),
    CountryService.instance.loadCountries(),
  ])
  expect(reads).toBe(1)
  expect(first).toBe(second)
  expect([first[0].phonePrefix, first[0].numCode, first[0].nationality]).toEqual([
    '99',
    '7',
    undefined,
  ])
})

test('countries with the same two-letter code are equal, whatever their other fields', () => {
  expect(
    new Country({ isoCode2: 'IT', name: 'Italy' }).equals(
      new Country({ isoCode2: 'IT', name: 'Italia' }),
    ),
  ).toBe(true)
  expect(new Country({ isoCode2: 'IT' }).equals(new Country({ isoCode2: 'SM' }))).toBe(false)
  // A plain object with the same code is not equal; the other side must be a Country.
  expect(new Country({ isoCode2: 'IT' }).equals({ isoCode2: 'IT' })).toBe(false)
})
