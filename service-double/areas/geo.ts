// The geography area: regions and their centres, nations, municipalities, cities by name or
// position, and the texts and contract codes of a region.
import { type Area, fail, ok } from '../framework'
import centres from '../fixtures/centres.json'
import cities from '../fixtures/cities.json'
import nations from '../fixtures/nations.json'
import regionTexts from '../fixtures/region-texts.json'
import regions from '../fixtures/regions.json'

export type SeededCity = (typeof cities)[number]

/** Cities within this distance of a position are proposed for it. */
const NEAR_METRES = 30000

/** The seeded city of that name, compared without regard to case. */
export function cityNamed(name: string): SeededCity | undefined {
  // The whole name must match once outer spaces and case are set aside: " ROMA " finds "Roma",
  // "Rom" does not. With duplicates the first in the fixture wins.
  const wanted = name.trim().toLowerCase()
  return cities.find((city) => city.cityName.toLowerCase() === wanted)
}

/** Metres between two positions on the globe. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The inputs are degrees, while the Math functions take radians.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // Haversine formula: a is 0 for the same point and 1 for opposite ones. The result is rounded to
  // whole metres; one degree of latitude alone gives 111195.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)))
}

/**
 * Turns a seeded city into the longer answer shape, with the name in capitals: "Roma" with "RM"
 * gets the label "ROMA (RM)".
 */
function municipality(city: SeededCity) {
  return {
    regionName: city.regionName,
    nationName: 'ITALIA',
    cityZipCode: city.cityZipCode,
    cityCadastralCode: city.cityCadastralCode,
    regionCode: city.regionCode,
    cityCode: city.cityCode,
    provinceAbbreviation: city.provinceAbbreviation,
    provinceCode: city.provinceCode,
    nationCode: 'IT',
    cityName: city.cityName.toUpperCase(),
    provinceName: city.provinceName,
    label: `${city.cityName.toUpperCase()} (${city.provinceAbbreviation})`,
  }
}

function matching(name: string | null): SeededCity[] {
  const wanted = (name ?? '').trim().toLowerCase()
  // Every string includes the empty one, so without this a missing or blank name would answer with
  // all cities.
  if (wanted === '') return []
  return cities.filter((city) => city.cityName.toLowerCase().includes(wanted))
}

export const area: Area = {
  name: 'geo',
  register(app) {
    app.get('/Lumora/common/listaRegioni', () => ok(regions))

    app.get('/Lumora/common/Presidi', (req) => {
      const region = req.query.get('regione')
      return ok(centres.filter((c) => c.location.codice_regione === region).map((c) => c.location))
    })

    app.get('/Lumora/common/listNazioni', () => ok(nations))

    app.get('/Lumora/common/findComuniByName', (req) =>
      ok(matching(req.query.get('nomeComune')).map(municipality)),
    )

    // Coordinates as decimal texts in this answer, as numbers in the one by position.
    app.get('/Lumora/common/FindComune', (req) =>
      ok(
        matching(req.query.get('nomecomune')).map((city) => ({
          comune: city.cityName,
          lat: String(city.lat),
          lng: String(city.lng),
        })),
      ),
    )

    app.get('/Lumora/common/findCittaByCoord', (req) => {
      const lat = Number(req.query.get('lat'))
      const lon = Number(req.query.get('lon'))
      // The raw texts are checked too, because Number turns both null and an empty text into 0,
      // which is finite. A given "0" is a non-empty text and passes.
      if (
        !req.query.get('lat') ||
        !req.query.get('lon') ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lon)
      ) {
        return fail('INVALID_REQUEST')
      }
      // Distances are computed first, since both the filter and the nearest-first order use them.
      // The limit is inclusive: 30000 stays, 30001 goes.
      return ok(
        cities
          .map((city) => ({
            id: city.cityName,
            lat: city.lat,
            lon: city.lng,
            dist: metresBetween(lat, lon, city.lat, city.lng),
          }))
          .filter((city) => city.dist <= NEAR_METRES)
          .sort((a, b) => a.dist - b.dist),
      )
    })

    app.get('/Lumora/common/listaTestiRegione', (req) => {
      const cityName = req.query.get('nomeComune')
      const regionName = req.query.get('nomeRegione')
      if (cityName === null && regionName === null) return ok([])
      // An unknown city leaves the code undefined, which matches no text, so the answer is an
      // empty list rather than a failure.
      const regionCode = cityName !== null ? cityNamed(cityName)?.regionCode : undefined
      // A filter that was not sent lets every text through; when both are sent, a text must
      // satisfy both.
      return ok(
        regionTexts.filter(
          (text) =>
            (cityName === null || text.codice_regione === regionCode) &&
            (regionName === null || text.nome_regione.toLowerCase() === regionName.toLowerCase()),
        ),
      )
    })
  },
}
