/*
 * Drives the event wizard through the app's navigator, with a double standing in for the service.
 * Before each test the app is rendered and the wizard opened on its code step, so every test
 * starts from there. The tests cover the code step's validation and errors, recovery after a
 * failed request, and what the steps still hold after going back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { plainBar, snackBarLooks } from '../../../../jest/appStack'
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
 * Steps that aren't shown are still mounted, and the default queries would skip them.
 */
const hidden = { includeHiddenElements: true }
/**
 * Takes the last match when several elements share an id, and throws when there is none.
 */
const top = (id: string) => screen.getAllByTestId(id, hidden).at(-1)!
/**
 * The code look-ups the double has received so far; an empty list shows that validation stopped
 * the press before any request.
 */
const lookUps = () =>
  ctx.double.requests.filter((r) => r.path === '/Lumora/agreement/findEventiByCodeNew')

beforeEach(async () => {
  logger.setSinks([])
  // The messenger is shared by the tests, so it is reset to keep one test's snack bar out of the
  // next one's checks.
  SnackBarMessenger.resetForTests()
  await renderWithProviders(<AppNavigator />)
  const events = new BookingServiceModel({ id: 2, name: 'EVENTS', image: 'events.svg' })
  await act(async () => {
    // The push isn't awaited; waiting for the code field below tells when the page is there.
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
  // One edit is enough to drop the error, without pressing next. The query returns an empty list
  // for a missing element, where top would throw.
  await fireEvent.changeText(top('event.code.field'), 'NOPE2')
  expect(screen.queryAllByTestId('event.code.field.error', hidden)).toEqual([])
})

test('a failed look-up ends the progress, says so and stays on the code', async () => {
  // The fault is used up by one request, so the second press below, with the same code, gets a
  // real answer.
  ctx.double.setFault('GET', '/Lumora/agreement/findEventiByCodeNew', { kind: '500', times: 1 })
  await fireEvent.changeText(top('event.code.field'), 'PREVENZIONE26')
  await fireEvent.press(top('event.code.next'))
  await waitFor(() => expect(snackBarLooks()).toEqual([plainBar('GENERIC_ERROR')]))
  expect(screen.queryAllByTestId('event.code.next.progress', hidden)).toEqual([])
  expect(top('event.wizard.marker.0.editing')).toBeTruthy()
  // The date field is found but not visible, so the wizard has not moved on.
  expect(top('event.date.field')).not.toBeVisible()

  // The same code goes through once the service answers.
  await fireEvent.press(top('event.code.next'))
  await waitFor(() => expect(top('event.date.field')).toBeVisible())
})

test('steps keep what was typed when the wizard comes back to them', async () => {
  await fireEvent.changeText(top('event.code.field'), 'PREVENZIONE26')
  await fireEvent.press(top('event.code.next'))
  await waitFor(() => expect(top('event.wizard.marker.1.editing')).toBeTruthy())
  // Only a slot is pressed. No day is picked, so next stores the default one, tomorrow.
  await fireEvent.press(top('event.date.slot.1'))
  await fireEvent.press(top('event.date.next'))
  await waitFor(() => expect(top('event.wizard.marker.2.editing')).toBeTruthy())

  await fireEvent.press(top('event.document.type'))
  await fireEvent.press(top('event.document.type.item.2'))
  await fireEvent.changeText(top('event.document.number'), 'YA1234567')
  await fireEvent.press(top('event.document.next'))
  await waitFor(() => expect(top('event.wizard.marker.3.editing')).toBeTruthy())
  // The search was answered with an empty list, which still moves the wizard to step 3.
  expect(top('event.availabilities.empty')).toBeVisible()

  await fireEvent.press(top('event.availabilities.back'))
  expect(top('event.wizard.marker.2.editing')).toBeTruthy()
  // The number and type are never written to the model, so they survive only because the step
  // stays mounted while another is shown.
  expect(top('event.document.number')).toHaveDisplayValue('YA1234567')
  expect(top('event.document.type')).toHaveTextContent(/Passport/)
  expect(top('event.availabilities.empty')).not.toBeVisible()

  await fireEvent.press(top('event.document.back'))
  await fireEvent.press(top('event.date.back'))
  expect(top('event.code.field')).toHaveDisplayValue('PREVENZIONE26')
  expect(top('event.code.field')).toBeVisible()
  // Going back to step 0 hides the date step without unmounting it; top would throw if the slot
  // were gone.
  expect(top('event.date.slot.1')).not.toBeVisible()
})
