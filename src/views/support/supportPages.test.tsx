/*
 * Runs the support pages inside the whole app against a service double: a test opens a route, acts
 * on the top page, then checks the screen, the navigator's stack and the requests the double
 * received. Tests also edit the double's tickets or give it a fault, and a later load or pull has
 * to bring the effect to the page. Expected counts and ids rest on the double's starting tickets,
 * so these must be back in place for each test: one removes a ticket, and the next counts three
 * again. Pages load asynchronously, hence the waits before most checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { RefreshControl, type RefreshControlProps } from 'react-native'

import {
  findTop,
  hidden,
  openApp,
  push,
  renderApp,
  requestsOf,
  plainBar,
  snackBarLooks,
  snackBars,
  stack,
  top,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import type { SupportState } from '../../../service-double/areas/support'
import { newPatient, patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { imageSizePort } from '@/platform/imageSize'
import { AppointmentDto } from '@/model/dto/patient/AppointmentDto'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { TicketDto } from '@/model/dto/support/TicketDto'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
} from '@/model/supportRouteArguments'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { appNavigator } from '@/views/routes/navigator'

const ctx = useServiceDouble()
withTempStores()

/**
 * A function rather than a constant, so each call reads the state the double holds at that moment.
 * What it returns is the live state: changing it changes what the service answers next.
 */
const supportState = () => ctx.double.state.areas.support as SupportState
const requestsTo = requestsOf(ctx)

beforeEach(async () => {
  // The home page, where a closing flow may end, sizes its news pictures on the device.
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
  logger.setSinks([])
  SnackBarMessenger.resetForTests()
  await signInAs(patient)
  // The conversation tests look for this name in the label of the patient's own messages.
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  // Emptied last, so requests sent while signing in do not enter the counts that tests make.
  ctx.double.requests.length = 0
})

// Reloads started by the last pages wait 100 ms before they ask: let them end inside the test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 300)))

// The test renderer's pull-to-refresh keeps the one mounted last: the top page's.
type MockedRefreshControl = { latestRef?: { props: RefreshControlProps } }

/** Pulls the top page down, as a finger would. */
async function pull() {
  // With no refresh control mounted the optional calls do nothing, and the caller's next wait
  // times out. `onRefresh` does not hand back the reload's promise, so callers must wait for the
  // result they expect.
  const control = (RefreshControl as unknown as MockedRefreshControl).latestRef
  await act(async () => control?.props.onRefresh?.())
}

describe('the support page', () => {
  test('counts the tickets once loaded and follows every reload', async () => {
    await openApp('/support')
    await waitFor(() => expect(top('support.requests')).toHaveTextContent(/Your requests \(3\)/))
    expect(screen.queryByTestId('support.loading', hidden)).toBeNull()

    // The page has already loaded, so it can learn of the missing ticket only by asking again: the
    // count goes from 3 to 2.
    supportState().byUser[patient.id].pop()
    await pull()
    await waitFor(() => expect(top('support.requests')).toHaveTextContent(/Your requests \(2\)/))
    // Later reloads show no progress of their own.
    expect(screen.queryByTestId('support.loading', hidden)).toBeNull()
  })

  test('a failed reload keeps the tickets shown and says so', async () => {
    await openApp('/support')
    await waitFor(() => expect(top('support.requests')).toHaveTextContent(/\(3\)/))
    // Set after the first load, which must succeed for there to be tickets to keep. With `times:
    // 1` the fault is used up by the pull's request.
    ctx.double.setFault('GET', '/Lumora/patient/ticket/lista', { kind: '500', times: 1 })
    await pull()
    // Waiting for the message first means the count below is read after the failure was handled,
    // not while the reload was still running.
    await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']))
    expect(snackBarLooks()).toEqual([plainBar('GENERIC_ERROR')])
    expect(top('support.requests')).toHaveTextContent(/Your requests \(3\)/)
  })
})

