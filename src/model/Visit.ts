import { textForm } from '@/json'

export type VisitFields = {
  name: string
  date: string
  time: string
  isoDateTime: string
  dateTime: Date
  city: string
  address: string
  clinic: string
  price?: number
  isFavoriteTime?: boolean
  ambulatoryRoomName: string
  appointmentDuration?: number
  scheduleCounter?: number
  serviceProviderCode: string
  structureLocationCode: string
  contractCode: string
  enterpriseServiceCode: string
  doctorName?: string
  doctorPhone?: string
  doctorId?: string
}

/** One bookable slot; its provider, counter, timestamp and duration identify it for a hold. */
export class Visit {
  /** Name of the exam or test. */
  readonly name: string
  /** The day as the locale's long date. */
  readonly date: string
  /** The time as "Hm". */
  readonly time: string
  /** The slot's timestamp exactly as the service sent it. */
  readonly isoDateTime: string
  readonly dateTime: Date
  /** Name of the structure (the centre) that holds the slot. */
  readonly city: string
  readonly address: string
  readonly clinic: string
  readonly price: number
  /** The slot starts within a chosen time slot; set once the chosen slots are known. */
  isFavoriteTime: boolean
  readonly ambulatoryRoomName: string
  readonly appointmentDuration: number
  readonly scheduleCounter: number
  readonly serviceProviderCode: string
  readonly structureLocationCode: string
  readonly contractCode: string
  readonly enterpriseServiceCode: string
  readonly doctorName?: string
  readonly doctorPhone?: string
  readonly doctorId?: string

  constructor(fields: VisitFields) {
    this.name = fields.name
    this.date = fields.date
    this.time = fields.time
    this.isoDateTime = fields.isoDateTime
    this.dateTime = fields.dateTime
    this.city = fields.city
    this.address = fields.address
    this.clinic = fields.clinic
    this.price = fields.price ?? 0
    this.isFavoriteTime = fields.isFavoriteTime ?? false
    this.ambulatoryRoomName = fields.ambulatoryRoomName
    this.appointmentDuration = fields.appointmentDuration ?? 0
    this.scheduleCounter = fields.scheduleCounter ?? 1
    this.serviceProviderCode = fields.serviceProviderCode
    this.structureLocationCode = fields.structureLocationCode
    this.contractCode = fields.contractCode
    this.enterpriseServiceCode = fields.enterpriseServiceCode
    this.doctorName = fields.doctorName
    this.doctorPhone = fields.doctorPhone
    this.doctorId = fields.doctorId
  }

  /** Favourites first; then by the timestamp texts, by code unit. */
  compareTo(other: Visit): number {
    if (this.isFavoriteTime !== other.isFavoriteTime) return this.isFavoriteTime ? -1 : 1
    const a = this.isoDateTime
    const b = other.isoDateTime
    return a < b ? -1 : a > b ? 1 : 0
  }

  toString(): string {
    return textForm('Visit', {
      name: this.name,
      date: this.date,
      time: this.time,
      isoDateTime: this.isoDateTime,
      dateTime: this.dateTime.toISOString(),
      city: this.city,
      address: this.address,
      clinic: this.clinic,
      price: this.price,
      isFavoriteTime: this.isFavoriteTime,
      ambulatoryRoomName: this.ambulatoryRoomName,
      appointmentDuration: this.appointmentDuration,
      scheduleCounter: this.scheduleCounter,
      serviceProviderCode: this.serviceProviderCode,
      structureLocationCode: this.structureLocationCode,
      contractCode: this.contractCode,
      enterpriseServiceCode: this.enterpriseServiceCode,
      doctorName: this.doctorName,
      doctorPhone: this.doctorPhone,
      doctorId: this.doctorId,
    })
  }
}
