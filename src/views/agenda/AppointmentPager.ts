import { PatientClient } from '@/api/PatientClient'
import { logger } from '@/logger'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Filters } from '@/model/Filters'
import { Utils } from '@/services/Utils'

/** Which list the pager walks: the agenda (active or past) or the documents (paid or not). */
export type PagerKind = 'agenda' | 'documents'

/** What the pager needs of a page source: the next page, and whether another one follows. */
export type AppointmentPages = {
  nextData(): Promise<AppointmentDto[]>
  readonly hasMore: boolean
}

/** Makes the page source of a list's filters (the service's pager, unless a test gives one). */
export type PagesFactory = (kind: PagerKind, filters: Filters) => AppointmentPages

export const PAGE_SIZE = 5

/** The documents' payment filter: index 1 paid, 2 not paid, anything else sends nothing. */
export function paidOf(filters: Filters): boolean | undefined {
  if (filters.indexPayment === 1) return true
  if (filters.indexPayment === 2) return false
  return undefined
}

export const servicePages: PagesFactory = (kind, filters) =>
  PatientClient.instance.paginationAppointments(
    filters.firstDate && Utils.dateTimeFormatter(filters.firstDate, false),
    filters.lastDate && Utils.dateTimeFormatter(filters.lastDate, false),
    filters.text,
    kind === 'agenda'
      ? { active: filters.active, limit: PAGE_SIZE }
      : { paid: paidOf(filters), limit: PAGE_SIZE },
  )

export type AppointmentPagerOptions = {
  pages?: PagesFactory
  /** Told once per failed page. */
  onError?: () => void
}

/**
 * One paged list of appointments: loads a page at a time, starts again when its filters change,
 * and drops a page that a load started before the last reset brings back late.
 */
export class AppointmentPager extends ChangeNotifier {
  readonly kind: PagerKind
  filters = new Filters()
  private _items: readonly AppointmentDto[] = []
  private _isFirstLoad = true
  private _isLoading = false
  private _hasMore = true
  private _deletedReservation: string | undefined
  private pagination: AppointmentPages | undefined
  // Grows at every reset: a load that finds another value was overtaken by it.
  private generation = 0
  private readonly pages: PagesFactory
  private readonly onError: () => void

  constructor(
    kind: PagerKind,
    { pages = servicePages, onError = () => {} }: AppointmentPagerOptions = {},
  ) {
    super()
    this.kind = kind
    this.pages = pages
    this.onError = onError
  }

  get items(): readonly AppointmentDto[] {
    return this._items
  }

  get isFirstLoad(): boolean {
    return this._isFirstLoad
  }

  get isLoading(): boolean {
    return this._isLoading
  }

  get hasMore(): boolean {
    return this._hasMore
  }

  get deletedReservation(): string | undefined {
    return this._deletedReservation
  }

  /** Whether a further page may be asked for now: more exist and no load runs. */
  get canLoadMore(): boolean {
    return this._hasMore && !this._isFirstLoad && !this._isLoading
  }

  /** The empty text: one for untouched filters, another once the user filtered. */
  get emptyText(): string {
    if (!this.filters.isInitState()) return 'NO_FILTER_RESULT'
    return this.kind === 'agenda' ? 'NO_VISIT' : 'NO_DOCUMENTS'
  }

  /** Loads the next page; with `reset`, starts again from the first page of the filters. */
  async listAppointments({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    this._isLoading = true
    if (reset || !this.pagination) {
      this.generation += 1
      this._isFirstLoad = true
      this._hasMore = true
      this._items = []
      this.pagination = undefined
      this.notifyListeners()
    }
    const generation = this.generation
    try {
      // Made inside the guard: a pager that cannot be made fails like a page.
      this.pagination ??= this.pages(this.kind, this.filters)
      const pagination = this.pagination
      let page = await pagination.nextData()
      if (generation !== this.generation) return
      const deleted = this._deletedReservation
      if (deleted !== undefined) {
        page = page.filter((appointment) => appointment.reservationNumber !== deleted)
      }
      this._items = [...this._items, ...page]
      this._hasMore = pagination.hasMore
    } catch (error) {
      if (generation !== this.generation) return
      logger.error(`Loading a page of the ${this.kind} failed: `, error)
      this.onError()
    } finally {
      // A load overtaken by a reset leaves the flags to the load that replaced it.
      if (generation === this.generation) {
        this._isLoading = false
        this._isFirstLoad = false
        this.notifyListeners()
      }
    }
  }

  /** Takes changed filters and starts again from their first page. */
  applyFilters(filters: Filters): Promise<void> {
    this.filters = filters
    return this.listAppointments({ reset: true })
  }

  /** The list was scrolled to its end: the next page, when one may be asked for. */
  onScrolledToEnd(): void {
    if (this.canLoadMore) void this.listAppointments()
  }

  /**
   * The list was laid out: while its content does not fill the viewport nobody can scroll to
   * the end, so the next page is asked for at once.
   */
  onLaidOut(contentHeight: number, viewportHeight: number): void {
    if (viewportHeight > 0 && contentHeight <= viewportHeight) this.onScrolledToEnd()
  }

  /** Leaves this reservation out of every later page, also when the service still lists it. */
  markDeleted(reservationNumber: string): void {
    this._deletedReservation = reservationNumber
  }
}

/** Whether a scroll position lies at the end of its content (a pixel of rounding allowed). */
export function isAtEnd(offset: number, viewportHeight: number, contentHeight: number): boolean {
  const maxExtent = Math.max(0, contentHeight - viewportHeight)
  return offset >= maxExtent - 1
}

/** The wait between a cancellation and its message. */
export const cancelledMessageDelayMs = 2000

/** The agenda: the pager, and what follows a cancellation in a visit detail it opened. */
export class AgendaPager extends AppointmentPager {
  constructor(options: AppointmentPagerOptions = {}) {
    super('agenda', options)
  }

  /**
   * After a confirmed cancellation: the reservation never shows again, the message follows
   * 2 seconds later and the list starts again from its first page. The same cancellation told
   * twice (by the closing detail and by the change it announced) counts once.
   */
  async callBackOnDelete(reservationNumber: string, showCancelled: () => void): Promise<void> {
    if (this.deletedReservation === reservationNumber) return
    this.markDeleted(reservationNumber)
    await new Promise<void>((resolve) => setTimeout(resolve, cancelledMessageDelayMs))
    showCancelled()
    await this.listAppointments({ reset: true })
  }
}

export type CreditNotesUi = {
  onFound(reservationNumber: string): void
  onMissing(): void
}

/** The documents: the pager, and the look-up of one reservation's credit notes at a time. */
export class DocumentsPager extends AppointmentPager {
  private _creditNotesQuery: string | undefined

  constructor(options: AppointmentPagerOptions = {}) {
    super('documents', options)
  }

  /** The reservation whose credit notes are being looked up; none when idle. */
  get creditNotesQuery(): string | undefined {
    return this._creditNotesQuery
  }

  async creditNotesAction(reservationNumber: string, ui: CreditNotesUi): Promise<void> {
    this._creditNotesQuery = reservationNumber
    this.notifyListeners()
    const found = await PatientClient.instance.checkCreditNotes(reservationNumber)
    if (this._creditNotesQuery === reservationNumber) this._creditNotesQuery = undefined
    this.notifyListeners()
    if (found) ui.onFound(reservationNumber)
    else ui.onMissing()
  }
}
