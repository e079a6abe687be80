import { BookingClient } from '@/api/BookingClient'
import { logger } from '@/logger'
import { type BookingModel, withinRadius } from '@/model/BookingModel'
import { currentBookingService } from '@/model/currentBookingService'
import type { AvailabilityDto } from '@/model/dto/booking/AvailabilityDto'
import type { DoctorDto } from '@/model/dto/booking/DoctorDto'

/** The code of the service searched for: the test's in the test wizards, else the exam's. */
export function searchServiceCode(model: BookingModel): string {
  const id = currentBookingService()?.id
  if (id === 1 || id === 3) return model.selectedCovidTest?.serviceId ?? ''
  return model.service?.code ?? ''
}

/** The availabilities of the model's providers for a service, from the model's search date. */
export function searchAvailabilities(
  model: BookingModel,
  serviceCode: string,
): Promise<AvailabilityDto[]> {
  const { code, isGroupCode } = model.contract
  return BookingClient.instance.getAvailabilities(
    code,
    model.getSearchDate(),
    serviceCode,
    model.getSupplierCodes(),
    { isContractGroupCode: isGroupCode },
  )
}

/**
 * Takes a new search's answer: the ordered visits replace the old ones, the visit held so far is
 * released and the selected visit is held. An answer that cannot be read fails before anything
 * is released; an empty one keeps the old selection, so that slot is held again and the hold
 * always matches `selectedVisit`.
 */
export async function replaceHeldVisit(
  model: BookingModel,
  availabilities: readonly AvailabilityDto[],
): Promise<void> {
  const previous = model.selectedVisit
  model.setVisits(availabilities)
  await BookingClient.instance.unlockAvailability(previous)
  await BookingClient.instance.lockAvailability(model.selectedVisit)
}

/** The doctors of the service within the radius around the model's city. */
export async function doctorsByPosition(
  model: BookingModel,
  serviceCode: string,
): Promise<DoctorDto[]> {
  const answer = await BookingClient.instance.getDoctorsByLatLng(
    serviceCode,
    model.geoCity?.lat ?? 0,
    model.geoCity?.lng ?? 0,
    model.contract.code,
  )
  return withinRadius(answer, model.radius)
}

/**
 * Hands out tickets so that of several overlapping loads only the latest one's answer is
 * applied.
 */
export class LatestLoad {
  private last = 0

  /** A new load; the returned check is true while no later load began. */
  begin(): () => boolean {
    const ticket = ++this.last
    return () => ticket === this.last
  }

  /** Drops every load under way. */
  cancel(): void {
    this.last += 1
  }
}

export function logFailure(what: string, error: unknown): void {
  logger.error(`${what}: `, error)
}
