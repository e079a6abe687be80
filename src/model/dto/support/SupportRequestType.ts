/** The kind of request a support card or a screen opens the request form with. */
export const SupportRequestType = {
  /** No request yet: the card opens the support page. */
  goToSupportPage: 'goToSupportPage',
  /** About one appointment; its reservation number also goes out as "idPrenotazione". */
  reservation: 'reservation',
  /** The cancellation of an appointment by the support staff. */
  cancellation: 'cancellation',
  /** Help during a booking, with the region of the booking preselected. */
  booking: 'booking',
} as const

export type SupportRequestType = (typeof SupportRequestType)[keyof typeof SupportRequestType]

export function supportRequestTypeText(type: SupportRequestType): string {
  return `SupportRequestType.${type}`
}