describe('the ticket list', () => {
  test('shows the tickets newest first with their details', async () => {
    await openApp('/support')
    await fireEvent.press(await findTop('support.requests'))
    const list = await findTop('tickets.list')
    // The pattern is anchored at both ends, so it picks the cards alone and not the ids nested in
    // them, such as `ticket.card.1042.details.status`.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByTestId(/^ticket\.card\.\d+$/, hidden)
          .map((c) => c.props.testID),
      ).toEqual(['ticket.card.1050', 'ticket.card.1042', 'ticket.card.1017']),
    )
    expect(top('ticket.card.1042.details.status')).toHaveTextContent('Status: In progress')
    expect(top('ticket.card.1042.details.type')).toHaveTextContent('Type: About an appointment')
    expect(top('ticket.card.1042.details.date')).toHaveTextContent('Date: February 20, 2025')
  })

  test('a long list builds the cards it shows, not every ticket', async () => {
    // The first ticket serves as the template. Each copy is a deep clone, so no nested data is
    // shared, and only the id differs: 20000 up to 20399.
    const [first] = supportState().byUser[patient.id]
    supportState().byUser[patient.id] = Array.from({ length: 400 }, (_, index) => ({
      ...structuredClone(first),
      id: String(20_000 + index),
    }))
    await openApp('/support')
    await fireEvent.press(await findTop('support.requests'))
    const list = await findTop('tickets.list')
    // At least one card must exist before the upper bound below means anything, since a list still
    // loading would also have fewer than 50.
    await waitFor(() =>
      expect(within(list).queryAllByTestId(/^ticket\.card\.\d+$/, hidden).length).toBeGreaterThan(
        0,
      ),
    )
    const built = within(list).getAllByTestId(/^ticket\.card\.\d+$/, hidden)
    expect(built.length).toBeLessThan(50)
    // Newest first, each card under its own ticket's key.
    expect(built[0]!.props.testID).toBe('ticket.card.20000')
  })

  test('with no tickets it says so, and a pull still finds the ones that came later', async () => {
    // Replaces the patient signed in before each test with one who has no tickets.
    await signInAs(newPatient)
    await openApp('/support/tickets', undefined)
    // Built from a name alone the list has no model: the initial route stands in.
    expect(stack()).toEqual(['/intro?fade', '/intro?fade'])

    await push('/support')
    await fireEvent.press(await findTop('support.requests'))
    expect(await findTop('tickets.empty')).toHaveTextContent('You have no support requests yet.')

    // Added only after the empty text was seen, so the card must come from the pull. The copied
    // ticket is the other patient's first one, 1042.
    supportState().byUser[newPatient.id] = [structuredClone(supportState().byUser[patient.id][0])]
    await pull()
    expect(await findTop('ticket.card.1042')).toBeTruthy()
  })
})

describe('a conversation', () => {
  // The helper passes a new model and loads nothing into it itself, so what a conversation shows
  // was fetched from the double for that test.
  async function openConversation(id: string) {
    const model = new SupportModel()
    await openApp('/support/conversation', new TicketConversationRouteArguments(id, model))
    return model
  }

  test('marks once the messages not yet seen, of the patient and of the operator alike', async () => {
    // This is the double's own array, so both changes below must be made before the conversation
    // opens and loads it. The entry without an id cannot be marked, and the expected requests
    // leave it out although it is unseen.
    const history = supportState().byUser[patient.id][0].storicoTicket as Record<string, unknown>[]
    history.push({
      id: null,
      dataaggiornamento: null,
      idOperatore: 3,
      note: 'No id',
      visualizzato: false,
    })
    history[0].visualizzato = false // the patient's own message, id 5003
    await openConversation('1042')
    await waitFor(() => expect(requestsTo('/Lumora/patient/ticket/visualizzato')).toHaveLength(3))
    // Takes the value of each request's first query parameter, the message id. They are sorted
    // because the order in which the requests arrive is not part of the rule; the ids have equal
    // length, so sorting them as text also sorts them by number.
    const marked = requestsTo('/Lumora/patient/ticket/visualizzato').map((r) => r.query[0][1])
    expect(marked.sort()).toEqual(['5002', '5003', '5004'])

    expect(top('conversation.message.5001')).toHaveTextContent(/You \(Mario Rossi\)/)
    expect(top('conversation.message.5002')).toHaveTextContent(/Operator 77/)
    // The double stores 5003 first, so the ascending order seen here is not simply the order of
    // the service's answer.
    const order = within(top('conversation.messages'))
      .getAllByTestId(/^conversation\.message\./, hidden)
      .map((m) => m.props.testID)
    // Limited to four because the message without an id is also in the list, and its place and
    // test id are left open.
    expect(order.slice(0, 4)).toEqual(
      [5001, 5002, 5003, 5004].map((id) => `conversation.message.${id}`),
    )
  })

  test("the patient's own messages name the user, and no one once signed out", async () => {
    await openConversation('1042')
    await waitFor(() =>
      expect(top('conversation.message.5001')).toHaveTextContent(/You \(Mario Rossi\)/),
    )
    // Signing out happens while the page is open, so the label has to follow the change: the name
    // goes and the empty brackets stay.
    await act(async () => {
      AppState.instance.user = undefined
    })
    expect(top('conversation.message.5001')).toHaveTextContent(/You \(\)/)
  })

  test.each([
    ['an open request offers a comment', '1042', true],
    ['a closed request offers none', '1017', false],
  ])('%s', async (_name, id, offered) => {
    await openConversation(id)
    // The details must be there first: on a page still loading the button is missing too, and the
    // closed request would pass for the wrong reason.
    await findTop('conversation.details')
    expect(screen.queryAllByTestId('conversation.addComment', hidden).length > 0).toBe(offered)
  })

  test('a comment shows once the reload on return has answered', async () => {
    await openConversation('1042')
    await fireEvent.press(await findTop('conversation.addComment'))
    await fireEvent.changeText(await findTop('supportForm.message'), 'See you Thursday')
    expect(screen.queryByTestId('supportForm.region', hidden)).toBeNull()
    await fireEvent.press(top('supportForm.send'))
    // The form closes first, and the comment is awaited separately because it appears only when
    // the reload has answered.
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', '/support/conversation']))
    await waitFor(() =>
      expect(screen.getAllByText('See you Thursday', hidden).length).toBeGreaterThan(0),
    )
  })

  // No ticket of the patient has the id 9999, so the page ends its load with nothing to show.
  test('a ticket the model does not hold shows the generic error and a way back', async () => {
    await openConversation('9999')
    await waitFor(() =>
      expect(top('conversation.missing')).toHaveTextContent(/Something went wrong/),
    )
    await fireEvent.press(top('conversation.back'))
    await waitFor(() => expect(stack()).toEqual(['/intro?fade']))
  })
})

