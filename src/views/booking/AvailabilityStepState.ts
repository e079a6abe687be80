import { BookingClient } from '@/api/BookingClient'
import { AppState } from '@/model/AppState'
import { BookingModel, EXAM_SERVICE_ID } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { Notifier } from '@/model/Notifier'
import { currentBookingService } from '@/model/currentBookingService'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import type { Visit } from '@/model/Visit'
import {
  doctorsByPosition,
  logFailure,
  replaceHeldVisit,
  searchAvailabilities,
  searchServiceCode,
} from '@/views/booking/bookingSearch'

/** What the availability step asks of the screens around it. */
export type AvailabilityStepUi = {
  /** The sign-in dialog, without a follow-up; resolves once it closed. */
  signIn(): Promise<unknown>
  /** The other-availabilities page; resolves with the visit chosen there, or nothing. */
  otherAvailabilities(data: SearchAvailabilityData): Promise<Visit | undefined>
  /**
   * Replaces the wizard with the memo over the same model: at once while the wizard is shown,
   * once it is shown again while another page covers it, never once it is gone.
   */
  openMemo(model: BookingModel): void
  /** A failed call's message, on the plain snack bar. */
  error(key: string): void
  /** Whether the wizard's page is still open (true when absent). */
  isOpen?(): boolean
}

const DAY_MS = 86_400_000
const AVAILABILITY_STEP = 2

/** The availability step's flags and actions: book, other availabilities, search without filters. */
export class AvailabilityStepState extends ChangeNotifier {
  booking = false
  loadingOthers = false
  searchingWithoutFilters = false
  /** The visit the model's booking answer is for. */
  private bookedVisit?: Visit
  /** Booked and its amount read: the memo is asked for, and nothing more is searched or booked. */
  private isBooked = false
  private isDisposed = false

  constructor(
    private readonly model: BookingModel,
    private readonly ui: AvailabilityStepUi,
  ) {
    super()
  }

  dispose(): void {
    this.isDisposed = true
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  /** Whether the wizard still shows this step. */
  private get isCurrent(): boolean {
    return (
      !this.isDisposed && this.model.index === AVAILABILITY_STEP && (this.ui.isOpen?.() ?? true)
    )
  }

  back(): void {
    this.model.index = this.model.index - 1
  }

  /**
   * Books the shown visit (a guest signs in first) and reads its amount. When only the amount
   * failed, the next CONFIRM reads the amount again rather than booking a second time.
   */
  async confirm(): Promise<void> {
    if (this.booking) return
    if (this.isBooked) return this.ui.openMemo(this.model)
    if (!AppState.instance.loggedIn) {
      await this.ui.signIn()
      return
    }
    const { model } = this
    this.booking = true
    this.changed()
    try {
      if (!model.bookResponse || this.bookedVisit !== model.selectedVisit) {
        const visit = model.selectedVisit
        model.bookResponse = undefined
        model.bookResponse = await BookingClient.instance.book(
          BookingModel.getBookRequestDto(visit),
        )
        this.bookedVisit = visit
        // Home shows the new appointment, however the patient leaves from here.
        Notifier.instance.requestHomePageRefresh()
      }
      model.priceReservation = await BookingClient.instance.getPriceReservation(
        model.bookResponse.reservationNumber ?? '',
      )
    } catch (error) {
      logFailure('Booking failed', error)
      this.booking = false
      this.changed()
      if (!this.isDisposed) this.ui.error('GENERIC_ERROR')
      return
    }
    this.booking = false
    this.changed()
    this.isBooked = true
    if (!this.isDisposed) this.ui.openMemo(this.model)
  }

  /** Searches again keeping the held visit, then offers the visits found to choose from. */
  async viewOtherAvailabilities(): Promise<void> {
    if (this.loadingOthers || this.isBooked) return
    const { model } = this
    this.loadingOthers = true
    this.changed()
    let answer
    try {
      answer = await searchAvailabilities(model, searchServiceCode(model))
    } catch (error) {
      logFailure('Searching other availabilities failed', error)
      this.loadingOthers = false
      this.changed()
      if (this.isCurrent) this.ui.error('GENERIC_ERROR')
      return
    }
    this.loadingOthers = false
    this.changed()
    // Answered after CONFIRM (booking, or booked) or after BACK: the visit stays the one shown.
    if (!this.isCurrent || this.booking || this.isBooked) return
    model.setVisits(answer, { selectFirstResult: false })
    const chosen = await this.ui.otherAvailabilities(
      new SearchAvailabilityData({
        visits: model.visits,
        selectedVisit: model.selectedVisit,
        bookingModel: model,
        date: model.date ?? new Date(Date.now() + DAY_MS),
        location: model.locationSelected ? model.locations?.[0] : undefined,
        doctor: model.doctorSelected ? model.doctors?.[0] : undefined,
      }),
    )
    if (!chosen || this.isDisposed) return
    model.selectedVisit = chosen
    this.changed()
  }

  /** The same search without the chosen centre and doctor; it moves the hold to its first visit. */
  async repeatWithoutFilters(): Promise<void> {
    if (this.booking || this.isBooked) return
    const { model } = this
    this.booking = true
    this.searchingWithoutFilters = true
    this.changed()
    model.filtersCleared = true
    model.locations = model.allLocations
    model.doctors = undefined
    model.allDoctors = []
    // The middle step drops its choices only when next built; until then the first of all
    // centres and doctors would pass for the chosen ones.
    model.locationSelected = false
    model.doctorSelected = false
    try {
      // Only the exam wizard knows doctors; the tests are bounded by their centres.
      if (currentBookingService()?.id === EXAM_SERVICE_ID) {
        model.allDoctors = await doctorsByPosition(model, model.service?.code ?? '')
        model.doctors = model.allDoctors
      }
      const answer = await searchAvailabilities(model, searchServiceCode(model))
      // A wizard left meanwhile keeps the hold it had.
      if (!this.isDisposed && (this.ui.isOpen?.() ?? true)) await replaceHeldVisit(model, answer)
    } catch (error) {
      logFailure('Searching without filters failed', error)
    }
    model.hasFilters = false
    this.booking = false
    this.searchingWithoutFilters = false
    this.changed()
  }
}
