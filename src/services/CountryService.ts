import countryList from '../../assets/countries.json'
import { isJsonObject, textOf } from '@/json'
import { Country } from '@/model/Country'

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value)
}

function countryOf(entry: unknown): Country {
  if (!isJsonObject(entry)) throw new TypeError('A country entry is not a JSON object')
  return new Country({
    name: text(entry.en_short_name),
    nationality: text(entry.nationality),
    phonePrefix: text(entry.dial_code),
    isoCode2: text(entry.alpha_2_code),
    isoCode3: text(entry.alpha_3_code),
    numCode: text(entry.num_code),
  })
}

// The bundler packs the asset with the code; it becomes countries on the first load.
async function readCountryAsset(): Promise<unknown> {
  return countryList
}

/** The packaged country list, read once per run. */
export class CountryService {
  private static only: CountryService | undefined

  private loading: Promise<Country[]> | undefined
  private loaded: Country[] = []

  private constructor(private readonly readAsset: () => Promise<unknown>) {}

  static get instance(): CountryService {
    if (!CountryService.only) CountryService.only = new CountryService(readCountryAsset)
    return CountryService.only
  }

  /** A fresh service; `readAsset` replaces the packaged file for a test. */
  static resetForTests(readAsset: () => Promise<unknown> = readCountryAsset): void {
    CountryService.only = new CountryService(readAsset)
  }

  /** The countries loaded so far (empty before the first load). */
  get countries(): readonly Country[] {
    return this.loaded
  }

  loadCountries(): Promise<Country[]> {
    if (!this.loading) {
      this.loading = this.readAsset().then((json) => {
        if (!Array.isArray(json)) throw new TypeError('The country list is not a JSON list')
        this.loaded = json.map(countryOf)
        return this.loaded
      })
      // A failed read may be tried again.
      this.loading.catch(() => (this.loading = undefined))
    }
    return this.loading
  }

  /** The first loaded country with the two-letter code, or the empty country. */
  findByIsoCode2(code?: string | null): Country {
    return this.loaded.find((country) => country.isoCode2 === code) ?? new Country()
  }
}
