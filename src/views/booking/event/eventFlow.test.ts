/*
 * Checks the flow functions without drawing any screen, running them on a real EventModel against
 * the service double. The successful look-ups and searches compare the returned outcome, what the
 * model holds afterwards and the request the double recorded, while injected faults cover the
 * failure paths. Time slots need no request and are checked as a table of transitions.
 */
import { useServiceDouble } from '../../../../jest/double'
import { logger } from '@/logger'
import { EventModel, NO_TIME_SLOT } from '@/model/EventModel'
import { checkEventCode, chooseTimeSlot, findAvailabilities } from '@/views/booking/event/eventFlow'

const ctx = useServiceDouble()

// The failure cases make eventFlow call logger.error, which has no sinks to write to here.
beforeEach(() => logger.setSinks([]))

const withCode = (code?: string) => {
  const model = new EventModel()
  model.store({ code })
  return model
}

describe('the event code', () => {
  test.each([
    ['a known code finds its event', 'PREVENZIONE26', 'found', 'EV-1'],
    ['an unknown code finds none', 'NOPE', 'unknown', undefined],
    ['no code asks with the empty text', undefined, 'unknown', undefined],
  ])('%s', async (_name, code, kind, eventId) => {
    const model = withCode(code)
    expect(await checkEventCode(model)).toEqual({ kind })
    expect(model.event?.id).toBe(eventId)
    const [asked] = ctx.double.requests.filter(
      (r) => r.path === '/Lumora/agreement/findEventiByCodeNew',
    )
    expect(asked.query).toEqual([['code', code ?? '']])
  })

  test('a failed look-up says so and does not move', async () => {
    const model = withCode('PREVENZIONE26')
    ctx.double.setFault('GET', '/Lumora/agreement/findEventiByCodeNew', { kind: '500', times: 1 })
    expect(await checkEventCode(model)).toEqual({ kind: 'failed' })
    expect(model.index).toBe(0)
  })
})

describe('the availabilities', () => {
  test('are asked for the event on the chosen day and always come back empty', async () => {
    const model = withCode('PREVENZIONE26')
    // Must run before the search: it stores the event whose contract code, service code and
    // providers are sent.
    await checkEventCode(model)
    // Months count from 0, so 11 is December; the time of 10:00 does not appear in the expected
    // searchDate.
    model.store({ date: new Date(2026, 11, 28, 10, 0) })
    expect(await findAvailabilities(model)).toBe(true)
    expect(model.availabilities).toEqual([])
    const [asked] = ctx.double.requests.filter(
      (r) => r.path === '/Lumora/patient/disponibilitaEventi',
    )
    // The recorded query is a list of pairs; as an object it can be matched by name, with other
    // parameters allowed.
    expect(Object.fromEntries(asked.query)).toMatchObject({
      searchDate: '2026-12-28',
      contract_code: 'CTR-EVT',
    })
    expect(JSON.parse(asked.body)).toEqual([
      expect.objectContaining({ enterpriseServiceCode: 'CHKUP', serviceProviders: ['ER01'] }),
    ])
  })

  test('a failed search answers false', async () => {
    const model = withCode('PREVENZIONE26')
    ctx.double.setFault('POST', '/Lumora/patient/disponibilitaEventi', { kind: 'reset', times: 1 })
    expect(await findAvailabilities(model)).toBe(false)
  })
})

// After the name, the columns are the slot before, the slot pressed, whether the press was long,
// and the slot after. The clearing row also ties NO_TIME_SLOT to the -1 that chooseTimeSlot
// stores.
test.each([
  ['a tap chooses', NO_TIME_SLOT, 1, false, 1],
  ['a tap on another moves the choice', 0, 2, false, 2],
  ['a long press on the chosen clears it', 1, 1, true, NO_TIME_SLOT],
  ['a long press on another does nothing', 1, 2, true, 1],
])('time slot: %s', (_name, before, slot, isLongPress, after) => {
  const model = new EventModel()
  model.store({ timeSlot: before })
  chooseTimeSlot(model, slot, isLongPress)
  expect(model.timeSlot).toBe(after)
})
