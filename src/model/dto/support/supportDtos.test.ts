/*
 * Checks the support DTOs against JSON as the service sends it. Most ticket tests start from one
 * complete fixture and override the keys they are about, so a failure points to those keys; a
 * small helper builds the history messages. The cases cover the type codes, the round trip of a
 * ticket, its required keys and defaults, the order of histories and tickets, the text form, and
 * the keys of a new request.
 */
import { JsonTypeError } from '@/json'
import { NewTicketDto } from '@/model/dto/support/NewTicketDto'
import { SupportRequestType, supportRequestTypeText } from '@/model/dto/support/SupportRequestType'
import { TicketConversationDto } from '@/model/dto/support/TicketConversationDto'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { TicketType, TicketTypeString } from '@/model/dto/support/TicketType'

/**
 * Has the keys in the order toJson writes them, with unset ones as null instead of left out,
 * because the round trip compares both. The opening date is in the full toISOString form for the
 * same reason: a shorter spelling of the same moment would not come back equal.
 */
const ticketJson = {
  id: '1042',
  idMpi: 55012,
  codiceFiscale: 'RSSMRA80E17H501U',
  email: 'mario.rossi@example.it',
  telefono: '333',
  nome: 'Mario',
  cognome: 'Rossi',
  delegato: null,
  regime: 'PRIVATO',
  note: 'Spostare la visita',
  codice_regione: '030',
  nome_regione: 'Lombardia',
  type: '2',
  sede: 'S01',
  azienda: 'ER01',
  codice_prenotazione: 'R240001',
  codice_medico: 'M001',
  prezzo_prestazione: '80.00',
  pagato: true,
  iban: null,
  ricettaRossa: null,
  orarioContattoDa: '14:00',
  orarioContattoA: '18:00',
  nreRiferimento: null,
  trasferimento: false,
  dataApertura: '2025-02-20T09:12:00.000Z',
  dataAppuntamento: null,
  struttura: 'Lumora Milano Centro',
  codiceStato: 'APERTO',
  urgente: 'N',
  branca: 'CARD',
  codicePrestazione: 'VCARD',
  storicoTicket: [] as unknown[],
}

/**
 * Either argument may be null, but the note is always a text, so an undated message still passes
 * the reading.
 */
const message = (id: number | null, date: string | null) => ({
  id,
  dataaggiornamento: date,
  idOperatore: null,
  note: `message ${id}`,
  visualizzato: false,
  idticket: '1042',
  codice: 'APERTO',
})

describe('ticket types', () => {
  test.each([
    ['1', TicketType.generic],
    ['2', TicketType.reservation],
    ['3', TicketType.reservationMade],
    ['4', TicketType.movingCancellation],
    ['6', TicketType.movingCancellationByOperator],
  ])('code %s is %s and back', (code, type) => {
    expect(TicketTypeString.fromString(code)).toBe(type)
    expect(TicketTypeString.code(type)).toBe(code)
  })

  // "5" is the gap between the codes 4 and 6, and "generic" shows that a member's name is not
  // accepted in place of its code.
  test.each(['5', '0', '', 'generic'])('code %p fails the reading', (code) => {
    expect(() => TicketTypeString.fromString(code)).toThrow(JsonTypeError)
  })

  test('text forms', () => {
    expect(TicketTypeString.text(TicketType.movingCancellationByOperator)).toBe(
      'TicketType.movingCancellationByOperator',
    )
    expect(supportRequestTypeText(SupportRequestType.goToSupportPage)).toBe(
      'SupportRequestType.goToSupportPage',
    )
  })
})

