import { BookingClient } from '@/api/BookingClient'
import { PageClient } from '@/api/PageClient'
import { type BookingModel, withinRadius } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import {
  LatestLoad,
  logFailure,
  searchAvailabilities,
  searchServiceCode,
} from '@/views/booking/bookingSearch'

/** What the blood and covid-test step asks of the screens around it. */
export type CovidStepUi = {
  pickTest(tests: CovidTextDto[], current?: CovidTextDto): Promise<CovidTextDto | undefined>
  pickCentre(centres: LocationDto[]): Promise<LocationDto | undefined>
  /** The change of city and radius (the step reloads nothing after it). */
  changeLocation(model: BookingModel): Promise<unknown>
  /** The disclaimer's HTML to confirm; true when the patient confirmed. */
  confirmDisclaimer(html: string): Promise<boolean>
  /** The information dialog with the title key and the text of the key. */
  inform(title: string, key: string): void
  /** A failed call's message, on the plain snack bar. */
  error(key: string): void
  /** Whether the wizard's page is still open (true when absent). */
  isOpen?(): boolean
}

/** The test whose booking needs the region's disclaimer first. */
export const DISCLAIMER_TEST_ID = 'COVIDT'

const DAY_MS = 86_400_000
const TEST_STEP = 1

/** The blood and covid-test step's state: the test, the centre, and NEXT (which holds nothing). */
export class CovidStepState extends ChangeNotifier {
  /**
   * Fixed when the state is made, 24 hours ahead. The view uses it as the first selectable day,
   * and the search falls back to it when no date was set.
   */
  readonly defaultDate = new Date(Date.now() + DAY_MS)
  /** Nothing adds to it: every visit counts as favourite. */
  readonly timeSlots = new Set<number>()
  chosenCentre?: LocationDto
  /**
   * Starts as true so that NEXT refuses until a load has brought at least one centre within the
   * radius.
   */
  noCentreFound = true
  searching = false
  loadingCentres = false
  /**
   * Each begin() gives the load a check of whether it is still the current one.
   */
  private readonly centreLoads = new LatestLoad()
  private isDisposed = false
  /**
   * Covers all of NEXT including the disclaimer, whereas searching covers the availability search
   * alone and drives the loading display.
   */
  private isGoingOn = false
  private removalTimer?: ReturnType<typeof setTimeout>

  constructor(
    private readonly model: BookingModel,
    private readonly ui: CovidStepUi,
  ) {
    super()
  }

  dispose(): void {
    this.isDisposed = true
    clearTimeout(this.removalTimer)
    this.centreLoads.cancel()
  }

  /**
   * Answers can arrive after the view is gone, so notifications go through this check.
   */
  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  /** Whether the wizard still shows this step: a late answer elsewhere opens and moves nothing. */
  private get isCurrent(): boolean {
    return !this.isDisposed && this.model.index === TEST_STEP && (this.ui.isOpen?.() ?? true)
  }

  async changeLocation(): Promise<void> {
    await this.ui.changeLocation(this.model)
  }

  setDate(date: Date | undefined): void {
    this.model.date = date
    this.changed()
  }

  async chooseTest(): Promise<void> {
    const { model } = this
    const test = await this.ui.pickTest(model.covidTexts ?? [], model.selectedCovidTest)
    if (!test || this.isDisposed) return
    model.selectedCovidTest = test
    this.chosenCentre = undefined
    model.hasFilters = false
    model.allLocations = []
    this.timeSlots.clear()
    const isLatest = this.centreLoads.begin()
    this.loadingCentres = true
    this.changed()
    try {
      const answer = await BookingClient.instance.getLocations(
        test.serviceId ?? '',
        model.geoCity?.lat ?? 0,
        model.geoCity?.lng ?? 0,
        model.contract.code,
      )
      if (!isLatest()) return
      model.allLocations = withinRadius(answer, model.radius)
      model.locations = model.allLocations
      this.noCentreFound = model.allLocations.length === 0
      if (this.noCentreFound && this.isCurrent)
        this.ui.inform('LUMORA', 'BOOKING.NO_LOCATION_FOUND')
    } catch (error) {
      logFailure('Loading the centres of the test failed', error)
      if (!isLatest()) return
      model.allLocations = []
      this.noCentreFound = true
    }
    this.loadingCentres = false
    this.changed()
  }

