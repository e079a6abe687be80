import { JsonTypeError } from '@/json'

/** The type of a ticket; its code is its JSON form. */
export const TicketType = {
  generic: 'generic',
  reservation: 'reservation',
  reservationMade: 'reservationMade',
  movingCancellation: 'movingCancellation',
  movingCancellationByOperator: 'movingCancellationByOperator',
} as const

export type TicketType = (typeof TicketType)[keyof typeof TicketType]

// The service has no code "5".
const codes: Record<TicketType, string> = {
  generic: '1',
  reservation: '2',
  reservationMade: '3',
  movingCancellation: '4',
  movingCancellationByOperator: '6',
}

export const TicketTypeString = {
  /** The member of a code; a code of no member fails the reading. */
  fromString(code: string): TicketType {
    const found = (Object.keys(codes) as TicketType[]).find((type) => codes[type] === code)
    if (found === undefined) throw new JsonTypeError(`"${code}" is no ticket type`)
    return found
  },

  code(type: TicketType): string {
    return codes[type]
  },

  text(type: TicketType): string {
    return `TicketType.${type}`
  },
} as const
