import { BaseClient } from '@/api/BaseClient'
import { readEnvelope } from '@/api/BaseResponseDto'
import { endpoint } from '@/api/endpoint'
import { listReader } from '@/json'
import { logger } from '@/logger'
import type { NewTicketDto } from '@/model/dto/support/NewTicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import { TicketDto } from '@/model/dto/support/TicketDto'
import type { SupportModel } from '@/model/SupportModel'

const TICKET_PATH = '/Lumora/patient/ticket/'

/** How long a reload waits before it asks, so quick successive entries cost one call each. */
export const TICKETS_RELOAD_DELAY_MS = 100

/** The creation endpoint of each kind of request; no kind opens a generic request. */
export function ticketEndpoint(type?: SupportRequestType): string {
  switch (type) {
    case SupportRequestType.reservation:
      return 'inserimentoRimborso'
    case SupportRequestType.cancellation:
      return 'inserimentoAnnullamento'
    default:
      return 'inserimento'
  }
}

// The reload each model started last: an older answer that arrives later is dropped.
const latestReload = new WeakMap<SupportModel, number>()
let reloads = 0

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The calls of the support area. */
export class SupportClient {
  private static _instance: SupportClient | undefined

  private constructor() {}

  static get instance(): SupportClient {
    SupportClient._instance ??= new SupportClient()
    return SupportClient._instance
  }

  static resetForTests(): void {
    SupportClient._instance = undefined
  }

  /** The user's tickets, oldest first. Failures reach the caller. */
  async getTicketList(): Promise<TicketDto[]> {
    const response = await BaseClient.instance.get(endpoint(`${TICKET_PATH}lista`))
    const tickets = readEnvelope(response, listReader(TicketDto.fromJson))
    return tickets.sort((a, b) => a.openingDate.getTime() - b.openingDate.getTime())
  }

  /**
   * Reloads the model's tickets. Never fails and never leaves the model loading. When the load
   * fails the model keeps the tickets it had and the answer is false, so the caller can say so
   * (an empty list would claim there are no requests). When reloads overlap, only the one
   * started last changes the model.
   */
  async fetchTickets(model: SupportModel): Promise<boolean> {
    const reload = ++reloads
    latestReload.set(model, reload)
    const isLatest = () => latestReload.get(model) === reload
    await delay(TICKETS_RELOAD_DELAY_MS)
    if (!isLatest()) return true
    try {
      model.loading = true
      const tickets = await this.getTicketList()
      if (isLatest()) model.tickets = tickets
      return true
    } catch (error) {
      logger.error('Loading the support requests failed: ', error)
      return !isLatest()
    } finally {
      if (isLatest() && model.loading) model.loading = false
    }
  }

  /** Opens a request on the endpoint of its kind. Failures reach the caller. */
  async sendNewTicket(ticket: NewTicketDto, type?: SupportRequestType): Promise<TicketDto> {
    let params: Record<string, string> | undefined
    if (type === SupportRequestType.reservation) {
      if (ticket.reservationCode === undefined) {
        throw new Error('A request about an appointment needs its reservation number')
      }
      params = { idPrenotazione: ticket.reservationCode }
    }
    const response = await BaseClient.instance.post(endpoint(TICKET_PATH + ticketEndpoint(type)), {
      body: ticket,
      params,
    })
    return readEnvelope(response, TicketDto.fromJson)
  }

  /** Adds a message to an open request. Failures reach the caller. */
  async updateTicket(message: TicketConversationDto): Promise<TicketConversationDto> {
    const response = await BaseClient.instance.post(endpoint(`${TICKET_PATH}aggiornamento`), {
      body: message,
    })
    return readEnvelope(response, TicketConversationDto.fromJson)
  }

  /**
   * Tells the service the user saw a message. Callers do not wait for it, so a failure is only
   * logged instead of surfacing as an unhandled rejection.
   */
  async markAsOpened(id: number): Promise<void> {
    try {
      await BaseClient.instance.get(endpoint(`${TICKET_PATH}visualizzato`), {
        ticketId: String(id),
      })
    } catch (error) {
      logger.error(`Marking the message ${id} as seen failed: `, error)
    }
  }
}
