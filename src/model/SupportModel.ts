import { ChangeNotifier } from '@/model/ChangeNotifier'
import { TicketDto } from '@/model/dto/support/TicketDto'

/** The tickets shared by the support page, the ticket list and the conversation. */
export class SupportModel extends ChangeNotifier {
  private _tickets: TicketDto[] = []
  private byId = new Map<string, TicketDto>()
  private _loading = true

  get tickets(): readonly TicketDto[] {
    return this._tickets
  }

  /** Sorts newest first, indexes by id, ends the loading and notifies. */
  set tickets(tickets: readonly TicketDto[]) {
    this._tickets = [...tickets].sort(TicketDto.compareTo)
    this.byId = new Map(this._tickets.map((ticket) => [ticket.id, ticket]))
    this._loading = false
    this.notifyListeners()
  }

  get loading(): boolean {
    return this._loading
  }

  set loading(loading: boolean) {
    this._loading = loading
    this.notifyListeners()
  }

  getById(id: string): TicketDto | undefined {
    return this.byId.get(id)
  }
}