  removeTest(): void {
    const { model } = this
    // Cancelled first so that a running load cannot refill the list. That load then returns before
    // its own reset, which is why the spinner flag is cleared below.
    this.centreLoads.cancel()
    model.selectedCovidTest = undefined
    this.chosenCentre = undefined
    model.hasFilters = false
    model.allLocations = []
    this.loadingCentres = false
    this.changed()
  }

  async chooseCentre(): Promise<void> {
    const centre = await this.ui.pickCentre(this.model.allLocations)
    if (!centre || this.isDisposed) return
    this.model.hasFilters = true
    // Only locations is narrowed. The full list in allLocations stays, so the picker can offer the
    // other centres again and a removal can restore them.
    this.model.locations = [centre]
    this.chosenCentre = centre
    this.changed()
  }

  removeCentre(): void {
    this.model.hasFilters = false
    this.model.locations = this.model.allLocations
    this.chosenCentre = undefined
    this.changed()
  }

  /** Once built after a search without filters, the centre goes too, a moment later. */
  takeFiltersCleared(delayMs: number): void {
    if (!this.model.filtersCleared) return
    // Taken back before the timer starts, otherwise each later render would restart the delay.
    this.model.filtersCleared = false
    clearTimeout(this.removalTimer)
    this.removalTimer = setTimeout(() => {
      if (!this.isDisposed) this.removeCentre()
    }, delayMs)
  }

  back(): void {
    this.model.index = this.model.index - 1
  }

  async next(): Promise<void> {
    const { model } = this
    const test = model.selectedCovidTest
    if (this.noCentreFound || !test) {
      if (!test) this.ui.inform('WARNING', 'BOOKING.SERVICE_IS_REQUIRED')
      else this.ui.inform('LUMORA', 'BOOKING.NO_LOCATION_FOUND')
      return
    }
    // A second NEXT while the disclaimer loads or waits would search and move on twice.
    if (this.searching || this.isGoingOn) return
    this.isGoingOn = true
    try {
      if (test.serviceId === DISCLAIMER_TEST_ID) {
        const html = await this.disclaimer()
        // BACK while it loaded: the disclaimer is for a step no longer shown.
        if (!this.isCurrent) return
        if (html !== undefined && !(await this.ui.confirmDisclaimer(html))) return
        if (!this.isCurrent) return
      }
      await this.search()
    } finally {
      this.isGoingOn = false
    }
  }

  /** The region's disclaimer page; nothing when it cannot be had or is empty. */
  private async disclaimer(): Promise<string | undefined> {
    try {
      const region = this.model.regionText?.regionName
      if (!region) throw new Error('The region has no name')
      // The page name is PCR plus the region in capitals, so a region named Lazio asks for
      // PCRLAZIO.
      const html = (await PageClient.instance.getPage(`PCR${region.toUpperCase()}`)).html
      return html === '' ? undefined : html
    } catch (error) {
      logFailure('Loading the covid disclaimer failed', error)
      return undefined
    }
  }

  private async search(): Promise<void> {
    const { model } = this
    model.date = model.date ?? this.defaultDate
    model.selectedTimeSlots = this.timeSlots
    this.searching = true
    this.changed()
    let isFound = false
    try {
      const answer = await searchAvailabilities(model, searchServiceCode(model))
      if (this.isCurrent) {
        model.setVisits(answer)
        isFound = true
      }
    } catch (error) {
      logFailure('Searching the availabilities failed', error)
      this.searching = false
      this.changed()
      if (this.isCurrent) this.ui.error('GENERIC_ERROR')
      return
    }
    this.searching = false
    this.changed()
    if (isFound && this.isCurrent) model.index = TEST_STEP + 1
  }
}
