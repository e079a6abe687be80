import { BookingClient } from '@/api/BookingClient'
import { dateTimeFormatter } from '@/formats'
import { logger } from '@/logger'
import type { EventModel } from '@/model/EventModel'

export const INVALID_EVENT_CODE = 'INVALID_EVENT_CODE'

export type EventCheck =
  /** The service knows the code. */
  { kind: 'found' } | { kind: 'unknown' } | { kind: 'failed' }

/** Looks the typed code up and keeps the event found, or none. */
export async function checkEventCode(model: EventModel): Promise<EventCheck> {
  try {
    const event = await BookingClient.instance.getEvent(model.code ?? '')
    model.store({ event })
    return event ? { kind: 'found' } : { kind: 'unknown' }
  } catch (error) {
    logger.error('Looking up the event code failed: ', error)
    return { kind: 'failed' }
  }
}

/** Asks for the event's availabilities on the chosen day; true when the service answered. */
export async function findAvailabilities(model: EventModel): Promise<boolean> {
  const event = model.event
  try {
    const found = await BookingClient.instance.getEventsAvailabilities(
      event?.associatedContractCode ?? '',
      model.date ? dateTimeFormatter(model.date, false) : '',
      event?.enterpriseServiceCode ?? '',
      event?.serviceProviders ?? '',
    )
    model.store({ availabilities: found })
    return true
  } catch (error) {
    logger.error('Searching the event availabilities failed: ', error)
    return false
  }
}

/** A tap chooses the slot; a long press on the chosen one clears it, on another does nothing. */
export function chooseTimeSlot(model: EventModel, slot: number, isLongPress: boolean): void {
  if (!isLongPress) model.store({ timeSlot: slot })
  else if (model.timeSlot === slot) model.store({ timeSlot: -1 })
}

export function moveTo(model: EventModel, index: number): void {
  model.index = index
}
