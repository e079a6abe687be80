import { BookingClient } from '@/api/BookingClient'
import { type BookingModel, type Contract, withinRadius } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import {
  doctorsByPosition,
  LatestLoad,
  logFailure,
  replaceHeldVisit,
  searchAvailabilities,
} from '@/views/booking/bookingSearch'

/** What the exam step asks of the screens around it. */
export type MedicalExamStepUi = {
  pickExam(contract: Contract): Promise<ServiceDto | undefined>
  pickCentre(centres: LocationDto[]): Promise<LocationDto | undefined>
  pickDoctor(doctors: DoctorDto[], withDistance: boolean): Promise<DoctorDto | undefined>
  /** The change of city and radius; true when it stored a new region. */
  changeLocation(model: BookingModel): Promise<boolean>
  /** The information dialog titled "WARNING" with the key's text. */
  warn(key: string): void
  /** A failed call's message, on the plain snack bar. */
  error(key: string): void
  /** Whether the wizard's page is still open (true when absent). */
  isOpen?(): boolean
}

const DAY_MS = 86_400_000
const EXAM_STEP = 1

/**
 * The exam step's own state and actions: the chosen exam, centre, doctor and time slots, the
 * loads they start and the search that holds the first visit. It writes the wizard's model.
 */
export class MedicalExamStepState extends ChangeNotifier {
  /** The first day that can be chosen, and the search day when none was. */
  readonly defaultDate = new Date(Date.now() + DAY_MS)
  readonly chosenTimeSlots = new Set<number>()
  chosenCentre?: LocationDto
  chosenDoctor?: DoctorDto
  noCentreFound = true
  searching = false
  loadingCentres = false
  loadingDoctors = false
  private readonly centreLoads = new LatestLoad()
  private readonly doctorLoads = new LatestLoad()
  private isDisposed = false
  private removalTimer?: ReturnType<typeof setTimeout>

  constructor(
    private readonly model: BookingModel,
    private readonly ui: MedicalExamStepUi,
  ) {
    super()
  }

