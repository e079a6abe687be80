// Support requests of the signed-in patient: the list, three ways to open one, answers and the
// marking of operators' messages as seen.
import { type Area, type DoubleRequest, type DoubleState, areaState, fail, ok } from '../framework'
import tickets from '../fixtures/support.json'
import { findAppointment, localIso, signedInUser } from './patient'

type Json = Record<string, unknown>

/**
 * Both counters are shared by all users, so tickets opened here by different users never get the
 * same id. The keys of byUser are user ids turned into strings.
 */
export type SupportState = {
  byUser: Record<string, Json[]>
  nextTicketId: number
  nextMessageId: number
}

function supportState(state: DoubleState): SupportState {
  return areaState<SupportState>(state, 'support')
}

/**
 * Stores the empty list on first access, so the returned array belongs to the state and a ticket
 * pushed to it stays there.
 */
function ticketsOf(state: DoubleState, userId: number): Json[] {
  const byUser = supportState(state).byUser
  byUser[userId] ??= []
  return byUser[userId]
}

/**
 * Null, arrays and plain values give undefined, so a handler can answer NOTE_REQUIRED instead of
 * failing on a property read.
 */
function body(req: DoubleRequest): Json | undefined {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Json)
    : undefined
}

/**
 * The assignment puts a missing history on the ticket itself; a bare fallback array would lose
 * whatever is pushed to it.
 */
const historyOf = (ticket: Json) => ((ticket.storicoTicket as Json[] | undefined) ??= [])

/** The creation endpoints and the ticket type each gives. */
const creations = [
  { path: '/Lumora/patient/ticket/inserimento', type: '1' },
  { path: '/Lumora/patient/ticket/inserimentoRimborso', type: '2' },
  { path: '/Lumora/patient/ticket/inserimentoAnnullamento', type: '4' },
] as const

export const area: Area = {
  name: 'support',
  // Handlers change tickets and messages in place, so the fixture is cloned; otherwise those
  // changes would live on in the imported module after a reset.
  initialState: (): SupportState => ({
    byUser: structuredClone(tickets) as Record<string, Json[]>,
    nextTicketId: 1100,
    nextMessageId: 6000,
  }),
  register(app) {
    app.get('/Lumora/patient/ticket/lista', (req, state) => {
      const user = signedInUser(req)
      // A result that is not a number is already the finished answer refusing the call, and is
      // passed on as it stands.
      if (typeof user !== 'number') return user
      return ok(ticketsOf(state, user))
    })

    for (const { path, type } of creations) {
      app.post(path, (req, state) => {
        const user = signedInUser(req)
        if (typeof user !== 'number') return user
        const request = body(req)
        // A note of blanks trims to nothing and is refused, but an accepted note is stored
        // untrimmed.
        if (!request || typeof request.note !== 'string' || request.note.trim() === '') {
          return fail('NOTE_REQUIRED')
        }
        const reservation = req.query.get('idPrenotazione')
        // Only type '2' must name a reservation found for this user. The check comes before the
        // counters move, so a refused request uses up no id.
        if (type === '2') {
          if (!reservation || !findAppointment(state, user, reservation)) {
            return fail('RESERVATION_NOT_FOUND')
          }
        }
        const support = supportState(state)
        // In a fresh state the first ticket gets '1100' and the counter moves to 1101. Ticket ids
        // are strings while message ids stay numbers, and the strict comparisons in the lookups
        // depend on that.
        const id = String(support.nextTicketId++)
        const now = localIso(new Date())
        // JSON drops undefined values, so each optional field falls back to null to keep its key
        // in the answer.
        const ticket: Json = {
          id,
          idMpi: null,
          codiceFiscale: request.cf ?? null,
          email: request.email ?? null,
          telefono: request.telefono ?? null,
          nome: null,
          cognome: null,
          delegato: request.cfDelegato ?? null,
          regime: request.regime ?? null,
          note: request.note,
          codice_regione: request.codice_regione ?? null,
          nome_regione: request.nome_regione ?? null,
          type,
          sede: request.sede ?? null,
          azienda: request.azienda ?? null,
          codice_prenotazione: reservation ?? request.codice_prenotazione ?? null,
          codice_medico: request.codice_medico ?? null,
          prezzo_prestazione: request.prezzo_prestazione ?? null,
          pagato: request.pagato ?? null,
          iban: request.iban ?? null,
          ricettaRossa: request.ricetta ?? null,
          orarioContattoDa: request.orarioContattoDa ?? null,
          orarioContattoA: request.orarioContattoA ?? null,
          nreRiferimento: request.nreRiferimento ?? null,
          trasferimento: request.trasferimento ?? null,
          dataApertura: now,
          dataAppuntamento: null,
          struttura: request.struttura ?? null,
          codiceStato: 'APERTO',
          urgente: request.urgente ?? null,
          branca: request.branca ?? null,
          codicePrestazione: request.codicePrestazione ?? null,
          storicoTicket: [
            {
              id: support.nextMessageId++,
              dataaggiornamento: now,
              idOperatore: null,
              note: request.note,
              visualizzato: true,
              idticket: id,
              codice: 'APERTO',
            },
          ],
        }
        ticketsOf(state, user).push(ticket)
        return ok(ticket)
      })
    }

    app.post('/Lumora/patient/ticket/aggiornamento', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      const message = body(req)
      if (!message || typeof message.note !== 'string' || message.note.trim() === '') {
        return fail('NOTE_REQUIRED')
      }
      // Only the caller's own tickets are searched, and without conversion: the number 1100 does
      // not find ticket '1100'.
      const ticket = ticketsOf(state, user).find((candidate) => candidate.id === message.idticket)
      if (!ticket) return fail('TICKET_NOT_FOUND')
      // "CH" is the service's code of a closed request.
      if (ticket.codiceStato === 'CH') return fail('TICKET_CLOSED')
      // An answer leaves the ticket's status alone and copies it into the message. If the first
      // ticket's opening message took 6000, this one gets 6001.
      const saved: Json = {
        id: supportState(state).nextMessageId++,
        dataaggiornamento: localIso(new Date()),
        idOperatore: null,
        note: message.note,
        visualizzato: true,
        idticket: ticket.id,
        codice: ticket.codiceStato,
      }
      historyOf(ticket).push(saved)
      return ok(saved)
    })

    app.get('/Lumora/patient/ticket/visualizzato', (req, state) => {
      const user = signedInUser(req)
      if (typeof user !== 'number') return user
      // Text that is no number becomes NaN, which equals nothing, so it ends in MESSAGE_NOT_FOUND.
      const id = Number(req.query.get('ticketId'))
      // Flattening copies the lists but not the messages, so setting visualizzato below changes
      // the stored message.
      const message = ticketsOf(state, user)
        .flatMap(historyOf)
        .find((candidate) => candidate.id === id)
      if (!message) return fail('MESSAGE_NOT_FOUND')
      message.visualizzato = true
      return ok('SEEN')
    })
  },
}
