import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { doubleText, listReader } from '@/json'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { CityDto } from '@/model/dto/geo/CityDto'
import { GeoCityADto } from '@/model/dto/geo/GeoCityADto'
import { GeoCityBDto } from '@/model/dto/geo/GeoCityBDto'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { NationDto } from '@/model/dto/geo/NationDto'
import { RegionDto } from '@/model/dto/geo/RegionDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'

type RegionTextQuery = { cityName?: string; regionName?: string }

/** The calls of the service's geography area. */
export class GeoClient {
  private static _instance: GeoClient | undefined

  private constructor() {}

  static get instance(): GeoClient {
    if (!GeoClient._instance) GeoClient._instance = new GeoClient()
    return GeoClient._instance
  }

  static resetForTests(): void {
    GeoClient._instance = undefined
  }

  async getRegions(): Promise<RegionDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/listaRegioni'))
    return readEnvelope(response, listReader(RegionDto.fromJson))
  }

  /** The centres of a region. */
  async getFacilities(regionCode: string): Promise<LocationDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/Presidi'), {
      regione: regionCode,
    })
    return readEnvelope(response, listReader(LocationDto.fromJson))
  }

  /** The nations, ordered by name by character code. */
  async getNationList(): Promise<NationDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/listNazioni'))
    const nations = readEnvelope(response, listReader(NationDto.fromJson))
    return nations.sort((a, b) =>
      a.description < b.description ? -1 : a.description > b.description ? 1 : 0,
    )
  }

  /** The municipalities matching a name (registration's birth and residence places). */
  async getCitiesByName(name: string): Promise<CityDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/findComuniByName'), {
      nomeComune: name,
    })
    return readEnvelope(response, listReader(CityDto.fromJson))
  }

  /** Cities with coordinates matching a typed name (the booking wizard's suggestions). */
  async findCity(name: string): Promise<GeoCityDto[]> {
    // This call's key is all lower case, unlike the municipality search's.
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/FindComune'), {
      nomecomune: name,
    })
    return readEnvelope(response, listReader(GeoCityADto.fromJson)).map(GeoCityDto.fromGeoCityA)
  }

  /** The city at a position; an answer without a city fails. */
  async findCityByLatLng(lat: number, lng: number): Promise<GeoCityDto> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/findCittaByCoord'), {
      lat: doubleText(lat),
      lon: doubleText(lng),
    })
    const first = readEnvelope(response, listReader(GeoCityBDto.fromJson))[0]
    if (!first) throw new Error('No city found at the position')
    return GeoCityDto.fromGeoCityB(first)
  }

  /** The texts of the region of a city or of a named region; nothing when none is known. */
  async getRegionTexts({ cityName, regionName }: RegionTextQuery = {}): Promise<
    RegionTextDto | undefined
  > {
    const params: Record<string, string> = {}
    if (cityName !== undefined) params.nomeComune = cityName
    if (regionName !== undefined) params.nomeRegione = regionName
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/common/listaTestiRegione'),
      Object.keys(params).length > 0 ? params : undefined,
    )
    return readEnvelope(response, listReader(RegionTextDto.fromJson))[0]
  }
}
