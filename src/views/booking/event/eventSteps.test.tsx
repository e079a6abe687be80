/*
 * Drives the event-code step of the booking wizard through the real navigator, against a service
 * double that records requests and can be told to fail. Before each test the app is rendered, the
 * wizard is pushed with an EVENTS service and the code field is awaited, so both tests start on
 * the code step. They then press next with or without a code and check the field's error, the
 * recorded requests or the snack-bar messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { useServiceDouble } from '../../../../jest/double'
import { renderWithProviders } from '../../../../jest/render'
import { withTempStores } from '../../../../jest/tempStores'
import { logger } from '@/logger'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { AppNavigator } from '@/views/routes/AppNavigator'
import { appNavigator } from '@/views/routes/navigator'

const ctx = useServiceDouble()
withTempStores()

/**
 * Matches elements hidden from accessibility too, so an empty result with it means the element is
 * not in the tree at all.
 */
const hidden = { includeHiddenElements: true }
/**
 * Takes the last match in tree order when several elements carry the id, and throws when there is
 * none.
 */
const top = (id: string) => screen.getAllByTestId(id, hidden).at(-1)!
const lookUps = () =>
  ctx.double.requests.filter((r) => r.path === '/Lumora/agreement/findEventiByCodeNew')

beforeEach(async () => {
  logger.setSinks([])
  SnackBarMessenger.resetForTests()
  await renderWithProviders(<AppNavigator />)
  const events = new BookingServiceModel({ id: 2, name: 'EVENTS', image: 'events.svg' })
  // The push is not awaited; the query below is what waits for the page to appear.
  await act(async () => {
    void appNavigator.pushNamed('/booking/wizard', events)
  })
  await screen.findAllByTestId('event.code.field', hidden)
})

test('an empty code asks for one and calls nobody; an unknown one says so until typing again', async () => {
  await fireEvent.press(top('event.code.next'))
  expect(top('event.code.field.error')).toHaveTextContent('This field is required')
  expect(lookUps()).toEqual([])

  await fireEvent.changeText(top('event.code.field'), 'NOPE')
  await fireEvent.press(top('event.code.next'))
  await waitFor(() =>
    expect(top('event.code.field.error')).toHaveTextContent('No event has this code.'),
  )
  await fireEvent.changeText(top('event.code.field'), 'NOPE2')
  // Checked without waiting or pressing next: the change of text alone has to clear the error.
  expect(screen.queryAllByTestId('event.code.field.error', hidden)).toEqual([])
})

test('a failed look-up ends the progress, says so and stays on the code', async () => {
  // The fault covers one request, so the second press further down gets the double's usual answer.
  ctx.double.setFault('GET', '/Lumora/agreement/findEventiByCodeNew', { kind: '500', times: 1 })
  await fireEvent.changeText(top('event.code.field'), 'PREVENZIONE26')
  await fireEvent.press(top('event.code.next'))
  await waitFor(() =>
    expect(SnackBarMessenger.instance.messages.map((m) => m.key)).toEqual(['GENERIC_ERROR']),
  )
  expect(screen.queryAllByTestId('event.code.next.progress', hidden)).toEqual([])
  expect(screen.queryAllByTestId('event.date.field', hidden)).toEqual([])

  // The same code goes through once the service answers.
  await fireEvent.press(top('event.code.next'))
  expect(await screen.findAllByTestId('event.date.field', hidden)).not.toEqual([])
})
