import { GeoClient } from '@/api/GeoClient'
import { HttpResultException } from '@/api/HttpResultException'
import { SupportClient } from '@/api/SupportClient'
import { timeFormatter, timeOfDayToDateTime } from '@/formats'
import { logger } from '@/logger'
import { ChangeNotifier } from '@/model/ChangeNotifier'
import type { LocationDto } from '@/model/dto/booking/LocationDto'
import type { RegionDto } from '@/model/dto/geo/RegionDto'
import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { NewTicketDto } from '@/model/dto/support/NewTicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import type { TicketDto } from '@/model/dto/support/TicketDto'

export const MESSAGE_MAX_LENGTH = 600

export type TimeOfDay = { hour: number; minute: number }

export type SupportRequestFormInput = {
  /** The request a comment is added to; absent for a new request. */
  ticket?: TicketDto
  type?: SupportRequestType
  appointment?: AppointmentDto
  regionCode?: string
}

/** How sending ended. */
export type SendOutcome =
  | { kind: 'created'; ticket: TicketDto }
  | { kind: 'commented' }
  /** The service refused: its error text, read as a translation key. */
  | { kind: 'refused'; key: string }
  | { kind: 'failed' }

/** What the request form holds between renders; views show it and call its actions. */
export class SupportRequestFormState extends ChangeNotifier {
  isLoadingRegions = true
  message = ''
  regions: RegionDto[] = []
  region: RegionDto | undefined
  facilities: LocationDto[] = []
  facility: LocationDto | undefined
  isLoadingFacilities = false
  ticketText: string | undefined
  timeFrom: TimeOfDay | undefined
  timeTo: TimeOfDay | undefined
  isSending = false

  constructor(
    readonly input: SupportRequestFormInput,
    /** Told when a region's facilities or texts could not be loaded. */
    private readonly onRegionFailure: () => void = () => {},
  ) {
    super()
  }

  get isComment(): boolean {
    return this.input.ticket !== undefined
  }

  /** Requests about one appointment need no region; so does a comment. */
  get requiresRegion(): boolean {
    return (
      this.input.type !== SupportRequestType.reservation &&
      this.input.type !== SupportRequestType.cancellation
    )
  }

  get showsRegion(): boolean {
    return !this.isComment && this.requiresRegion
  }

  get isValid(): boolean {
    if (this.message === '') return false
    return !this.showsRegion || this.region !== undefined
  }

  /** "PHONE_CONTACT_PREFERENCES" shows with a region's ticket text or for a reservation. */
  get showsContactTitle(): boolean {
    return (
      !this.isComment &&
      !this.isLoadingFacilities &&
      (this.ticketText !== undefined || this.input.type === SupportRequestType.reservation)
    )
  }

  get showsContactTimes(): boolean {
    return (
      !this.isComment &&
      !this.isLoadingFacilities &&
      (this.region !== undefined || this.input.type === SupportRequestType.reservation)
    )
  }

  private changed(): void {
    this.notifyListeners()
  }

  /** Loads the regions, then chooses the one of the region code the form was opened with. */
  async loadRegions(): Promise<void> {
    try {
      this.regions = await GeoClient.instance.getRegions()
      this.changed()
      const code = this.input.regionCode
      const preset = code === undefined ? undefined : this.regions.find((r) => r.code === code)
      if (preset) void this.chooseRegion(preset)
    } catch (error) {
      logger.error('Loading the regions failed: ', error)
    } finally {
      this.isLoadingRegions = false
      this.changed()
    }
  }

  /** Chooses a region and loads its facilities and texts; a later choice supersedes it. */
  async chooseRegion(region: RegionDto): Promise<void> {
    this.isLoadingFacilities = true
    this.region = region
    this.facility = undefined
    this.facilities = []
    this.ticketText = undefined
    this.changed()
    const isStillChosen = () => this.region === region
    try {
      const facilities = await GeoClient.instance.getFacilities(region.code)
      const texts = await GeoClient.instance.getRegionTexts({ regionName: region.label })
      if (!isStillChosen()) return
      this.facilities = facilities
      this.ticketText = texts?.ticketText
    } catch (error) {
      logger.error(`Loading the facilities of ${region.label} failed: `, error)
      if (isStillChosen()) this.onRegionFailure()
    } finally {
      if (isStillChosen()) {
        this.isLoadingFacilities = false
        this.changed()
      }
    }
  }

  setMessage(text: string): void {
    this.message = text.trim()
    this.changed()
  }

  setFacility(facility: LocationDto | undefined): void {
    this.facility = facility
    this.changed()
  }

  setTimeFrom(time: TimeOfDay | undefined): void {
    this.timeFrom = time
  }

  setTimeTo(time: TimeOfDay | undefined): void {
    this.timeTo = time
  }

  /** The body of a new request: only what the form asked for. */
  newTicket(): NewTicketDto {
    const hm = (time?: TimeOfDay) =>
      time === undefined ? undefined : timeFormatter(timeOfDayToDateTime(time.hour, time.minute))
    const facilityCode = this.facility?.branchCode
    return new NewTicketDto({
      notes: this.message,
      startContactTime: hm(this.timeFrom),
      endContactTime: hm(this.timeTo),
      location: facilityCode,
      company: facilityCode,
      structure: facilityCode,
      reservationCode: this.input.appointment?.reservationNumber,
      regionCode: this.region?.code,
    })
  }

  /** Opens the request or adds the comment; never fails, the outcome says how it went. */
  async send(): Promise<SendOutcome> {
    this.isSending = true
    this.changed()
    try {
      const ticket = this.input.ticket
      if (ticket) {
        const message = new TicketConversationDto({
          note: this.message,
          idticket: ticket.id,
          codice: ticket.statusCode,
        })
        logger.debug(`Adding a comment: ${JSON.stringify(message.toJson())}`)
        await SupportClient.instance.updateTicket(message)
        return { kind: 'commented' }
      }
      const created = await SupportClient.instance.sendNewTicket(this.newTicket(), this.input.type)
      return { kind: 'created', ticket: created }
    } catch (error) {
      logger.error('Sending the support request failed: ', error)
      if (error instanceof HttpResultException) return { kind: 'refused', key: error.error ?? '' }
      return { kind: 'failed' }
    } finally {
      this.isSending = false
      this.changed()
    }
  }
}
