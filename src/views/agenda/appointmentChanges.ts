import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'

/** What happened to an appointment that the service confirmed. */
export type AppointmentChange =
  /**
   * Paid, or moved to another slot. A move gives a new reservation number: `previousNumber` is
   * the one it had. `appointment` is absent when the moved appointment could not be read again.
   */
  | { kind: 'changed'; appointment?: AppointmentDto; previousNumber?: string }
  | { kind: 'cancelled'; reservationNumber: string }

type Listener = (change: AppointmentChange) => void

const listeners = new Set<Listener>()

/**
 * Appointments that changed or were cancelled: the pages that show them listen, so none keeps
 * the old card, also when the page that got the service's answer was left meanwhile.
 */
export const appointmentChanges = {
  notify(change: AppointmentChange): void {
    for (const listener of [...listeners]) listener(change)
  },

  /** Listens until the returned function is called. */
  listen(listener: Listener): () => void {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
}
