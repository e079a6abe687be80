import { BookingClient } from '@/api/BookingClient'
import { type OpenPaymentPage, PaymentClient } from '@/api/PaymentClient'
import { logger } from '@/logger'
import { BookingModel } from '@/model/BookingModel'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Notifier } from '@/model/Notifier'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { Utils } from '@/services/Utils'
import { type AppointmentChange, appointmentChanges } from '@/views/agenda/appointmentChanges'

const hourMs = 3_600_000
const dayMs = 86_400_000

/** Below this many whole hours ahead, a change goes through a support request. */
export const ticketOnlyHours = 12

/**
 * What the visit detail asks of its page: dialogs, navigation and the overlay, all bound to the
 * page's own route (nothing shows once the page is left or covered).
 */
export type VisitDetailUi = {
  /** An information dialog; `text` is a translation key. Not waited for. */
  showInfo(title: string, text: string, options?: { barrierDismissible?: boolean }): void
  showSnackBar(key: string): void
  confirmCancellation(): Promise<boolean>
  showLoading(): { dismiss(): void }
  /** Closes the visit detail with its result (its own route only, wherever it lies). */
  close(result?: boolean): void
  /** Opens the other availabilities; the changed appointment when a change was confirmed. */
  openOtherAvailabilities(data: SearchAvailabilityData): Promise<unknown>
  /** Opens the payment page above the visit detail. */
  openPaymentPage: OpenPaymentPage
  /** Closes the payment page when it is the top page. */
  closePaymentPage(): void
}

/** The state and the actions of one visit detail. */
export class VisitDetailModel extends ChangeNotifier {
  private _appointment: AppointmentDto
  private _isEditSearching = false
  private _isPaying = false
  private _isCancelling = false
  private _isShown = true
  // While the other availabilities are open: a change confirmed there, also when that page
  // was left before the change was answered.
  private isChoosing = false
  private lateChange: AppointmentDto | undefined
  private readonly ui: VisitDetailUi
  private readonly now: () => Date
  private readonly stopListening: () => void

  constructor(appointment: AppointmentDto, ui: VisitDetailUi, now: () => Date = () => new Date()) {
    super()
    this._appointment = appointment
    this.ui = ui
    this.now = now
    this.stopListening = appointmentChanges.listen((change) => this.onChange(change))
  }

  private onChange(change: AppointmentChange): void {
    const own = this._appointment.reservationNumber
    if (change.kind !== 'changed' || own === undefined || change.previousNumber !== own) return
    if (!change.appointment) return
    if (this.isChoosing) this.lateChange = change.appointment
    else this.takeChange(change.appointment)
  }

  private scrollToTop: () => void = () => {}

  /** How to bring the top of the page back into sight; the page gives it once it is laid out. */
  setScrollToTop(scroll: () => void): void {
    this.scrollToTop = scroll
  }

  /** The page went away: what comes back later shows nothing. */
  dispose(): void {
    this._isShown = false
    this.stopListening()
  }

  get isShown(): boolean {
    return this._isShown
  }

  get appointment(): AppointmentDto {
    return this._appointment
  }

  get isEditSearching(): boolean {
    return this._isEditSearching
  }

  get isPaying(): boolean {
    return this._isPaying
  }

  /** Whether the actions take taps: not while the change search or a cancellation runs. */
  get isBusy(): boolean {
    return this._isEditSearching || this._isCancelling
  }

  /** The appointment still lies ahead. */
  get isEditable(): boolean {
    const at = this._appointment.appointmentTimestamp
    return at !== undefined && this.now().getTime() < at.getTime()
  }

  /** Ahead, but too close (or already paid) to be changed here: only a support request. */
  get isEditableViaTicket(): boolean {
    if (!this.isEditable) return false
    const at = this._appointment.appointmentTimestamp!
    const wholeHours = Math.floor((at.getTime() - this.now().getTime()) / hourMs)
    const price = this._appointment.priceNullable ?? 0
    return wholeHours < ticketOnlyHours || (this._appointment.isPaid && price > 0)
  }

  /** The direct change and cancellation links. */
  get canEditDirectly(): boolean {
    return this.isEditable && !this.isEditableViaTicket
  }

