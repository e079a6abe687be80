import { type JsonObject, JsonReader, isoText, jsonOf } from '@/json'

export type TicketConversationFields = {
  id?: number
  dataaggiornamento?: Date
  idOperatore?: number
  note: string
  visualizzato?: boolean
  idticket?: string
  codice?: string
}

/** One message of a ticket's history. */
export class TicketConversationDto {
  readonly id?: number
  /** When the message was written. */
  readonly dataaggiornamento?: Date
  readonly idOperatore?: number
  /** The message. */
  readonly note: string
  /** Seen by the user. */
  readonly visualizzato?: boolean
  /** The ticket's id. */
  readonly idticket?: string
  /** The ticket's status code. */
  readonly codice?: string

  constructor(fields: TicketConversationFields) {
    this.id = fields.id
    this.dataaggiornamento = fields.dataaggiornamento
    this.idOperatore = fields.idOperatore
    this.note = fields.note
    this.visualizzato = fields.visualizzato
    this.idticket = fields.idticket
    this.codice = fields.codice
  }

  /**
   * A history oldest first: the dated messages in date order, each undated one kept at its place
   * (the comparator alone is no order a sort can rely on once undated messages are mixed in).
   */
  static oldestFirst(history: readonly TicketConversationDto[]): TicketConversationDto[] {
    const places = history.flatMap((message, index) => (message.dataaggiornamento ? [index] : []))
    const dated = places
      .map((index) => history[index]!)
      .sort(TicketConversationDto.updateDateComparator)
    const sorted = [...history]
    places.forEach((place, rank) => {
      sorted[place] = dated[rank]!
    })
    return sorted
  }

  /** Earlier first when both have a date; a message without a date equals any other. */
  static updateDateComparator(a: TicketConversationDto, b: TicketConversationDto): number {
    if (!a.dataaggiornamento || !b.dataaggiornamento) return 0
    return a.dataaggiornamento.getTime() - b.dataaggiornamento.getTime()
  }

  static fromJson(json: unknown): TicketConversationDto {
    const r = new JsonReader(json, 'TicketConversationDto')
    return new TicketConversationDto({
      id: r.optInt('id'),
      dataaggiornamento: r.optDateTime('dataaggiornamento'),
      idOperatore: r.optInt('idOperatore'),
      note: r.string('note'),
      visualizzato: r.optBool('visualizzato'),
      idticket: r.optString('idticket'),
      codice: r.optString('codice'),
    })
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      dataaggiornamento: isoText(this.dataaggiornamento),
      idOperatore: this.idOperatore,
      note: this.note,
      visualizzato: this.visualizzato,
      idticket: this.idticket,
      codice: this.codice,
    })
  }
}