describe('the request form', () => {
  test('a cancellation shows the appointment and no region, and is sent with a message alone', async () => {
    // Months count from 0 in `Date`, so this is 5 January 2026 at 8:30.
    const appointment = new AppointmentDto({
      reservationNumber: 'R240001',
      appointmentTimestamp: new Date(2026, 0, 5, 8, 30),
      structureLocationName: 'Lumora Milano Centro',
      address: 'Via Roma 1, Milano',
    })
    await openApp('/support', undefined)
    // The push's promise is left unawaited; `act` is there to flush the render it causes, and the
    // next line waits for the form.
    await act(async () => {
      void appNavigator.pushNamed(
        '/support/new-request',
        new SupportRequestFormArgs(SupportRequestType.cancellation, appointment),
      )
    })
    await findTop('supportForm.message')
    expect(screen.getAllByText('R240001', hidden).length).toBeGreaterThan(0)
    expect(screen.queryByTestId('supportForm.region', hidden)).toBeNull()
    expect(screen.queryByTestId('supportForm.timeFrom', hidden)).toBeNull()

    await fireEvent.changeText(top('supportForm.message'), 'Please cancel it')
    await fireEvent.press(top('supportForm.send'))
    // The double picks the ticket number, so only its shape is checked.
    expect(await findTop('success.text')).toHaveTextContent(/^Ticket #\d+$/)
    // The success page has taken the form's place in the stack, so going back cannot reach a form
    // already sent.
    expect(stack()).toEqual(['/intro?fade', '/support', '/success'])

    // Two routes close: the success page and the page the form came from.
    await fireEvent.press(top('success.button'))
    await waitFor(() => expect(stack()).toEqual(['/intro?fade']))
    expect(requestsTo('/Lumora/patient/ticket/inserimentoAnnullamento')).toHaveLength(1)
  })

  test('a contact time chosen before another region still shows, as it is still sent', async () => {
    await openApp('/support/new-request')
    await fireEvent.changeText(await findTop('supportForm.message'), 'Call me')
    // Waits until the facilities of the chosen region have loaded, so that the next step does not
    // act on a form still changing.
    const chooseRegion = async (item: number) => {
      await fireEvent.press(await findTop('supportForm.region'))
      await fireEvent.press(await findTop(`supportForm.region.item.${item}`))
      await waitFor(() =>
        expect(screen.queryByTestId('supportForm.facilities.loading', hidden)).toBeNull(),
      )
    }
    await chooseRegion(1)
    await fireEvent.press(top('supportForm.timeFrom'))
    // Accepts whatever time the picker proposes. The test does not know it, so it reads the time
    // back from the field's label.
    await fireEvent.press(screen.getByText('OK', hidden))
    const shown = top('supportForm.timeFrom').props.accessibilityLabel as string
    // Makes sure a time was really set; otherwise an unset label would equal itself after the
    // second region and prove nothing.
    expect(shown).toMatch(/^From, \d\d:\d\d$/)

    await chooseRegion(2)
    expect(top('supportForm.timeFrom').props.accessibilityLabel).toBe(shown)
    await fireEvent.press(top('supportForm.send'))
    await findTop('success.text')
    // The body holds the bare time and the label adds a prefix: 08:30 sent must match "From,
    // 08:30" shown.
    const sent = JSON.parse(requestsTo('/Lumora/patient/ticket/inserimento')[0].body)
    expect(`From, ${sent.orarioContattoDa}`).toBe(shown)
  })

  // The arguments are functions because the table is built while the tests are being collected,
  // before the setup of a test has run; the comment's ticket can be read from the double only
  // later.
  test.each([
    [
      'a new request',
      '/support/new-request',
      () => new SupportRequestFormArgs(SupportRequestType.cancellation),
      '/Lumora/patient/ticket/inserimentoAnnullamento',
    ],
    [
      'a comment',
      '/support/update-request',
      () => TicketDto.fromJson(supportState().byUser[patient.id][0]),
      '/Lumora/patient/ticket/aggiornamento',
    ],
  ])('%s answered after the patient left the form changes no other page', async (...row) => {
    const [, route, argument, path] = row
    await openApp('/support')
    await push(route, argument())
    await fireEvent.changeText(await findTop('supportForm.message'), 'Never mind')
    ctx.double.setFault('POST', path, { kind: 'slow', delayMs: 300, times: 1 })
    await fireEvent.press(top('supportForm.send'))
    // Back before the answer: the support page is in front again and must stay.
    await act(async () => appNavigator.pop())
    // 600 ms outlasts the 300 ms answer and the 100 ms a reload waits before asking, so a late
    // change to the stack would have happened by the time it is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)))
    // Leaving the form neither withdraws the request nor sends it again.
    expect(requestsTo(path)).toHaveLength(1)
    expect(stack()).toEqual(['/intro?fade', '/support'])
  })

  test('CLOSE never empties the navigator: with nothing left it starts again at home', async () => {
    await renderApp()
    // The predicate refuses every route, so all earlier ones are removed and the form is alone in
    // the stack.
    await act(async () => {
      void appNavigator.pushNamedAndRemoveUntil('/support/new-request', () => false)
    })
    await fireEvent.changeText(await findTop('supportForm.message'), 'Help')
    // Opened without an argument the form asks for a region, unlike the cancellation form, so one
    // is chosen before sending.
    await fireEvent.press(await findTop('supportForm.region'))
    await fireEvent.press(await findTop('supportForm.region.item.1'))
    await waitFor(() =>
      expect(screen.queryByTestId('supportForm.facilities.loading', hidden)).toBeNull(),
    )
    await fireEvent.press(top('supportForm.send'))
    await fireEvent.press(await findTop('success.button'))
    // The success page's button closes two routes, but only one is left here; home takes its
    // place.
    await waitFor(() => expect(stack()).toEqual(['/home?fade']))
  })

  // An `envelope` fault carries a key of the service, which is shown as it is; a plain 500 has
  // none to show, so the general text appears.
  test.each([
    ['a refusal shows the service key', { kind: 'envelope' } as const, 'DOUBLE_FAULT'],
    [
      'any other failure the generic text',
      { kind: '500' } as const,
      'Something went wrong. Please try again later.',
    ],
  ])('%s and keeps the form', async (_name, fault, text) => {
    await openApp(
      '/support/new-request',
      new SupportRequestFormArgs(SupportRequestType.cancellation),
    )
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please cancel')
    ctx.double.setFault('POST', '/Lumora/patient/ticket/inserimentoAnnullamento', {
      ...fault,
      times: 1,
    })
    await fireEvent.press(top('supportForm.send'))
    expect(await screen.findByText(text, hidden)).toBeTruthy()
    // The message lies on a route of its own, which makes the form the second from the top.
    expect(stack().at(-2)).toBe('/support/new-request')
  })
})
