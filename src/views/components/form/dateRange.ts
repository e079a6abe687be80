/** The picker's range: the given bounds, or 1 January five years before and after `now`. */
export function dateFieldRange(
  now: Date,
  firstDate?: Date,
  lastDate?: Date,
): { first: Date; last: Date } {
  return {
    first: firstDate ?? new Date(now.getFullYear() - 5, 0, 1),
    last: lastDate ?? new Date(now.getFullYear() + 5, 0, 1),
  }
}

/** The date moved into [first, last]; the picker cannot open on a day outside its range. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first
  if (date.getTime() > last.getTime()) return last
  return date
}
