import { BaseClient } from '@/api/BaseClient'
import { BaseResponseDto, readEnvelope } from '@/api/BaseResponseDto'
import { endpoint, pathSegment } from '@/api/endpoint'
import { HttpResultException } from '@/api/HttpResultException'
import { asJsonObject, doubleText, listReader, type Reader, readString } from '@/json'
import { AppLocalizations } from '@/i18n'
import { logger } from '@/logger'
import { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import { AvailabilityRequestDto } from '@/model/dto/booking/AvailabilityRequestDto'
import type { BookRequestDto } from '@/model/dto/booking/BookRequestDto'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { EventAvailabilityRequestDto } from '@/model/dto/booking/EventAvailabilityRequestDto'
import { EventDto } from '@/model/dto/booking/EventDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { PriceReservationDto } from '@/model/dto/booking/PriceReservationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { SettingValueDto } from '@/model/dto/booking/SettingValueDto'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { type PdfViewModel, safeFileName } from '@/model/PdfViewModel'
import type { Visit } from '@/model/Visit'

/** The delivering category of a search when the caller names none, and of every event search. */
export const BASE_SOLVENCY = 'BASE_SOLVENCY'

/** The one answer of the invoicing check that means the data are there. */
export const INVOICING_FOUND = 'dati trovati'

const DAYS_RANGE = '1'

/** Kind 1 of the wizard's booking service is the blood test; every other kind asks for covid. */
const BLOOD_TEST_KIND = 1

const ignoreResult: Reader<null> = () => null

type AvailabilityOptions = {
  deliveringCategory?: string
  isContractGroupCode?: boolean
}

function contractParam(code: string, isGroupCode: boolean): Record<string, string> {
  return isGroupCode ? { contract_group_code: code } : { contract_code: code }
}

/** The body that names a slot to hold or release, keys in the service's order. */
function slotBody(visit: Visit): Record<string, unknown> {
  return {
    serviceProviderCode: visit.serviceProviderCode,
    scheduleCounter: visit.scheduleCounter,
    initialSlotTimestamp: visit.isoDateTime,
    appointmentDuration: visit.appointmentDuration,
  }
}

/** The calls of the service's booking area. */
export class BookingClient {
  private static _instance: BookingClient | undefined

  private constructor() {}

  static get instance(): BookingClient {
    if (!BookingClient._instance) BookingClient._instance = new BookingClient()
    return BookingClient._instance
  }

  static resetForTests(): void {
    BookingClient._instance = undefined
  }

  async getServices(contractCode: string, isGroupCode: boolean): Promise<ServiceDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/ListaPrestazione'), {
      descrizionePrestazione: '',
      ...contractParam(contractCode, isGroupCode),
    })
    return readEnvelope(response, listReader(ServiceDto.fromJson))
  }

  async getLocations(
    serviceCode: string,
    lat: number,
    lng: number,
    contractCode: string,
  ): Promise<LocationDto[]> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/common/PresidioPerPrestazione'),
      positionQuery(serviceCode, lat, lng, contractCode),
    )
    return readEnvelope(response, listReader(LocationDto.fromJson))
  }

  async getDoctorsByLatLng(
    serviceCode: string,
    lat: number,
    lng: number,
    contractCode: string,
  ): Promise<DoctorDto[]> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/common/MedicoPerPrestazioneCood'),
      positionQuery(serviceCode, lat, lng, contractCode),
    )
    return readEnvelope(response, listReader(DoctorDto.fromJson))
  }

  /** The doctors of a centre; callers give the centre's `branchCode`. */
  async getDoctorsByLocation(serviceCode: string, branchCode: string): Promise<DoctorDto[]> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/common/MedicoPerPrestazioneSede'),
      { codicePrestazione: serviceCode, codicePresidio: branchCode },
    )
    return readEnvelope(response, listReader(DoctorDto.fromJson))
  }

  /**
   * The availabilities of the providers for a service from the search date. A refused search
   * means nothing is bookable (an empty list); every other failure reaches the caller.
   */
  async getAvailabilities(
    contractCode: string,
    searchDate: string,
    serviceCode: string,
    serviceProviders: string[],
    { deliveringCategory, isContractGroupCode = false }: AvailabilityOptions = {},
  ): Promise<AvailabilityDto[]> {
    const category = deliveringCategory ?? BASE_SOLVENCY
    const request = new AvailabilityRequestDto({
      enterpriseServiceCode: serviceCode,
      deliveringCategory: category,
      serviceProviders,
    })
    const response = await BaseClient.instance.post(endpoint('/Lumora/patient/disponibilita'), {
      params: {
        searchDate,
        deliveringCategory: category,
        daysRange: DAYS_RANGE,
        ...contractParam(contractCode, isContractGroupCode),
      },
      body: JSON.stringify([request.toJson()]),
    })
    const envelope = BaseResponseDto.fromJson(
      asJsonObject(response.data, 'response body'),
      listReader(AvailabilityDto.fromJson),
    )
    try {
      envelope.checkValue()
    } catch (error) {
      logger.error('Error searching availabilities: ', error)
      return []
    }
    return envelope.result ?? []
  }

  /** Holds a slot for the patient; nothing to hold without a visit. Never fails. */
  async lockAvailability(visit?: Visit): Promise<void> {
    await this.holdCall('/Lumora/user/lock-availability', 'holding', visit)
  }

  /** Releases a held slot. Never fails. */
  async unlockAvailability(visit?: Visit): Promise<void> {
    await this.holdCall('/Lumora/user/unlock-availability', 'releasing', visit)
  }

  private async holdCall(path: string, what: string, visit?: Visit): Promise<void> {
    if (!visit) return
    try {
      const response = await BaseClient.instance.post(endpoint(path), { body: slotBody(visit) })
      readEnvelope(response, readString)
    } catch (error) {
      logger.error(`Error ${what} the slot: `, error)
    }
  }

  async book(request: BookRequestDto): Promise<BookResponseDto> {
    const response = await BaseClient.instance.post(endpoint('/Lumora/patient/prenota'), {
      body: JSON.stringify([request.toJson()]),
    })
    return firstBooking(readEnvelope(response, listReader(BookResponseDto.fromJson)))
  }

  /** Moves the booking with that number to the slot of the request. */
  async changeBooking(
    request: BookRequestDto,
    reservationNumber: string,
  ): Promise<BookResponseDto> {
    const response = await BaseClient.instance.post(
      endpoint('/Lumora/patient/modificaPrenotazione'),
      { params: { reservationNumber }, body: JSON.stringify([request.toJson()]) },
    )
    return firstBooking(readEnvelope(response, listReader(BookResponseDto.fromJson)))
  }

  /**
   * The amount still to invoice for a booking. The answer has no envelope, so a failed one has
   * no amount and is 0: the booking it follows exists on the service either way.
   */
  async getPriceReservation(reservationNumber: string): Promise<number> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/amountAppuntamento'), {
      reservationNumber,
    })
    return PriceReservationDto.fromJson(asJsonObject(response.data, 'response body')).getPrice()
  }

  async getAppointment(reservationNumber: string): Promise<AppointmentDto> {
    const response = await BaseClient.instance.get(
      endpoint(`/Lumora/user/patient-appointment/${pathSegment(reservationNumber)}`),
    )
    return readEnvelope(response, AppointmentDto.fromJson)
  }

  /**
   * Cancels a reservation; true only when the service confirmed it. Never fails: a failure is
   * logged and answers false.
   */
  async deleteReservation(reservationNumber: string): Promise<boolean> {
    try {
      const response = await BaseClient.instance.get(
        endpoint('/Lumora/patient/deletePrenotazione'),
        { reservationNumber },
      )
      const envelope = BaseResponseDto.fromJson(
        asJsonObject(response.data, 'response body'),
        ignoreResult,
      )
      if (!envelope.success) throw new HttpResultException(envelope.error)
      return true
    } catch (error) {
      logger.error('Error cancelling the reservation: ', error)
      return false
    }
  }

  /** Whether the patient's invoicing data exist. */
  async checkInvoicing(): Promise<boolean> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/patient/checkFatturazione'))
    return readEnvelope(response, readString) === INVOICING_FOUND
  }

  /** The event of that code, or nothing when the service knows none. */
  async getEvent(eventCode: string): Promise<EventDto | undefined> {
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/agreement/findEventiByCodeNew'),
      { code: eventCode },
    )
    return readEnvelope(response, listReader(EventDto.fromJson))[0]
  }

  /** Asks for an event's availabilities; the answer is not read, so nothing is ever bookable. */
  async getEventsAvailabilities(
    contractCode: string,
    searchDate: string,
    serviceCode: string,
    serviceProvider: string,
  ): Promise<string[]> {
    const request = new EventAvailabilityRequestDto({
      deliveringCategory: BASE_SOLVENCY,
      enterpriseServiceCode: serviceCode,
      serviceProviders: [serviceProvider],
    })
    await BaseClient.instance.post(endpoint('/Lumora/patient/disponibilitaEventi'), {
      params: {
        searchDate,
        deliveringCategory: BASE_SOLVENCY,
        daysRange: DAYS_RANGE,
        contract_code: contractCode,
      },
      body: JSON.stringify([request.toJson()]),
    })
    return []
  }

  /** The blood or covid tests of a city; the kind is the wizard's booking service id. */
  async getCovidTexts(cityName?: string, serviceKind?: number): Promise<CovidTextDto[]> {
    const params: Record<string, string> = { nomeComune: cityName ?? '' }
    if (serviceKind !== undefined) {
      params.tipologia = serviceKind === BLOOD_TEST_KIND ? 'PRELIEVO' : 'COVID'
    }
    const response = await BaseClient.instance.get(
      endpoint('/Lumora/common/listaTestiCovid'),
      params,
    )
    return readEnvelope(response, listReader(CovidTextDto.fromJson))
  }

  async listSettingValues(): Promise<SettingValueDto[]> {
    const response = await BaseClient.instance.get(endpoint('/Lumora/common/pagine/list'))
    return readEnvelope(response, listReader(SettingValueDto.fromJson))
  }

  getInvoicePdfViewModel(reservationNumber: string): PdfViewModel {
    return {
      url: endpoint('/Lumora/patient/getFattura'),
      title: `${AppLocalizations.current.translate('INVOICE')} ${reservationNumber}`,
      fileName: safeFileName(`invoice-${reservationNumber}.pdf`),
      params: { reservationNumber },
      canShare: true,
    }
  }

  /** The booking reminder of an appointment (its id is the reservation number). */
  getMemoPdfViewModel(appointmentId: string): PdfViewModel {
    return {
      url: endpoint('/Lumora/patient/memoPerAppuntamento'),
      title: `${AppLocalizations.current.translate('REMINDER')} ${appointmentId}`,
      fileName: safeFileName(`reservation-reminder-${appointmentId}.pdf`),
      params: { idAppuntamento: appointmentId },
      canShare: true,
    }
  }
}

function positionQuery(
  serviceCode: string,
  lat: number,
  lng: number,
  contractCode: string,
): Record<string, string> {
  return {
    codicePrestazione: serviceCode,
    lat: doubleText(lat),
    lng: doubleText(lng),
    contract_code: contractCode,
    contract_group_code: contractCode,
  }
}

function firstBooking(bookings: BookResponseDto[]): BookResponseDto {
  const first = bookings[0]
  if (!first) throw new Error('The booking answer holds no booking')
  return first
}
