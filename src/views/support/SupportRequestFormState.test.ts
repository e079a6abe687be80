/*
 * Exercises the support request form's state against a service double: which inputs make it
 * sendable, how choosing a region loads facilities and ticket text, and what goes out on sending.
 * Tests build a state, most of them through a helper that also loads the regions, drive it with
 * its setters, and then check its fields, the outcome of send or the requests the double recorded.
 * The double is shared by all tests, so its request record is emptied before each one. Failures
 * and slow answers are set up on the double just before the call they should hit.
 */
import { useServiceDouble } from '../../../jest/double'
import type { SupportState } from '../../../service-double/areas/support'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { SupportRequestFormState } from '@/views/support/SupportRequestFormState'

const ctx = useServiceDouble()

// The request record is emptied after signing in, so whatever the sign-in itself requested is not
// counted. Without log sinks, the errors that the state logs in the failure tests go nowhere.
beforeEach(async () => {
  logger.setSinks([])
  await signInAs(patient)
  ctx.double.requests.length = 0
})

/**
 * Compares the path alone, without method or query; the matches keep the order in which they were
 * recorded, so index 0 is the earliest.
 */
const requestsTo = (path: string) => ctx.double.requests.filter((r) => r.path === path)
const supportState = () => ctx.double.state.areas.support as SupportState

/**
 * Awaits the regions but not the facilities of a preset region: loadRegions starts that choice
 * without waiting for it. A test that passes a regionCode therefore has to wait once more before
 * it looks at facilities.
 */
async function loaded(input: ConstructorParameters<typeof SupportRequestFormState>[0] = {}) {
  const onRegionFailure = jest.fn()
  const state = new SupportRequestFormState(input, onRegionFailure)
  await state.loadRegions()
  return { state, onRegionFailure }
}

