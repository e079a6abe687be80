import { PatientClient } from '@/api/PatientClient'
import { logger } from '@/logger'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { DelegatorDto } from '@/model/dto/patient/DelegatorDto'
import type { ReportDto } from '@/model/dto/patient/ReportDto'
import { Filters } from '@/model/Filters'

export const reportsPageSize = 5

/** A person's name as the reports page shows it: first name, a blank, last name. */
export function personName(person: DelegatorDto): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim()
}

/**
 * The reports page's state: the people whose reports the user may see, the one selected, the
 * filters and the pages loaded so far, each page starting at the previous one's "nextOffset".
 */
export class ReportsListModel extends ChangeNotifier {
  /** The user first, then the people who delegated the user. */
  readonly people: DelegatorDto[]
  selectedDelegator: DelegatorDto
  reports: ReportDto[] = []
  nextOffset = 0
  filters = new Filters()
  hasDelegates = false
  isLoading = false
  isFirstLoad = true
  hasMore = true

  // Grows at every reset: a page asked for before it belongs to another list and is dropped,
  // so one person's reports never show under another's name.
  private generation = 0
  private isDisposed = false

  constructor(private readonly onError: (key: string) => void) {
    super()
    const mySelf = DelegatorDto.mySelf()
    this.people = [mySelf]
    this.selectedDelegator = mySelf
  }

  /** The delegators, then the first page of the selected person's reports. */
  async loadDelegators(): Promise<void> {
    try {
      const delegators = await PatientClient.instance.listDelegators()
      if (this.isDisposed) return
      this.people.push(...delegators)
      if (this.people.length > 1) {
        this.hasDelegates = true
        this.notify()
      }
      await this.loadReports(this.selectedDelegator, true)
    } catch (error) {
      logger.error('Error loading the delegators: ', error)
      this.onError('GENERIC_ERROR')
    }
  }

  /** The next page of the person's reports; with `reset`, the first page of a new list. */
  async loadReports(delegator: DelegatorDto, reset = false): Promise<void> {
    if (reset) {
      this.generation += 1
      this.isFirstLoad = true
      this.hasMore = true
      this.reports = []
      this.nextOffset = 0
    }
    const generation = this.generation
    this.isLoading = true
    this.notify()
    try {
      const pager = PatientClient.instance.listReportsPaged(
        this.filters,
        reportsPageSize,
        this.nextOffset,
        delegator.mpiId,
      )
      const page = await pager.nextData()
      if (generation !== this.generation || this.isDisposed) return
      this.reports = [...this.reports, ...page]
      this.hasMore = pager.hasMore
      this.nextOffset = pager.lastPage?.nextOffset ?? -1
    } catch (error) {
      if (generation !== this.generation || this.isDisposed) return
      logger.error('Error loading the reports: ', error)
      this.onError('GENERIC_ERROR')
    }
    this.isLoading = false
    this.isFirstLoad = false
    this.notify()
  }

  /** The list was scrolled to its very end. */
  onScrolledToEnd(): void {
    if (this.hasMore && !this.isFirstLoad && !this.isLoading) {
      void this.loadReports(this.selectedDelegator)
    }
  }

  /**
   * The page was laid out: while everything loaded fits in the viewport no scroll can reach
   * the end, so the next page is asked for at once. A height not measured yet is 0.
   */
  onLaidOut(contentHeight: number, viewportHeight: number): void {
    if (contentHeight > 0 && viewportHeight > 0 && contentHeight <= viewportHeight) {
      this.onScrolledToEnd()
    }
  }

  /** New filters keep the selected person and restart from the first page. */
  applyFilters(filters: Filters): void {
    this.filters = filters
    void this.loadReports(this.selectedDelegator, true)
  }

  /** Another person keeps the filters and restarts from the first page. */
  selectDelegator(person: DelegatorDto): void {
    this.selectedDelegator = person
    void this.loadReports(person, true)
  }

  /** The page is gone: late answers change nothing. */
  dispose(): void {
    this.isDisposed = true
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners()
  }
}
