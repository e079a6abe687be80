import { BookingClient } from '@/api/BookingClient'
import { type OpenPaymentPage, PaymentClient } from '@/api/PaymentClient'
import type { BookingModel } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { logFailure } from '@/views/booking/bookingSearch'

/** What the memo asks of the screens around it. */
export type BookingMemoUi = {
  /** The information dialog with the title key and the text of the key. */
  inform(title: string, key: string): void
  /** Opens the memo again over the model, removing every other page (while the memo is open). */
  reopenMemo(model: BookingModel): void
  /** Back on this memo from the payment page, which closes when it is the top page. */
  returnToMemo(): void
  /** The device calendars, to add the appointment to one. */
  addToCalendar(appointment: AppointmentDto): void
  /** Opens the payment page above the memo (the app-wide opener when absent). */
  openPaymentPage?: OpenPaymentPage
}

/** The memo's actions: pay, the check after a payment attempt, the calendar entry. */
export class BookingMemoState extends ChangeNotifier {
  paying = false
  addingToCalendar = false
  private isDisposed = false

  constructor(
    private readonly model: BookingModel,
    private readonly ui: BookingMemoUi,
  ) {
    super()
  }

  dispose(): void {
    this.isDisposed = true
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  get reservationNumber(): string {
    return this.model.bookResponse?.reservationNumber ?? ''
  }

  /** After a payment attempt, a booking still unpaid is said so, once. */
  checkPaymentAttempt(): void {
    if (this.model.paymentAttempted && !this.model.examIsPaid) {
      this.ui.inform('LUMORA', 'PAYMENT_ERROR')
    }
    this.model.paymentAttempted = false
  }

  async pay(): Promise<void> {
    if (this.paying) return
    this.paying = true
    this.changed()
    const error = await PaymentClient.instance.pay(
      this.reservationNumber,
      () => void this.paid(),
      this.ui.openPaymentPage ?? PaymentClient.instance.openPaymentPage,
    )
    if (error && !this.isDisposed) this.ui.inform('ERROR', error)
    this.paying = false
    this.changed()
  }

  /**
   * The payment page reached the verification address: the appointment is read again and the
   * memo opens anew. A failed reload returns to this memo and says so, without counting as a
   * payment attempt (its outcome is unknown).
   */
  async paid(): Promise<void> {
    const { model } = this
    try {
      model.appointment = await BookingClient.instance.getAppointment(this.reservationNumber)
    } catch (error) {
      logFailure('Reloading the paid appointment failed', error)
      this.ui.returnToMemo()
      this.ui.inform('ERROR', 'ERROR_GENERIC')
      return
    }
    model.paymentAttempted = true
    this.ui.reopenMemo(model)
  }

  async addToCalendar(): Promise<void> {
    const { model } = this
    if (!model.appointment) {
      this.addingToCalendar = true
      this.changed()
      try {
        model.appointment = await BookingClient.instance.getAppointment(this.reservationNumber)
      } catch (error) {
        logFailure('Loading the appointment for the calendar failed', error)
        this.ui.inform('ERROR', 'ERROR_GENERIC')
      }
      this.addingToCalendar = false
      this.changed()
    }
    if (model.appointment && !this.isDisposed) this.ui.addToCalendar(model.appointment)
  }
}