  /**
   * Cancels after the user confirmed, and closes with true only once the service confirmed
   * the cancellation; otherwise the page stays and says so.
   */
  async cancel(): Promise<void> {
    if (this.isBusy) return
    if (!(await this.ui.confirmCancellation())) return
    const reservationNumber = this._appointment.reservationNumber ?? ''
    this._isCancelling = true
    this.notifyListeners()
    const loading = this.ui.showLoading()
    const cancelled = await BookingClient.instance.deleteReservation(reservationNumber)
    loading.dismiss()
    this._isCancelling = false
    this.notifyListeners()
    if (cancelled) {
      Notifier.instance.requestHomePageRefresh()
      // Told to the lists also when this page was left before the answer: its opener then
      // hears nothing from the close.
      appointmentChanges.notify({ kind: 'cancelled', reservationNumber })
      this.ui.close(true)
    } else if (this._isShown) {
      this.ui.showInfo('ERROR', 'ERROR_GENERIC')
    }
  }

  /** Searches tomorrow's availabilities for the same exam and provider, and offers them. */
  async editAppointment(): Promise<void> {
    if (this.isBusy) return
    const appointment = this._appointment
    const date = new Date(this.now().getTime() + dayMs)
    this._isEditSearching = true
    this.notifyListeners()
    let data: SearchAvailabilityData
    try {
      const availabilities = await BookingClient.instance.getAvailabilities(
        appointment.contractCode,
        Utils.dateTimeFormatter(date, false),
        appointment.serviceCode,
        [appointment.serviceProviderCode ?? ''],
        { deliveringCategory: appointment.deliveringCategory },
      )
      const visits = BookingModel.getVisits(availabilities, appointment.exam)
      data = new SearchAvailabilityData({ visits, appointment, date })
    } catch (error) {
      logger.error('Searching availabilities for a change failed: ', error)
      this._isEditSearching = false
      this.notifyListeners()
      if (this._isShown) this.ui.showSnackBar('GENERIC_ERROR')
      return
    }
    this._isEditSearching = false
    this.notifyListeners()
    if (!this._isShown) return
    this.isChoosing = true
    this.lateChange = undefined
    let changed: unknown
    try {
      changed = await this.ui.openOtherAvailabilities(data)
    } finally {
      this.isChoosing = false
    }
    const taken = changed instanceof AppointmentDto ? changed : this.lateChange
    this.lateChange = undefined
    if (taken) this.takeChange(taken)
  }

  /** The appointment was moved: the page shows it as it is now. */
  private takeChange(changed: AppointmentDto): void {
    this._appointment = changed
    this.notifyListeners()
    this.scrollToTop()
    this.ui.showInfo('LUMORA', 'RESERVATION_EDIT_SUCCESS', { barrierDismissible: false })
    Notifier.instance.requestHomePageRefresh()
  }

  /** Starts the payment; the payment page reports back through `onPaymentDone`. */
  async pay(): Promise<void> {
    if (this.isBusy || this._isPaying) return
    this._isPaying = true
    this.notifyListeners()
    const error = await PaymentClient.instance.pay(
      this._appointment.reservationNumber ?? '',
      () => {
        void this.onPaymentDone()
      },
      this.ui.openPaymentPage,
    )
    if (error !== undefined && this._isShown) this.ui.showInfo('ERROR', error)
    this._isPaying = false
    this.notifyListeners()
  }

  /**
   * The payment page reached its end: the appointment is read again, and success is told only
   * when the service now holds it as paid.
   */
  async onPaymentDone(): Promise<void> {
    let reloaded: AppointmentDto
    try {
      reloaded = await BookingClient.instance.getAppointment(
        this._appointment.reservationNumber ?? '',
      )
    } catch (error) {
      // The payment page stays, and the appointment as it was.
      logger.error('Reloading the appointment after a payment failed: ', error)
      return
    }
    this._appointment = reloaded
    appointmentChanges.notify({ kind: 'changed', appointment: reloaded })
    this.ui.closePaymentPage()
    if (this._isShown) {
      if (reloaded.isPaid) this.ui.showInfo('LUMORA', 'PAYMENT_SUCCESS')
      else this.ui.showInfo('ERROR', 'PAYMENT_ERROR')
    }
    this.notifyListeners()
  }
}
