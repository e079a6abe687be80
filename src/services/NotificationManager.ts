import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import type { PushMessage } from '@/platform/push/types'

/** What the dispatch needs of the view layer, handed in at start-up. */
export type NotificationUi = {
  /** Opens the sign-in dialog; `action` runs after a successful sign-in. */
  showLoginDialog(action: () => void): void
  showLoading(): { dismiss(): void }
  loadAppointment(reservationNumber: string): Promise<unknown>
  openVisitDetail(appointment: unknown): void
}

const plainToken = /^[A-Za-z0-9_-]+$/

let ui: NotificationUi | undefined

/** Dispatches the push messages that open the app. */
export const NotificationManager = {
  setUi(next: NotificationUi): void {
    ui = next
  },

  handler(message: PushMessage): void {
    if (message.data?.type !== 'CONFIRM_APPOINTMENT') return
    const reservationNumber = message.data.reservationNumber
    // The number becomes part of an address: only a plain token is used.
    if (!reservationNumber || !plainToken.test(reservationNumber)) {
      logger.error('A CONFIRM_APPOINTMENT message without a usable reservationNumber')
      return
    }
    NotificationManager.loginRequired(
      () => void NotificationManager.confirmAppointment(reservationNumber),
    )
  },

  loginRequired(action: () => void): void {
    if (AppState.instance.isNotLoggedIn) {
      if (!ui) {
        logger.error('No sign-in dialog available for a notification')
        return
      }
      ui.showLoginDialog(action)
    } else {
      action()
    }
  },

  async confirmAppointment(reservationNumber: string): Promise<void> {
    if (!ui) {
      logger.error('No view layer available for a notification')
      return
    }
    const loading = ui.showLoading()
    try {
      const appointment = await ui.loadAppointment(reservationNumber)
      loading.dismiss()
      ui.openVisitDetail(appointment)
    } catch (error) {
      logger.error('Error opening the appointment of a notification: ', error)
      loading.dismiss()
    }
  },
}
