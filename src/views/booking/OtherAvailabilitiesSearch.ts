import { BookingClient } from '@/api/BookingClient'
import { BookingModel, EXAM_SERVICE_ID, withinRadius } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { currentBookingService } from '@/model/currentBookingService'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import type { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import type { Visit } from '@/model/Visit'
import { LatestLoad, logFailure } from '@/views/booking/bookingSearch'

/** What the search dialog asks of the pickers. */
export type OtherAvailabilitiesUi = {
  pickCentre(centres: LocationDto[]): Promise<LocationDto | undefined>
  pickDoctor(doctors: DoctorDto[], withDistance: boolean): Promise<DoctorDto | undefined>
  /** A failed call's message, on the plain snack bar. */
  error(key: string): void
}

/**
 * One day in milliseconds, 24 × 3600 × 1000.
 */
const DAY_MS = 86_400_000

/** The state and search of the other-availabilities dialog; choices go into the search data. */
export class OtherAvailabilitiesSearch extends ChangeNotifier {
  readonly firstDate = new Date(Date.now() + DAY_MS)
  readonly bookingModel: BookingModel
  readonly appointment: AppointmentDto
  /**
   * Feeds the picker and also bounds the search while no single doctor is chosen.
   */
  doctors: DoctorDto[] = []
  doctorsLoading = false
  searching = false
  private readonly doctorLoads = new LatestLoad()
  private isDisposed = false

  constructor(
    readonly data: SearchAvailabilityData,
    private readonly ui: OtherAvailabilitiesUi,
  ) {
    super()
    // Without a booking model an empty one stands in, so the other methods can read it without
    // checking. Whether this is a new booking is therefore judged from the data, not from this
    // field.
    this.bookingModel =
      data.bookingModel instanceof BookingModel ? data.bookingModel : new BookingModel()
    this.appointment = data.appointment ?? AppointmentDto.fromJson({})
  }

  /** A new booking; otherwise the change of an appointment. */
  get isNewBooking(): boolean {
    return this.data.bookingModel !== undefined
  }

  /** Doctors are offered only in the exam wizard. */
  get offersDoctors(): boolean {
    return currentBookingService()?.id === EXAM_SERVICE_ID
  }

  /**
   * Ends the doctor loads. A running availability search still finishes and returns its visits,
   * but no longer notifies or shows an error.
   */
  dispose(): void {
    this.isDisposed = true
    this.doctorLoads.cancel()
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  /**
   * For a new booking in the exam wizard: the doctors of the chosen centre, else those around
   * the city. The tests know no doctors, so none bound their search.
   */
  start(): void {
    if (!this.isNewBooking || !this.offersDoctors) return
    void (this.data.location ? this.loadDoctorsByLocation() : this.loadDoctorsByLatLng())
  }

  setDate(date: Date | undefined): void {
    // A cleared date field keeps the last date, so the search data is never left without the day
    // it had.
    if (date) this.data.date = date
    this.changed()
  }

  private get serviceCode(): string {
    return this.bookingModel.service?.code ?? ''
  }

  /**
   * Common frame for both kinds of doctor load: it marks the load as current, shows the spinner
   * and handles failure. Starting another load makes this one's answer void.
   */
  private async loadDoctors(load: () => Promise<DoctorDto[]>): Promise<void> {
    const isLatest = this.doctorLoads.begin()
    this.doctorsLoading = true
    this.changed()
    try {
      const doctors = await load()
      // The newer load owns the spinner flag and will clear it, so this one leaves without
      // touching it.
      if (!isLatest()) return
      this.doctors = doctors
    } catch (error) {
      logFailure('Loading the doctors failed', error)
      if (!isLatest()) return
      if (!this.isDisposed) this.ui.error('GENERIC_ERROR')
    }
    this.doctorsLoading = false
    this.changed()
  }

  loadDoctorsByLatLng(): Promise<void> {
    const model = this.bookingModel
    // The radius is applied to the answer here, after the request, which itself carries just the
    // position, service and contract.
    return this.loadDoctors(async () =>
      withinRadius(
        await BookingClient.instance.getDoctorsByLatLng(
          this.serviceCode,
          model.geoCity?.lat ?? 0,
          model.geoCity?.lng ?? 0,
          model.contract.code,
        ),
        model.radius,
      ),
    )
  }

  loadDoctorsByLocation(): Promise<void> {
    // No radius is applied, as the chosen centre already fixes the place.
    return this.loadDoctors(() =>
      BookingClient.instance.getDoctorsByLocation(
        this.serviceCode,
        this.data.location?.branchCode ?? '',
      ),
    )
  }

  async chooseCentre(): Promise<void> {
    const centre = await this.ui.pickCentre(this.bookingModel.allLocations)
    if (!centre || this.isDisposed) return
    this.data.location = centre
    this.data.doctor = undefined
    // Emptied before the reload so that a search started meanwhile is bound by the new centre and
    // not by the doctors of the old one.
    this.doctors = []
    this.changed()
    if (this.offersDoctors) await this.loadDoctorsByLocation()
  }

  async removeCentre(): Promise<void> {
    this.data.location = undefined
    this.data.doctor = undefined
    this.doctors = []
    this.changed()
    // With no centre left, the doctors around the city are on offer again.
    if (this.offersDoctors) await this.loadDoctorsByLatLng()
  }

  async chooseDoctor(): Promise<void> {
    // During a load the list may still be empty, so the picker stays closed until it has settled.
    if (this.doctorsLoading) return
    const doctor = await this.ui.pickDoctor(this.doctors, this.data.location === undefined)
    if (!doctor || this.isDisposed) return
    this.data.doctor = doctor
    this.changed()
  }

  removeDoctor(): void {
    // The loaded list stays, so the search widens again from one doctor to all of those on offer.
    this.data.doctor = undefined
    this.changed()
  }

  /** The providers that bound the search. */
  supplierCodes(): string[] {
    // Changing an appointment stays with that appointment's own provider, whatever else is loaded.
    if (!this.isNewBooking) return [this.appointment.serviceProviderCode ?? '']
    const doctors = this.data.doctor ? [this.data.doctor] : this.doctors
    // Doctors take precedence over centres. With three doctors loaded and none chosen, three codes
    // go out and the centre adds none; once one is chosen, just that doctor's code does. Equal
    // codes are not merged.
    if (doctors.length > 0) return doctors.map((d) => d.supplierCode ?? '')
    // Reached when no doctors are known, as in the test wizards: the chosen centre alone, or else
    // all centres of the booking.
    const centres = this.data.location ? [this.data.location] : this.bookingModel.allLocations
    return centres.map((c) => c.supplierCode ?? '')
  }

  /**
   * Runs the search; the visits found, or an empty list when it failed, which the page shows as
   * its empty state without a message of its own.
   */
  async search(): Promise<Visit[]> {
    const { data } = this
    this.searching = true
    this.changed()
    try {
      const isGroupCode =
        this.isNewBooking && this.bookingModel.regionText?.contractGroupCode !== undefined
      const answer = await BookingClient.instance.getAvailabilities(
        data.contractCode,
        BookingModel.searchDateOf(data.date),
        data.serviceCode,
        this.supplierCodes(),
        {
          isContractGroupCode: isGroupCode,
          deliveringCategory: this.isNewBooking ? undefined : this.appointment.deliveringCategory,
        },
      )
      return BookingModel.getVisits(answer, data.serviceName)
    } catch (error) {
      logFailure('Searching other availabilities failed', error)
      return []
    } finally {
      this.searching = false
      this.changed()
    }
  }
}

/** A new search's visits become the page's list, in the search data itself. */
export function takeNewVisits(data: SearchAvailabilityData, visits: Visit[]): void {
  // Replaces the earlier list instead of adding to it, and anyone holding the same data object
  // sees the change.
  data.visits = visits
}

/** The index of the visit at the scrolled fraction of the list, for the scroll bar's label. */
export function scrollLabelIndex(offset: number, maxOffset: number, count: number): number {
  // An empty list, or one too short to scroll, gives 0, which also avoids dividing by zero.
  if (count === 0 || maxOffset <= 0) return 0
  // Rounds up to the next visit: offset 50 of 200 with 11 visits gives 0.25 × 10 = 2.5, so index
  // 3.
  const index = Math.ceil((offset / maxOffset) * (count - 1))
  // Scrolling past an end is clamped: with the same list, offset -20 gives -1 and becomes 0, and
  // offset 220 ends at 10.
  return Math.min(Math.max(index, 0), count - 1)
}
