import type { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import type { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import type { Visit } from '@/model/Visit'
import { currentBookingService } from '@/model/currentBookingService'

/** What a search for other availabilities reads of the booking wizard's model. */
export type SearchBookingModel = {
  readonly service?: ServiceDto
  readonly selectedCovidTest?: CovidTextDto
  readonly regionText?: RegionTextDto
}

export type SearchAvailabilityFields = {
  visits: Visit[]
  selectedVisit?: Visit
  bookingModel?: SearchBookingModel
  appointment?: AppointmentDto
  date: Date
  location?: LocationDto
  doctor?: DoctorDto
}

/**
 * The arguments of a search for other availabilities: within a new booking (a booking model is
 * present) or for changing an appointment (an appointment is present).
 */
export class SearchAvailabilityData {
  /** Visits to list first; a new search of the page replaces them. */
  visits: Visit[]
  /** The visit currently held (new booking). */
  readonly selectedVisit?: Visit
  /** The wizard's model; absent when an appointment is being changed. */
  readonly bookingModel?: SearchBookingModel
  readonly appointment?: AppointmentDto
  // The search dialog writes the user's choices here as they are made.
  /** First day of the search. */
  date: Date
  /** The centre that bounds the search, when one was chosen. */
  location?: LocationDto
  /** The doctor that bounds the search, when one was chosen. */
  doctor?: DoctorDto

  constructor(fields: SearchAvailabilityFields) {
    this.visits = fields.visits
    this.selectedVisit = fields.selectedVisit
    this.bookingModel = fields.bookingModel
    this.appointment = fields.appointment
    this.date = fields.date
    this.location = fields.location
    this.doctor = fields.doctor
  }

  /** The service searched for, as the page shows it. */
  get serviceName(): string {
    const model = this.bookingModel
    if (!model) return this.appointment?.exam ?? ''
    const isExamWizard = currentBookingService()?.id === 0
    return (
      (isExamWizard ? model.service?.description : model.selectedCovidTest?.serviceDescription) ??
      ''
    )
  }

  /** The code of the service searched for. */
  get serviceCode(): string {
    const model = this.bookingModel
    if (!model) return this.appointment?.serviceCode ?? ''
    const id = currentBookingService()?.id
    const isTestWizard = id === 1 || id === 3
    return (isTestWizard ? model.selectedCovidTest?.serviceId : model.service?.code) ?? ''
  }

  /** The contract of the search: the region's contract group code, else its contract code. */
  get contractCode(): string {
    const model = this.bookingModel
    if (!model) return this.appointment?.contractCode ?? ''
    return model.regionText?.contractGroupCode ?? model.regionText?.contractCode ?? ''
  }
}
