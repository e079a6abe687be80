import type { Filters } from '@/model/Filters'

type Writable =
  | 'text'
  | 'firstDate'
  | 'lastDate'
  | 'indexVisitType'
  | 'indexPayment'
  | 'indexReportType'
  | 'indexDoctorsSystem'

/** Writes one filter in place: the list that owns the object reads the same one again. */
export function writeFilter<K extends Writable>(
  filters: Filters,
  field: K,
  value: Filters[K],
): void {
  filters[field] = value
}