  /** The view is gone: late answers change nothing. */
  dispose(): void {
    this.isDisposed = true
    clearTimeout(this.removalTimer)
    this.centreLoads.cancel()
    this.doctorLoads.cancel()
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  /** Whether the wizard still shows this step: a late answer elsewhere only updates the model. */
  private get isCurrent(): boolean {
    return !this.isDisposed && this.model.index === EXAM_STEP && (this.ui.isOpen?.() ?? true)
  }

  private get serviceCode(): string {
    return this.model.service?.code ?? ''
  }

  toggleTimeSlot(index: number): void {
    if (!this.chosenTimeSlots.delete(index)) this.chosenTimeSlots.add(index)
    this.changed()
  }

  setDate(date: Date | undefined): void {
    this.model.date = date
    this.changed()
  }

  async chooseExam(): Promise<void> {
    const service = await this.ui.pickExam(this.model.contract)
    if (!service || this.isDisposed) return
    this.model.service = service
    await this.reloadForExam()
  }

  /** The change of city and radius; a new region reloads as after choosing the exam. */
  async changeLocation(): Promise<void> {
    if (await this.ui.changeLocation(this.model)) await this.reloadForExam()
  }

  /**
   * Drops the centre and doctor chosen so far and loads those of the model's exam around its
   * city (also after a new city or radius).
   */
  async reloadForExam(): Promise<void> {
    const { model } = this
    model.locations = undefined
    model.doctors = undefined
    this.chosenCentre = undefined
    this.chosenDoctor = undefined
    model.hasFilters = false
    model.locationSelected = false
    model.doctorSelected = false
    const isLatest = this.centreLoads.begin()
    this.loadingCentres = true
    // The doctors load below supersedes one of a centre, which so never clears its flag.
    this.loadingDoctors = false
    this.changed()
    await Promise.all([this.loadCentres(isLatest), this.loadDoctorsByPosition()])
    if (!isLatest()) return
    this.loadingCentres = false
    this.changed()
  }

  private async loadCentres(isLatest: () => boolean): Promise<void> {
    const { model } = this
    try {
      const answer = await BookingClient.instance.getLocations(
        this.serviceCode,
        model.geoCity?.lat ?? 0,
        model.geoCity?.lng ?? 0,
        model.contract.code,
      )
      if (!isLatest()) return
      model.allLocations = withinRadius(answer, model.radius)
      model.locations = model.allLocations
      this.noCentreFound = model.allLocations.length === 0
      if (this.noCentreFound && this.isCurrent) this.ui.warn('BOOKING.NO_LOCATION_FOUND')
    } catch (error) {
      logFailure('Loading the centres failed', error)
      // Without the centres of this exam NEXT cannot search.
      if (isLatest()) this.noCentreFound = true
    }
  }

  private async loadDoctorsByPosition(isLatest = this.doctorLoads.begin()): Promise<void> {
    try {
      const doctors = await doctorsByPosition(this.model, this.serviceCode)
      if (!isLatest()) return
      this.model.allDoctors = doctors
      this.model.doctors = doctors
    } catch (error) {
      logFailure('Loading the doctors failed', error)
    }
  }

  private async loadDoctors(isLatest: () => boolean, load: () => Promise<void>): Promise<void> {
    this.loadingDoctors = true
    this.changed()
    await load()
    // A newer load of the doctors clears the flag itself.
    if (!isLatest()) return
    this.loadingDoctors = false
    this.changed()
  }

  removeExam(): void {
    const { model } = this
    this.centreLoads.cancel()
    this.doctorLoads.cancel()
    model.service = undefined
    model.locations = undefined
    model.doctors = undefined
    model.allLocations = []
    model.allDoctors = []
    this.loadingCentres = false
    this.loadingDoctors = false
    this.changed()
  }

  async chooseCentre(): Promise<void> {
    const centre = await this.ui.pickCentre(this.model.allLocations)
    if (!centre || this.isDisposed) return
    const { model } = this
    model.hasFilters = true
    this.chosenCentre = centre
    model.locations = [centre]
    model.locationSelected = true
    this.chosenDoctor = undefined
    model.doctorSelected = false
    model.doctors = undefined
    model.allDoctors = []
    const isLatest = this.doctorLoads.begin()
    await this.loadDoctors(isLatest, async () => {
      try {
        const answer = await BookingClient.instance.getDoctorsByLocation(
          this.serviceCode,
          model.locations?.[0]?.branchCode ?? '',
        )
        if (!isLatest()) return
        model.allDoctors = answer
        model.doctors = answer
      } catch (error) {
        logFailure('Loading the doctors of the centre failed', error)
      }
    })
  }

  async removeCentre(): Promise<void> {
    const { model } = this
    model.hasFilters = false
    this.chosenCentre = undefined
    model.locationSelected = false
    model.locations = model.allLocations
    this.chosenDoctor = undefined
    model.doctorSelected = false
    model.doctors = undefined
    model.allDoctors = []
    const isLatest = this.doctorLoads.begin()
    await this.loadDoctors(isLatest, () => this.loadDoctorsByPosition(isLatest))
  }

  /**
   * Once built after the availability step searched without filters, the step drops its
   * centre too, a moment later.
   */
  takeFiltersCleared(delayMs: number): void {
    if (!this.model.filtersCleared) return
    this.model.filtersCleared = false
    clearTimeout(this.removalTimer)
    this.removalTimer = setTimeout(() => {
      if (!this.isDisposed) void this.removeCentre()
    }, delayMs)
  }

  async chooseDoctor(): Promise<void> {
    const doctor = await this.ui.pickDoctor(this.model.allDoctors, this.chosenCentre === undefined)
    if (!doctor || this.isDisposed) return
    const { model } = this
    model.hasFilters = true
    model.doctors = [doctor]
    model.doctorSelected = true
    this.chosenDoctor = doctor
    this.changed()
  }

  removeDoctor(): void {
    const { model } = this
    model.hasFilters = this.chosenCentre !== undefined
    model.doctors = model.allDoctors
    model.doctorSelected = false
    this.chosenDoctor = undefined
    this.changed()
  }

  back(): void {
    this.model.index = this.model.index - 1
  }

  /** Searches the availabilities, holds the first visit and moves on; or says what is missing. */
  async next(isFormValid: boolean): Promise<void> {
    const { model } = this
    if (!isFormValid || this.noCentreFound || !model.service) {
      if (!model.service) this.ui.warn('BOOKING.SERVICE_IS_REQUIRED')
      else if (this.noCentreFound) this.ui.warn('BOOKING.NO_LOCATION_FOUND')
      return
    }
    if (this.searching) return
    model.date = model.date ?? this.defaultDate
    // The model shares the step's set: later taps change the search's slots as well.
    model.selectedTimeSlots = this.chosenTimeSlots
    this.searching = true
    this.changed()
    let isFound = false
    try {
      const answer = await searchAvailabilities(model, this.serviceCode)
      // A wizard left meanwhile keeps the hold it had; nothing is held for a step not shown.
      if (this.isCurrent) {
        await replaceHeldVisit(model, answer)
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
    if (isFound && this.isCurrent) model.index = EXAM_STEP + 1
  }
}
