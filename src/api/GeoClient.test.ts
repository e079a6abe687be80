/*
 * Runs the geography client against a service double and checks both sides of a call: the path and
 * query that went out, and the objects read from the answer. `lastRequest` looks at the newest
 * recorded request, so it has to be read before another call is made. The client is a singleton
 * made on first use and dropped before each test, so no test inherits an instance.
 */
import { GeoClient } from '@/api/GeoClient'
import { useServiceDouble } from '../../jest/double'

const ctx = useServiceDouble()
/**
 * A function rather than a constant, because the reset before each test drops the instance a
 * constant would still hold.
 */
const client = () => GeoClient.instance
const lastRequest = () => ctx.double.requests.at(-1)

beforeEach(() => {
  GeoClient.resetForTests()
})

describe('regions and centres', () => {
  test('regions, then the centres of one', async () => {
    const regions = await client().getRegions()
    expect(lastRequest()).toMatchObject({ path: '/Lumora/common/listaRegioni', query: [] })
    expect(regions.map((r) => r.label)).toEqual(['Piemonte', 'Lombardia', 'Lazio', 'Campania'])

    const centres = await client().getFacilities('030')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/Presidi',
      query: [['regione', '030']],
    })
    expect(centres.map((c) => c.locationCode)).toEqual(['P01', 'P02', 'P03'])
    expect(centres[0]?.dist).toBeUndefined()
  })

  // Queries are compared as ordered pairs. With both names given, `nomeComune` must come before
  // `nomeRegione`, the order in which the client fills its parameters.
  test.each([
    [{ cityName: 'Milano' }, [['nomeComune', 'Milano']], 'GRP-LOM'],
    [{ regionName: 'Lazio' }, [['nomeRegione', 'Lazio']], undefined],
    [
      { cityName: 'Milano', regionName: 'Lombardia' },
      [
        ['nomeComune', 'Milano'],
        ['nomeRegione', 'Lombardia'],
      ],
      'GRP-LOM',
    ],
  ])('region texts of %j', async (args, query, groupCode) => {
    const texts = await client().getRegionTexts(args)
    expect(lastRequest()).toMatchObject({ path: '/Lumora/common/listaTestiRegione', query })
    expect(texts?.contractGroupCode).toBe(groupCode)
    expect(texts?.regionName).toBeDefined()
  })

  test('region texts without arguments send no query; an empty answer gives nothing', async () => {
    expect(await client().getRegionTexts()).toBeUndefined()
    // With no names the parameter object stays empty and the client passes undefined in its place.
    expect(lastRequest()?.query).toEqual([])
    expect(await client().getRegionTexts({ cityName: 'Atlantide' })).toBeUndefined()
  })
})

describe('nations and cities', () => {
  test('nations come sorted by name by character code', async () => {
    const nations = await client().getNationList()
    expect(lastRequest()).toMatchObject({ path: '/Lumora/common/listNazioni', query: [] })
    // Comparison by character code puts capitals before small letters and accented letters last: Z
    // is 90, e is 101, Å is 197. A locale-aware sort would move 'eSwatini' and 'Åland' up.
    expect(nations.map((n) => n.description)).toEqual([
      'Austria',
      'Francia',
      'Germania',
      'ITALIA',
      'Regno Unito',
      'Spagna',
      'Svizzera',
      'Zambia',
      'eSwatini',
      'Åland',
    ])
  })

  test('the two name searches differ in the case of their key', async () => {
    const municipalities = await client().getCitiesByName('mil')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/findComuniByName',
      query: [['nomeComune', 'mil']],
    })
    expect(municipalities.map((c) => c.label)).toEqual(['MILANO (MI)'])

    const cities = await client().findCity('mil')
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/FindComune',
      query: [['nomecomune', 'mil']],
    })
    expect(cities).toEqual([expect.objectContaining({ name: 'Milano', lat: 45.4642, lng: 9.19 })])
  })

  test('the city at a position, nearest first, longitude sent as "lon"', async () => {
    const city = await client().findCityByLatLng(45.6, 9.3)
    expect(lastRequest()).toMatchObject({
      path: '/Lumora/common/findCittaByCoord',
      query: [
        ['lat', '45.6'],
        ['lon', '9.3'],
      ],
    })
    expect(city).toMatchObject({ name: 'Monza', lat: 45.5845, lng: 9.2744 })
    expect(city.dist).toBeGreaterThan(0)
  })

  test('no city at a position fails; whole degrees are sent with a decimal', async () => {
    await expect(client().findCityByLatLng(0, 0)).rejects.toThrow('No city found')
    // The request is recorded although the call rejects, since the client fails only after reading
    // an empty list. Plain `String(0)` would give '0', not '0.0'.
    expect(lastRequest()?.query).toEqual([
      ['lat', '0.0'],
      ['lon', '0.0'],
    ])
  })
})