/**
 * Gives work that nobody awaits 50 ms to finish. It is well below the 400 ms delay used further
 * down, so a slowed answer is still pending afterwards.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('what a request needs before it can be sent', () => {
  const appointment = new AppointmentDto({ reservationNumber: 'R240001' })
  test.each([
    // name, input, region chosen, message, valid
    ['general, message and region', {}, true, 'Help', true],
    ['general, no region', {}, false, 'Help', false],
    ['general, blanks only', {}, true, '   ', false],
    ['booking, no region', { type: SupportRequestType.booking }, false, 'Help', false],
    [
      'cancellation, message alone',
      { type: SupportRequestType.cancellation, appointment },
      false,
      'Help',
      true,
    ],
    [
      'reservation, message alone',
      { type: SupportRequestType.reservation, appointment },
      false,
      'Help',
      true,
    ],
  ])('%s', async (_name, input, withRegion, message, valid) => {
    // The regions are loaded in each row, so a row without a chosen region is invalid for lack of
    // the choice, not for lack of regions. The blanks-only row fails because setMessage trims "
    // " to an empty string.
    const { state } = await loaded(input)
    state.setMessage(message)
    if (withRegion) await state.chooseRegion(state.regions.find((r) => r.code === '030')!)
    expect(state.isValid).toBe(valid)
  })

  test('a comment needs the message only and shows neither region nor contact times', () => {
    const ticket = TicketDto.fromJson({
      id: '1042',
      type: '2',
      codiceStato: 'IN_LAVORAZIONE',
      dataApertura: '2025-02-20T09:12:00',
    })
    // The regions are never loaded here. The input has no type, which for a new request would
    // demand a region; it is the ticket that lifts the demand, so the message alone makes the form
    // valid.
    const state = new SupportRequestFormState({ ticket })
    state.setMessage('Thanks')
    expect([
      state.isValid,
      state.showsRegion,
      state.showsContactTimes,
      state.showsContactTitle,
    ]).toEqual([true, false, false, false])
  })
})

describe('regions and their facilities', () => {
  test('a region code chooses that region and loads its facilities and ticket text', async () => {
    const { state } = await loaded({ type: SupportRequestType.booking, regionCode: '030' })
    // The preset region's facilities and texts are still on their way when loaded returns.
    await settled()
    expect(state.region?.label).toBe('Lombardia')
    expect(state.isLoadingRegions).toBe(false)
    expect(state.isLoadingFacilities).toBe(false)
    expect(state.facilities.length).toBeGreaterThan(0)
    expect(state.facilities.every((f) => f.regionCode === '030')).toBe(true)
    expect(state.ticketText).toMatch(/rimborso/)
    expect([state.showsContactTitle, state.showsContactTimes]).toEqual([true, true])
    // Facilities are asked for by region code, texts by label: choosing 030 must query the texts
    // with Lombardia.
    expect(requestsTo('/Lumora/common/listaTestiRegione')[0].query).toEqual([
      ['nomeRegione', 'Lombardia'],
    ])
  })

  test('choosing another region forgets the facility and shows loading until the new ones arrive', async () => {
    const { state } = await loaded()
    await state.chooseRegion(state.regions.find((r) => r.code === '030')!)
    state.setFacility(state.facilities[0])
    const lazio = state.regions.find((r) => r.code === '120')!
    // Not awaited on purpose: chooseRegion runs synchronously up to its first request, so the
    // cleared facility, the empty list and the loading flag can be checked at once, before any
    // answer.
    const choosing = state.chooseRegion(lazio)
    expect([state.facility, state.isLoadingFacilities, state.facilities]).toEqual([
      undefined,
      true,
      [],
    ])
    await choosing
    expect(state.isLoadingFacilities).toBe(false)
    expect(state.facilities.every((f) => f.regionCode === '120')).toBe(true)
  })

  test('an older region whose answers come last changes nothing', async () => {
    const { state } = await loaded()
    // Slows a single facilities request, meant for the first region; the second choice is answered
    // at normal speed and overtakes it.
    ctx.double.setFault('GET', '/Lumora/common/Presidi', { kind: 'slow', times: 1, delayMs: 400 })
    const first = state.chooseRegion(state.regions.find((r) => r.code === '030')!)
    // Lets the first choice's request reach the double and use up the fault before the second
    // choice sends its own.
    await settled()
    await state.chooseRegion(state.regions.find((r) => r.code === '120')!)
    // Waiting for the older choice makes its late answer arrive before the checks. By then the
    // region is 120, so the choice of 030 neither stores its facilities nor touches the loading
    // flag.
    await first
    expect(state.region?.code).toBe('120')
    expect(state.isLoadingFacilities).toBe(false)
    expect(state.facilities.every((f) => f.regionCode === '120')).toBe(true)
  })

  test.each([
    ['facilities', 'GET', '/Lumora/common/Presidi'],
    ['texts', 'GET', '/Lumora/common/listaTestiRegione'],
  ] as const)(
    'failing %s clear the loading and report the failure',
    async (_name, method, path) => {
      const { state, onRegionFailure } = await loaded()
      ctx.double.setFault(method, path, { kind: '500', times: 1 })
      // Facilities are requested first and texts second, and both are stored only once both have
      // arrived. The region stays chosen after a failure; only the loading ends and the callback
      // runs.
      await state.chooseRegion(state.regions[0])
      expect(state.isLoadingFacilities).toBe(false)
      expect(state.region).toBe(state.regions[0])
      expect(onRegionFailure).toHaveBeenCalledTimes(1)
    },
  )

  test('regions that cannot be loaded leave no choice and the form cannot be sent', async () => {
    // loadRegions catches and logs this failure, so loaded still resolves. With a message but no
    // region to choose, a general request remains invalid.
    ctx.double.setFault('GET', '/Lumora/common/listaRegioni', { kind: 'reset', times: 1 })
    const { state } = await loaded()
    state.setMessage('Help')
    expect([state.regions, state.isLoadingRegions, state.isValid]).toEqual([[], false, false])
  })
})

describe('sending', () => {
  test('a general request sends only what the form asked for, on the generic endpoint', async () => {
    const { state } = await loaded()
    await state.chooseRegion(state.regions.find((r) => r.code === '030')!)
    const facility = state.facilities[0]
    state.setFacility(facility)
    state.setMessage('  Need help  ')
    // Hour 9 and minute 5 must come out padded as 09:05. The end time is never set and is expected
    // as null.
    state.setTimeFrom({ hour: 9, minute: 5 })
    const outcome = await state.send()
    expect(outcome.kind).toBe('created')
    const sent = requestsTo('/Lumora/patient/ticket/inserimento')
    expect(sent).toHaveLength(1)
    const body = JSON.parse(sent[0].body) as Record<string, unknown>
    // The one chosen facility fills three fields with its branch code. The null entries require
    // the keys to be present with null; a body that left them out would not match.
    expect(body).toMatchObject({
      note: 'Need help',
      orarioContattoDa: '09:05',
      orarioContattoA: null,
      sede: facility.branchCode,
      azienda: facility.branchCode,
      struttura: facility.branchCode,
      codice_regione: '030',
      codice_prenotazione: null,
      cf: null,
      nome_regione: null,
    })
    expect(state.isSending).toBe(false)
  })

  test('a cancellation carries the reservation number and no region', async () => {
    const appointment = new AppointmentDto({ reservationNumber: 'R240001' })
    const { state } = await loaded({ type: SupportRequestType.cancellation, appointment })
    state.setMessage('Please cancel')
    const outcome = await state.send()
    // The comparison narrows the union so that ticket can be read; with another outcome the
    // expression is false and the check fails.
    expect(outcome.kind === 'created' && outcome.ticket.id).toBeTruthy()
    const [sent] = requestsTo('/Lumora/patient/ticket/inserimentoAnnullamento')
    expect(JSON.parse(sent.body)).toMatchObject({
      codice_prenotazione: 'R240001',
      codice_regione: null,
    })
  })

  test('a comment goes out with the ticket id and status and ends as commented', async () => {
    // Taken from the double's own records, so the id sent with the comment is one the double
    // knows.
    const ticket = TicketDto.fromJson(supportState().byUser[patient.id][0])
    const state = new SupportRequestFormState({ ticket })
    state.setMessage('Thursday is fine')
    expect(await state.send()).toEqual({ kind: 'commented' })
    const [sent] = requestsTo('/Lumora/patient/ticket/aggiornamento')
    expect(JSON.parse(sent.body)).toMatchObject({
      note: 'Thursday is fine',
      idticket: ticket.id,
      codice: ticket.statusCode,
    })
  })

  test.each([
    [
      'a refusal gives the service key',
      { kind: 'envelope' } as const,
      { kind: 'refused', key: 'DOUBLE_FAULT' },
    ],
    ['a broken answer is a plain failure', { kind: '500' } as const, { kind: 'failed' }],
  ])('%s; the typed message stays', async (_name, fault, expected) => {
    const { state } = await loaded({ type: SupportRequestType.cancellation })
    state.setMessage('Please cancel')
    ctx.double.setFault('POST', '/Lumora/patient/ticket/inserimentoAnnullamento', {
      ...fault,
      times: 1,
    })
    // The envelope fault has to surface as an HttpResultException, whose error text becomes the
    // key; the 500 must end in the plain failure instead.
    expect(await state.send()).toMatchObject(expected)
    expect([state.message, state.isSending]).toEqual(['Please cancel', false])
  })

  test('a closed ticket refuses the comment with the service key', async () => {
    const closed = TicketDto.fromJson(supportState().byUser[patient.id][1])
    // Guards the fixture: the second record has to be a closed ticket, or the refusal below would
    // prove nothing.
    expect(closed.statusCode).toBe('CH')
    const state = new SupportRequestFormState({ ticket: closed })
    state.setMessage('Hello?')
    // The state does not look at the ticket's status before sending, so the key comes from the
    // double's answer.
    expect(await state.send()).toEqual({ kind: 'refused', key: 'TICKET_CLOSED' })
  })
})
