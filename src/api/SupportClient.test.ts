/*
 * Exercises SupportClient against a service double, signed in as a patient who already has
 * tickets. Each test calls the client, then looks at the recorded request, the returned data or
 * the SupportModel that was filled. Some tests first change the double's tickets or set a fault,
 * and others read the list again to prove that a change was stored. The request log is emptied
 * after sign-in, so request counts cover the test's own calls only.
 */
import { useServiceDouble } from '../../jest/double'
import type { SupportState } from '../../service-double/areas/support'
import { HttpResultException } from '@/api/HttpResultException'
import { JsonTypeError } from '@/json'
import { SupportClient, ticketEndpoint } from '@/api/SupportClient'
import { newPatient, patient, signInAs } from '@/api/testing/signInAs'
import { logger, type LogRecord } from '@/logger'
import { NewTicketDto } from '@/model/dto/support/NewTicketDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import { TicketType } from '@/model/dto/support/TicketType'
import { SupportModel } from '@/model/SupportModel'

/**
 * Given to the double's set-up so that the test with a 401 answer can count how often it is
 * called.
 */
const onUnauthorized = jest.fn(() => Promise.resolve())
const ctx = useServiceDouble({ onUnauthorized })
const client = () => SupportClient.instance

let lines: LogRecord[]

beforeEach(async () => {
  lines = []
  logger.setSinks([(record) => lines.push(record)])
  await signInAs(patient)
  // Emptied in place, because the double keeps recording into this same array. Without it the
  // sign-in requests would spoil the checks for exactly 0 or 2 requests.
  ctx.double.requests.length = 0
})

const last = () => ctx.double.requests.at(-1)!
const supportState = () => ctx.double.state.areas.support as SupportState

describe('the ticket list', () => {
  test('comes oldest first with each history sorted', async () => {
    const tickets = await client().getTicketList()
    expect(last()).toMatchObject({ method: 'GET', path: '/Lumora/patient/ticket/lista' })
    expect(tickets.map((t) => t.id)).toEqual(['1017', '1042', '1050'])
    // `getTicketList` sorts only the tickets, by opening date; the messages are already in order
    // when the list has been read.
    expect(tickets[1].storicoTicket.map((m) => m.id)).toEqual([5001, 5002, 5003, 5004])
    expect(tickets[2].type).toBe(TicketType.movingCancellationByOperator)
    expect(tickets[2].storicoTicket).toEqual([])
  })

  test('one unreadable ticket fails the whole list', async () => {
    // One bad element makes the list reader throw instead of skipping it, so a ticket can't vanish
    // unnoticed.
    supportState().byUser[patient.id][0].type = '5'
    await expect(client().getTicketList()).rejects.toThrow(JsonTypeError)
  })
})

