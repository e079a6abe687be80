import { BookingClient } from '@/api/BookingClient'
import { AppState } from '@/model/AppState'
import { BookingModel, EXAM_SERVICE_ID } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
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
  /** The sign-in dialog, without a follow-up. */
  signIn(): void
  /** The other-availabilities page; resolves with the visit chosen there, or nothing. */
  otherAvailabilities(data: SearchAvailabilityData): Promise<Visit | undefined>
  /** Replaces the wizard with the memo over the same model. */
  openMemo(model: BookingModel): void
  error(key: string): void
}

const DAY_MS = 86_400_000

/** The availability step's flags and actions: book, other availabilities, search without filters. */
export class AvailabilityStepState extends ChangeNotifier {
  booking = false
  loadingOthers = false
  searchingWithoutFilters = false
  /** The visit the model's booking answer is for. */
  private bookedVisit?: Visit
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

  back(): void {
    this.model.index = this.model.index - 1
  }

  /**
   * Books the shown visit (a guest signs in first) and reads its amount. When only the amount
   * failed, the next CONFIRM reads the amount again rather than booking a second time.
   */
  async confirm(): Promise<void> {
    if (this.booking) return
    if (!AppState.instance.loggedIn) {
      this.ui.signIn()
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
    if (!this.isDisposed) this.ui.openMemo(model)
  }

  /** Searches again keeping the held visit, then offers the visits found to choose from. */
  async viewOtherAvailabilities(): Promise<void> {
    if (this.loadingOthers) return
    const { model } = this
    this.loadingOthers = true
    this.changed()
    try {
      model.setVisits(await searchAvailabilities(model, searchServiceCode(model)), {
        selectFirstResult: false,
      })
    } catch (error) {
      logFailure('Searching other availabilities failed', error)
      this.loadingOthers = false
      this.changed()
      if (!this.isDisposed) this.ui.error('GENERIC_ERROR')
      return
    }
    this.loadingOthers = false
    this.changed()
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
    if (!chosen) return
    model.selectedVisit = chosen
    this.changed()
  }

  /** The same search without the chosen centre and doctor; it moves the hold to its first visit. */
  async repeatWithoutFilters(): Promise<void> {
    if (this.booking) return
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
      await replaceHeldVisit(model, answer)
    } catch (error) {
      logFailure('Searching without filters failed', error)
    }
    model.hasFilters = false
    this.booking = false
    this.searchingWithoutFilters = false
    this.changed()
  }
}
