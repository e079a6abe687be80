import { textForm } from '@/json'
import { dateTimeFormatter } from '@/formats'

/** The filter kinds of the list screens and pickers. */
export const FilterType = {
  agenda: 'agenda',
  reports: 'reports',
  onlyText: 'onlyText',
  doctors: 'doctors',
  documents: 'documents',
} as const

export type FilterType = (typeof FilterType)[keyof typeof FilterType]

export function filterTypeText(type: FilterType): string {
  return `FilterType.${type}`
}

// Translation keys of the choices, by index.
export const visitTypeLabels = ['ALL_F', 'ACTIVE', 'PAST', 'CUSTOMIZE'] as const
export const paymentLabels = ['ALL_M', 'PAID_PL', 'NOT_PAID'] as const
export const reportTypeLabels = [
  'ALL_F',
  'REPORT_TYPE_1',
  'REPORT_TYPE_2',
  'REPORT_TYPE_3',
] as const
export const doctorOrderLabels = ['ALPHABETICAL', 'DISTANCE', 'PRICE'] as const

/** The visit type whose dates the user picks. */
export const CUSTOM_VISIT_TYPE = 3

/** The filter state of one list or picker; its owner changes it in place and searches again. */
export class Filters {
  text?: string
  firstDate?: Date
  lastDate?: Date
  private _indexVisitType = 1
  /** 0 all, 1 paid, 2 not paid. */
  indexPayment = 1
  /** 0 all types, 1 to 3 the three report types. */
  indexReportType = 0
  /** 0 alphabetical, 1 by distance, 2 by price. */
  indexDoctorsSystem = 0

  /** 0 all, 1 active, 2 past, 3 a custom range. */
  get indexVisitType(): number {
    return this._indexVisitType
  }

  /** Any type but the custom range drops the dates. */
  set indexVisitType(value: number) {
    this._indexVisitType = value
    if (value !== CUSTOM_VISIT_TYPE) {
      this.firstDate = undefined
      this.lastDate = undefined
    }
  }

  /** The "active" flag of the appointments query: true for active, false for past. */
  get active(): boolean | undefined {
    if (this._indexVisitType === 1) return true
    if (this._indexVisitType === 2) return false
    return undefined
  }

  isInitState(): boolean {
    return (
      this.firstDate === undefined &&
      this.lastDate === undefined &&
      this._indexVisitType === 1 &&
      this.indexPayment === 1 &&
      this.indexReportType === 0 &&
      this.indexDoctorsSystem === 0 &&
      (this.text === undefined || this.text === '')
    )
  }

  /** The removable chips of the active filters: chip key to a translation key or date range. */
  getChips(type: FilterType): Map<string, string> {
    const chips = new Map<string, string>()
    const hasDates = this.firstDate !== undefined || this.lastDate !== undefined
    switch (type) {
      case FilterType.agenda:
        if (this._indexVisitType === CUSTOM_VISIT_TYPE) chips.set('visitType', this.dateRange())
        else if (this._indexVisitType !== 1) {
          chips.set('visitType', label(visitTypeLabels, this._indexVisitType))
        }
        break
      case FilterType.reports:
        if (hasDates) chips.set('reportTime', this.dateRange())
        if (this.indexReportType > 0) {
          chips.set('reportType', label(reportTypeLabels, this.indexReportType))
        }
        break
      case FilterType.onlyText:
        break
      case FilterType.doctors:
        if (this.indexDoctorsSystem > 0) {
          chips.set('doctorsSystem', label(doctorOrderLabels, this.indexDoctorsSystem))
        }
        break
      case FilterType.documents:
        if (hasDates) chips.set('reportTime', this.dateRange())
        if (this.indexPayment !== 1) chips.set('payment', label(paymentLabels, this.indexPayment))
        break
    }
    return chips
  }

  /** Resets the filter behind a chip; an unknown key does nothing. */
  removeChip(key: string): void {
    switch (key) {
      case 'visitType':
        this.indexVisitType = 1
        break
      case 'payment':
        this.indexPayment = 1
        break
      case 'reportTime':
        this.firstDate = undefined
        this.lastDate = undefined
        break
      case 'reportType':
        this.indexReportType = 0
        break
      case 'doctorsSystem':
        this.indexDoctorsSystem = 0
        break
    }
  }

  /** Every filter back to its default; the search text stays. */
  clear(): void {
    this._indexVisitType = 1
    this.firstDate = undefined
    this.lastDate = undefined
    this.indexPayment = 1
    this.indexReportType = 0
    this.indexDoctorsSystem = 0
  }

  private dateRange(): string {
    return `${dateTimeFormatter(this.firstDate)} - ${dateTimeFormatter(this.lastDate)}`
  }

  toString(): string {
    return textForm('Filters', {
      text: this.text,
      firstDate: this.firstDate?.toISOString(),
      lastDate: this.lastDate?.toISOString(),
      _indexVisitType: this._indexVisitType,
      indexPayment: this.indexPayment,
      indexReportType: this.indexReportType,
      indexDoctorsSystem: this.indexDoctorsSystem,
    })
  }
}

// An index outside its table shows as the index itself rather than breaking the bar.
function label(table: readonly string[], index: number): string {
  return table[index] ?? String(index)
}
