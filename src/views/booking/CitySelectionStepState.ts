import { BookingClient } from '@/api/BookingClient'
import { GeoClient } from '@/api/GeoClient'
import { type BookingModel, DEFAULT_RADIUS } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { currentBookingService } from '@/model/currentBookingService'
import type { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { GpsLocation } from '@/services/GpsLocation'
import { LatestLoad, logFailure } from '@/views/booking/bookingSearch'

const CITY_STEP = 0

/**
 * The city step's own state and actions: the city found at the device's position, the city
 * chosen in the field, and NEXT, which loads the region's texts and the tests of the city.
 */
export class CitySelectionStepState extends ChangeNotifier {
  positionCity?: GeoCityDto
  locating = true
  loading = false
  private readonly locations = new LatestLoad()
  private isDisposed = false

  constructor(
    private readonly model: BookingModel,
    private readonly showError: (key: string) => void,
    /** Whether the wizard's page is still open. */
    private readonly isOpen: () => boolean = () => true,
  ) {
    super()
  }

  dispose(): void {
    this.isDisposed = true
    this.locations.cancel()
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  /** What the city field shows: the chosen city, else the one at the position. */
  get shownCity(): GeoCityDto | undefined {
    return this.model.geoCity ?? this.positionCity
  }

  /** Looks up the city at the device's position; a refusal or failure leaves it empty. */
  async locate(): Promise<void> {
    const isLatest = this.locations.begin()
    this.locating = true
    this.positionCity = undefined
    this.changed()
    let city: GeoCityDto | undefined
    try {
      const position = await GpsLocation.get()
      if (position) {
        city = await GeoClient.instance.findCityByLatLng(
          position.latitude ?? 0,
          position.longitude ?? 0,
        )
      }
    } catch (error) {
      logFailure('Finding the city at the position failed', error)
    }
    if (!isLatest()) return
    this.positionCity = city
    this.locating = false
    this.changed()
  }

  /** The place icon: forget the chosen city and look up the position again. */
  relocate(): Promise<void> {
    this.model.geoCity = undefined
    return this.locate()
  }

  /** A new city invalidates every choice made for the old one. */
  chooseCity(city: GeoCityDto): void {
    this.model.geoCity = city
    this.dropChoices()
    this.changed()
  }

  private dropChoices(): void {
    const { model } = this
    model.service = undefined
    model.selectedCovidTest = undefined
    model.locations = undefined
    model.doctors = undefined
    model.allLocations = []
    model.allDoctors = []
  }

  /** The radius field's value, written when NEXT saves the form. */
  saveRadius(radius: number | undefined): void {
    this.model.radius = radius ?? DEFAULT_RADIUS
  }

  clearCity(): void {
    this.model.geoCity = undefined
    this.changed()
  }

  /**
   * Loads the region's texts and the city's tests, then moves on. A failure of either stays on
   * the step with "GENERIC_ERROR".
   */
  async next(): Promise<void> {
    if (this.loading) return
    const { model } = this
    this.loading = true
    this.changed()
    try {
      if (!model.geoCity) model.geoCity = this.positionCity
      // A city reached through the place icon or the clear button rather than the field
      // invalidates the choices made for another one as well.
      if (model.choicesCity && !sameCity(model.choicesCity, model.geoCity)) this.dropChoices()
      const cityName = model.geoCity?.name
      model.regionText = await GeoClient.instance.getRegionTexts({ cityName })
      model.covidTexts = await BookingClient.instance.getCovidTexts(
        cityName,
        currentBookingService()?.id,
      )
    } catch (error) {
      logFailure("Loading the region's texts or the city's tests failed", error)
      this.loading = false
      this.changed()
      if (!this.isDisposed) this.showError('GENERIC_ERROR')
      return
    }
    model.choicesCity = model.geoCity
    this.loading = false
    this.changed()
    // Only from this step: a wizard left meanwhile, or moved elsewhere, stays as it is.
    if (!this.isDisposed && this.isOpen() && model.index === CITY_STEP) {
      model.index = CITY_STEP + 1
    }
  }
}

function sameCity(a: GeoCityDto, b: GeoCityDto | undefined): boolean {
  return a.name === b?.name && a.lat === b?.lat && a.lng === b?.lng
}
