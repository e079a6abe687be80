import type { BookingServiceModel } from '@/model/BookingServiceModel'

// The service of the wizard opened last; set by the route table, kept after the wizard closes.
let current: BookingServiceModel | undefined

/** The booking service of the wizard opened last, if any. */
export function currentBookingService(): BookingServiceModel | undefined {
  return current
}

/** Only the route table calls this, when it builds "/booking/wizard". */
export function setCurrentBookingService(service: BookingServiceModel | undefined): void {
  current = service
}