describe('reloading the support model', () => {
  test('fills the model newest first after the short wait, and ends the loading', async () => {
    const model = new SupportModel()
    const started = Date.now()
    expect(await client().fetchTickets(model)).toBe(true)
    // The wait is 100 ms; the margin of 5 allows for a timer and a clock that round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95)
    // `fetchTickets` hands over the tickets oldest first, so the reversal happens in the model.
    expect(model.tickets.map((t) => t.id)).toEqual(['1050', '1042', '1017'])
    expect(model.loading).toBe(false)
  })

  test('a user without requests gets an empty list', async () => {
    await signInAs(newPatient)
    const model = new SupportModel()
    // `true` with an empty list means there are no requests; a failed load would answer `false`.
    expect(await client().fetchTickets(model)).toBe(true)
    expect([model.tickets, model.loading]).toEqual([[], false])
  })

  test('a failed first load leaves an empty model that is no longer loading', async () => {
    const model = new SupportModel()
    // The fault applies once. `getTicketList` throws, `fetchTickets` answers `false` because no
    // newer reload exists, and its `finally` ends the loading.
    ctx.double.setFault('GET', '/Lumora/patient/ticket/lista', { kind: '401', times: 1 })
    expect(await client().fetchTickets(model)).toBe(false)
    expect([model.tickets, model.loading]).toEqual([[], false])
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  test('when reloads overlap, an older answer that arrives last is dropped', async () => {
    const model = new SupportModel()
    ctx.double.setFault('GET', '/Lumora/patient/ticket/lista', {
      kind: 'slow',
      times: 1,
      delayMs: 500,
    })
    // The older reload asks at about 100 ms and is held for 500 more. The newer one starts at
    // about 150 ms, asks at about 250 and finds the single fault used up, so it finishes first.
    const older = client().fetchTickets(model)
    // Must be longer than the 100 ms reload delay. Otherwise the older reload would find itself
    // replaced before asking, send nothing, and leave the slow answer to the newer one.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(await client().fetchTickets(model)).toBe(true)
    expect(model.tickets).toHaveLength(3)
    // The slow answer is made after its delay: it would now say there are no tickets.
    supportState().byUser[patient.id] = []
    // Being overtaken is no failure, so the older reload answers `true` although it changed
    // nothing.
    expect(await older).toBe(true)
    // Two requests prove that the older reload was dropped after its answer came, not before it
    // asked.
    expect(ctx.double.requests).toHaveLength(2)
    expect(model.tickets).toHaveLength(3)
    expect(model.loading).toBe(false)
  })
})

describe('new requests', () => {
  // The first three rows share the default branch of `ticketEndpoint`; only cancellations and
  // reservations have an endpoint of their own.
  test.each([
    [undefined, 'inserimento'],
    [SupportRequestType.goToSupportPage, 'inserimento'],
    [SupportRequestType.booking, 'inserimento'],
    [SupportRequestType.cancellation, 'inserimentoAnnullamento'],
  ])('a request of kind %p goes to %s', async (type, path) => {
    expect(ticketEndpoint(type)).toBe(path)
    const ticket = await client().sendNewTicket(
      new NewTicketDto({ notes: 'Ho bisogno di aiuto', regionCode: '030' }),
      type,
    )
    expect(last()).toMatchObject({
      method: 'POST',
      path: `/Lumora/patient/ticket/${path}`,
      query: [],
    })
    const body = JSON.parse(last().body) as Record<string, unknown>
    // Fields that were not set are sent as null, like `cf` below, so the body has all 24 keys
    // however little the ticket holds.
    expect(Object.keys(body)).toHaveLength(24)
    expect(body).toMatchObject({ note: 'Ho bisogno di aiuto', codice_regione: '030', cf: null })
    expect(ticket.statusCode).toBe('APERTO')
    // The note of the request becomes the first message of its history.
    expect(ticket.storicoTicket.map((m) => m.note)).toEqual(['Ho bisogno di aiuto'])
  })

  test('a request about an appointment also sends its reservation number', async () => {
    const ticket = await client().sendNewTicket(
      new NewTicketDto({ notes: 'Rimborso', reservationCode: 'R240001' }),
      SupportRequestType.reservation,
    )
    expect(last().path).toBe('/Lumora/patient/ticket/inserimentoRimborso')
    expect(last().query).toEqual([['idPrenotazione', 'R240001']])
    expect(ticket.reservationCode).toBe('R240001')
  })

  test('a request about an appointment without its number fails before sending', async () => {
    await expect(
      client().sendNewTicket(new NewTicketDto({ notes: 'x' }), SupportRequestType.reservation),
    ).rejects.toThrow(/reservation number/)
    // The check in `sendNewTicket` runs before the post, so an incomplete request never reaches
    // the service.
    expect(ctx.double.requests).toHaveLength(0)
  })

  test('the service refusing a request is told apart', async () => {
    // A ticket without notes is refused by the service, not by the client, and the service's code
    // arrives in the exception.
    await expect(client().sendNewTicket(new NewTicketDto({}))).rejects.toEqual(
      new HttpResultException('NOTE_REQUIRED'),
    )
  })
})

describe('conversation', () => {
  test('an answer is posted with the ticket id and status, and comes back saved', async () => {
    const saved = await client().updateTicket(
      new TicketConversationDto({ note: 'Grazie', idticket: '1042', codice: 'IN_LAVORAZIONE' }),
    )
    // The id and the date go out as null; the service fills them in, as the saved message shows.
    expect(JSON.parse(last().body)).toEqual({
      id: null,
      dataaggiornamento: null,
      idOperatore: null,
      note: 'Grazie',
      visualizzato: null,
      idticket: '1042',
      codice: 'IN_LAVORAZIONE',
    })
    expect(saved.id).toEqual(expect.any(Number))
    expect(saved.dataaggiornamento).toBeInstanceOf(Date)
    const tickets = await client().getTicketList()
    expect(tickets.find((t) => t.id === '1042')?.storicoTicket.at(-1)?.note).toBe('Grazie')
  })

  test('a message the service dated in local time goes back in local time', async () => {
    const tickets = await client().getTicketList()
    const message = tickets.find((t) => t.id === '1042')!.storicoTicket.find((m) => m.id === 5003)!
    await client().updateTicket(message)
    // The text has no "Z" or offset. Written as UTC, a message of 10:00 in a zone one hour ahead
    // would go back as 09:00.
    expect(JSON.parse(last().body).dataaggiornamento).toBe('2025-02-21T10:00:00.000')
  })

  test('marking a message seen sends its id and changes the ticket on the service', async () => {
    // The parameter is called `ticketId` but carries the id of the message, here 5002 of ticket
    // 1042.
    await client().markAsOpened(5002)
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/Lumora/patient/ticket/visualizzato',
      query: [['ticketId', '5002']],
    })
    // `markAsOpened` only logs its failures, so reading the list again is what shows that the
    // service took the change.
    const tickets = await client().getTicketList()
    const seen = tickets.find((t) => t.id === '1042')!.storicoTicket.find((m) => m.id === 5002)
    expect(seen?.visualizzato).toBe(true)
  })
})
