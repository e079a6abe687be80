import { createRef, type RefObject } from 'react'
import type { View } from 'react-native'

import { dateMonthWord, dateTimeFormatter, timeFormatter } from '@/formats'
import { parseIsoDateTime, textForm } from '@/json'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import { currentBookingService } from '@/model/currentBookingService'
import type { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import { BookRequestDto } from '@/model/dto/booking/BookRequestDto'
import type { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import type { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { GroupedClinicalServiceRequestDto } from '@/model/dto/booking/GroupedClinicalServiceRequestDto'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { ServiceDto } from '@/model/dto/booking/ServiceDto'
import type { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import type { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { Visit } from '@/model/Visit'

/** The time-slot chips, by index: an hour range, both ends inclusive. */
export const timeSlots = ['7-13', '13-17', '17-20'] as const

/** The radius choices in kilometres; the model starts at 25. */
export const radiusChoices = [5, 10, 25, 50, 75, 100, 125, 150, 175, 200] as const
export const DEFAULT_RADIUS = 25

/** The booking service id of the exam wizard. */
export const EXAM_SERVICE_ID = 0

const SCROLL_DELAY_MS = 250
const STEP_KEY_COUNT = 7

/** The contract of a search: the region's group code when it has one, else its contract code. */
export type Contract = { code: string; isGroupCode: boolean }

export function contractOf(regionText?: RegionTextDto): Contract {
  if (regionText?.contractGroupCode !== undefined) {
    return { code: regionText.contractGroupCode, isGroupCode: true }
  }
  return { code: regionText?.contractCode ?? '', isGroupCode: false }
}

/** The items within the radius: a distance in metres up to radius × 1000, a missing one as 0. */
export function withinRadius<T extends { dist?: number }>(
  items: readonly T[],
  radiusKm: number,
): T[] {
  return items.filter((item) => (item.dist ?? 0) <= radiusKm * 1000)
}

function leadingInt(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : -1
}

/** Whether a "Hm" time lies in one of the chosen slots; without a choice every time does. */
export function inFavoriteTime(time: string, selectedTimeSlots: ReadonlySet<number>): boolean {
  if (selectedTimeSlots.size === 0) return true
  const hour = leadingInt(time.split(':')[0])
  for (const index of selectedTimeSlots) {
    const [start, end] = (timeSlots[index] ?? '').split('-')
    if (leadingInt(start) <= hour && hour <= leadingInt(end)) return true
  }
  return false
}

/** The state of one run of the booking wizard, shared by its steps and handed to the memo. */
export class BookingModel extends ChangeNotifier {
  /** The title of step i; the wizard uses 0, 1 and 2. */
  readonly stepKeys: readonly RefObject<View | null>[] = Object.freeze(
    Array.from({ length: STEP_KEY_COUNT }, () => createRef<View>()),
  )
  /** Brings a step's title into view; the wizard, which owns the scroll view, sets it. */
  scrollToTitleHandler?: (title: RefObject<View | null>) => void
  private _index = 0
  geoCity?: GeoCityDto
  /**
   * The city the later steps were loaded for, by the city step or the change-location dialog;
   * moving on from the city step with another one drops their choices.
   */
  choicesCity?: GeoCityDto
  regionText?: RegionTextDto
  /** Kilometres. */
  radius = DEFAULT_RADIUS
  service?: ServiceDto
  allLocations: LocationDto[] = []
  locations?: LocationDto[]
  allDoctors: DoctorDto[] = []
  doctors?: DoctorDto[]
  covidTexts?: CovidTextDto[]
  visits: Visit[] = []
  date?: Date
  selectedTimeSlots = new Set<number>()
  hasFavoriteResults = false
  selectedVisit?: Visit
  bookResponse?: BookResponseDto
  selectedCovidTest?: CovidTextDto
  priceReservation = 0
  paymentAttempted = false
  appointment?: AppointmentDto
  hasFilters = false
  filtersCleared = false
  locationSelected = false
  doctorSelected = false
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>()

  get index(): number {
    return this._index
  }

  /** The one setter that notifies; 250 ms later the then current step's title scrolls into view. */
  set index(value: number) {
    this._index = value
    this.notifyListeners()
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer)
      this.scrollToTitle()
    }, SCROLL_DELAY_MS)
    this.scrollTimers.add(timer)
  }

  /** Stops pending title scrolls (the wizard is gone). */
  dispose(): void {
    for (const timer of this.scrollTimers) clearTimeout(timer)
    this.scrollTimers.clear()
  }

  private scrollToTitle(): void {
    const title = this.stepKeys[this._index]
    if (title) this.scrollToTitleHandler?.(title)
  }

  /** The contract of every search of this run. */
  get contract(): Contract {
    return contractOf(this.regionText)
  }

  /**
   * One visit per open slot of every bookable day, in the answer's order. Fails when an open
   * slot has no readable ISO-8601 timestamp or a service list is present but empty.
   */
  static getVisits(availabilities: readonly AvailabilityDto[], serviceName: string): Visit[] {
    const visits: Visit[] = []
    for (const availability of availabilities) {
      const services = availability.groupedClinicalServices
      if (services !== undefined && services.length === 0) {
        throw new RangeError('An availability carries an empty service list')
      }
      const first = services?.[0]
      for (const day of availability.days ?? []) {
        if (day.status !== 'BOOKABLE') continue
        for (const structure of day.structures ?? []) {
          for (const slot of structure.slots ?? []) {
            if (slot.status !== 'OPEN') continue
            const isoDateTime = slot.slotTimestamp ?? ''
            const dateTime = parseIsoDateTime(isoDateTime)
            if (!dateTime) throw new RangeError(`Not an ISO-8601 slot time: "${isoDateTime}"`)
            const hasDoctor =
              first?.doctorFirstName !== undefined && first.doctorLastName !== undefined
            visits.push(
              new Visit({
                name: serviceName,
                date: dateMonthWord(dateTime),
                time: timeFormatter(dateTime),
                isoDateTime,
                dateTime,
                city: structure.structureLocationName ?? '',
                address: first?.address ?? '',
                clinic: slot.ambulatoryRoomName ?? '',
                price: first?.price ?? 0,
                isFavoriteTime: false,
                ambulatoryRoomName: slot.ambulatoryRoomName ?? '',
                appointmentDuration: availability.appointmentDuration ?? 0,
                scheduleCounter: slot.scheduleCounter ?? 1,
                serviceProviderCode: availability.serviceProviderCode ?? '',
                structureLocationCode: structure.structureLocationCode ?? '',
                contractCode: first?.contractCode ?? '',
                enterpriseServiceCode: first?.enterpriseServiceCode ?? '',
                doctorName: hasDoctor
                  ? `${first.doctorFirstName} ${first.doctorLastName}`
                  : undefined,
                doctorPhone: first?.phone,
                doctorId: first?.doctorCode,
              }),
            )
          }
        }
      }
    }
    return visits
  }

  /** The exam's name in the exam wizard, else the chosen test's. */
  private get serviceName(): string {
    if (currentBookingService()?.id === EXAM_SERVICE_ID) return this.service?.description ?? ''
    return this.selectedCovidTest?.serviceDescription ?? ''
  }

  /** Converts, marks, orders and (unless told not to) selects the first visit; no notification. */
  setVisits(
    availabilities: readonly AvailabilityDto[],
    { selectFirstResult = true }: { selectFirstResult?: boolean } = {},
  ): void {
    const visits = BookingModel.getVisits(availabilities, this.serviceName)
    for (const visit of visits) {
      visit.isFavoriteTime = inFavoriteTime(visit.time, this.selectedTimeSlots)
    }
    visits.sort((a, b) => a.compareTo(b))
    this.visits = visits
    if (!selectFirstResult) return
    const first = visits[0]
    if (first) {
      this.selectedVisit = first
      this.hasFavoriteResults = first.isFavoriteTime
    } else {
      this.hasFavoriteResults = false
    }
  }

  /** The providers of the doctors whenever any doctor is known, else those of the centres. */
  getSupplierCodes(): string[] {
    if (this.doctors && this.doctors.length > 0) {
      return this.doctors.map((doctor) => doctor.supplierCode ?? '')
    }
    return this.locations?.map((centre) => centre.supplierCode ?? '') ?? []
  }

  /** The search date in the service's form. */
  getSearchDate(): string {
    return BookingModel.searchDateOf(this.date)
  }

  /** A day in the service's form, "yyyy-MM-dd". */
  static searchDateOf(date?: Date): string {
    return dateTimeFormatter(date, false)
  }

  static getBookRequestDto(visit?: Visit): BookRequestDto {
    return new BookRequestDto({
      ambulatoryRoomName: visit?.ambulatoryRoomName,
      appointmentDuration: visit?.appointmentDuration,
      appointmentTimestamp: visit?.isoDateTime,
      deliveringCategory: 'BASE_SOLVENCY',
      insuranceEventName: visit?.name,
      physicianEmployeeId: visit?.doctorId,
      scheduleCounter: visit?.scheduleCounter,
      serviceProviderCode: visit?.serviceProviderCode,
      structureLocationCode: visit?.structureLocationCode,
      groupedClinicalServices: [
        new GroupedClinicalServiceRequestDto({
          contractCode: visit?.contractCode,
          enterpriseServiceCode: visit?.enterpriseServiceCode,
        }),
      ],
    })
  }

  get examIsPaid(): boolean {
    return this.appointment?.isPaid ?? false
  }

  get examHasToBePaid(): boolean {
    return this.priceReservation > 0 && !this.examIsPaid
  }

  get titleMemo(): string {
    return this.appointment !== undefined && this.examIsPaid
      ? 'BOOKING.PAY_SUCCESS'
      : 'BOOKING.SUCCESS'
  }

  get lastStepDescription(): string | undefined {
    if (this.visits.length === 0) return undefined
    return this.hasFavoriteResults ? 'FIRST_AVAILABILITY' : 'NO_FAVORITE_MEDICAL_EXAM_RESULTS'
  }

  toString(): string {
    return textForm('BookingModel', {
      _index: this._index,
      geoCity: this.geoCity,
      regionText: this.regionText,
      radius: this.radius,
      service: this.service,
      locations: this.locations,
      doctors: this.doctors,
      covidTexts: this.covidTexts,
      visits: this.visits,
      date: this.date?.toISOString(),
      selectedTimeSlots: [...this.selectedTimeSlots],
      hasFavoriteResults: this.hasFavoriteResults,
      selectedVisit: this.selectedVisit,
      bookResponse: this.bookResponse,
      selectedCovidTest: this.selectedCovidTest,
      priceReservation: this.priceReservation,
    })
  }
}
