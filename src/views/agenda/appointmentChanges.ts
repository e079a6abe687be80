import type { AppointmentDto } from '@/model/dto/patient/AppointmentDto'

type Listener = (appointment: AppointmentDto) => void

const listeners = new Set<Listener>()

/**
 * An appointment that changed in its detail (paid, or moved to another slot): the lists that
 * show it listen, so none keeps the old card while it stays open.
 */
export const appointmentChanges = {
  notify(appointment: AppointmentDto): void {
    for (const listener of [...listeners]) listener(appointment)
  },

  /** Listens until the returned function is called. */
  listen(listener: Listener): () => void {
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
}