describe('TicketDto', () => {
  test('round trip: thirty-three keys in order, the type as its code', () => {
    const ticket = TicketDto.fromJson(ticketJson)
    expect(ticket.type).toBe(TicketType.reservation)
    expect(ticket.openingDate.toISOString()).toBe('2025-02-20T09:12:00.000Z')
    const json = ticket.toJson()
    expect(Object.keys(json)).toHaveLength(33)
    // toEqual ignores the order of object keys, so the next check compares the key lists as
    // arrays.
    expect(json).toEqual(ticketJson)
    expect(Object.keys(json)).toEqual(Object.keys(ticketJson))
  })

  // Covers three kinds of absence: a key that is not there, one that is null and one that is
  // undefined.
  test('missing history is empty; null flags are false', () => {
    const { storicoTicket: _history, ...withoutHistory } = ticketJson
    const ticket = TicketDto.fromJson({ ...withoutHistory, pagato: null, trasferimento: undefined })
    expect(ticket.storicoTicket).toEqual([])
    expect(ticket.paid).toBe(false)
    expect(ticket.transfer).toBe(false)
  })

  // Each case sets one key to null and leaves the rest of the fixture valid, so the error can only
  // come from that key.
  test.each(['id', 'type', 'dataApertura', 'codiceStato'])(
    'without %s it cannot be read',
    (key) => {
      expect(() => TicketDto.fromJson({ ...ticketJson, [key]: null })).toThrow(JsonTypeError)
    },
  )

  test('the history is sorted oldest first, undated messages in between as equal', () => {
    const ticket = TicketDto.fromJson({
      ...ticketJson,
      storicoTicket: [
        message(3, '2025-02-22T08:00:00'),
        message(1, '2025-02-20T09:00:00'),
        message(2, '2025-02-21T10:00:00'),
      ],
    })
    // The ids follow the dates, so messages received as 3, 1, 2 have to come out as 1, 2, 3.
    expect(ticket.storicoTicket.map((m) => m.id)).toEqual([1, 2, 3])
    const a = TicketConversationDto.fromJson(message(1, null))
    const b = TicketConversationDto.fromJson(message(2, '2025-02-21T10:00:00'))
    // Zero in both directions: the comparator alone says nothing about where an undated message
    // belongs, which is why oldestFirst sorts only the dated ones.
    expect(TicketConversationDto.updateDateComparator(a, b)).toBe(0)
    expect(TicketConversationDto.updateDateComparator(b, a)).toBe(0)
  })

  // In the second case the dated places are 1, 2 and 4 with the days 5, 2 and 4; sorted to 2, 4, 5
  // they go back into those places, giving null, 2, 4, null, 5. In the first case 3 and 1 swap
  // across the undated message, though each equals it for the comparator.
  test.each([
    ['an undated one between', [3, null, 1], [1, null, 3]],
    ['undated ones at both ends', [null, 5, 2, null, 4], [null, 2, 4, null, 5]],
    ['none dated', [null, null], [null, null]],
  ])('dated messages come in order with %s, which keep their places', (_case, days, expected) => {
    // The days have to be single digits, since the date text puts a 0 before them.
    const ticket = TicketDto.fromJson({
      ...ticketJson,
      storicoTicket: days.map((day, index) =>
        message(index, day === null ? null : `2025-03-0${day}T09:00:00`),
      ),
    })
    expect(ticket.storicoTicket.map((m) => m.dataaggiornamento?.getDate() ?? null)).toEqual(
      expected,
    )
  })

  test('a message needs its text', () => {
    expect(() => TicketConversationDto.fromJson({ ...message(1, null), note: null })).toThrow(
      JsonTypeError,
    )
  })

  test('compareTo puts the newest first', () => {
    const older = TicketDto.fromJson({
      ...ticketJson,
      id: 'old',
      dataApertura: '2025-01-01T00:00:00Z',
    })
    const newer = TicketDto.fromJson({ ...ticketJson, id: 'new' })
    // The older ticket goes in first, so the expected result needs a real swap. The static
    // compareTo can be passed unbound as it does not use "this".
    expect([older, newer].sort(TicketDto.compareTo).map((t) => t.id)).toEqual(['new', 'old'])
    expect(newer.compareTo(older)).toBeLessThan(0)
  })

  test('the text form ends with the service code and leaves the history out', () => {
    // The fixture's history is empty, so a message is added here; without it the last check of
    // this test would pass whatever toString did.
    const text = TicketDto.fromJson({ ...ticketJson, storicoTicket: [message(1, null)] }).toString()
    expect(text).toMatch(/^TicketDto\{id: 1042, idMpi: 55012, /)
    expect(text).toContain('type: TicketType.reservation')
    // Anchored at the closing brace, so a field added after serviceCode breaks this check.
    expect(text).toMatch(/branch: CARD, serviceCode: VCARD\}$/)
    expect(text).not.toContain('message 1')
  })
})

// This key list differs from the ticket's, with nome_regione ahead of codice_regione for one, so
// it is written out instead of taken from the fixture.
test('a new request writes its twenty-four keys in order, unset ones as null', () => {
  const json = new NewTicketDto({
    notes: 'Aiuto',
    startContactTime: '09:00',
    reservationCode: 'R1',
    paid: false,
  }).toJson()
  expect(Object.keys(json)).toEqual([
    'cf',
    'cfDelegato',
    'regime',
    'ricetta',
    'note',
    'branca',
    'codicePrestazione',
    'email',
    'telefono',
    'nreRiferimento',
    'trasferimento',
    'urgente',
    'orarioContattoDa',
    'orarioContattoA',
    'sede',
    'azienda',
    'codice_prenotazione',
    'codice_medico',
    'prezzo_prestazione',
    'nome_regione',
    'codice_regione',
    'struttura',
    'pagato',
    'iban',
  ])
  // toMatchObject looks only at the keys named here. A null cf shows that an unset field is
  // written and not dropped, and pagato shows that an explicit false is not turned into null.
  expect(json).toMatchObject({ note: 'Aiuto', orarioContattoDa: '09:00', cf: null, pagato: false })
})
