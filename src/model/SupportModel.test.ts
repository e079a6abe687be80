/*
 * Follows one support model through two ticket lists, checking order, lookup by id, the loading
 * flag and notifications.
 */
import { TicketDto } from '@/model/dto/support/TicketDto'
import { SupportModel } from '@/model/SupportModel'

const ticket = (id: string, opened: string) =>
  TicketDto.fromJson({ id, type: '1', codiceStato: 'APERTO', dataApertura: opened })

test('tickets are kept newest first and indexed by id; setting them ends the loading', () => {
  const model = new SupportModel()
  const changes = jest.fn()
  model.addListener(changes)
  expect([model.loading, model.tickets]).toEqual([true, []])

  // The January ticket is given first, so the expected order b, a proves the sort.
  model.tickets = [ticket('a', '2025-01-01T00:00:00Z'), ticket('b', '2025-03-01T00:00:00Z')]
  expect(model.tickets.map((t) => t.id)).toEqual(['b', 'a'])
  expect(model.getById('a')?.id).toBe('a')
  expect(model.getById('zz')).toBeUndefined()
  expect(model.loading).toBe(false)

  model.loading = true
  model.tickets = []
  expect(model.getById('a')).toBeUndefined()
  // Two ticket writes and one loading write, each notifying once.
  expect(changes).toHaveBeenCalledTimes(3)
})
