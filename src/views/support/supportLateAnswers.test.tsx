// Late answers and double taps on the support pages: the answer is held, the patient covers the
// form (the header's profile button) or leaves it, the answer lands. The stack stays as the
// patient left it, and what the service did holds in the app: a sent request or comment is not
// left in a filled form that sends it again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import {
  findTop,
  hidden,
  openApp,
  push,
  requestsOf,
  stack,
  top,
  wait,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import type { SupportState } from '../../../service-double/areas/support'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
} from '@/model/supportRouteArguments'
import { imageSizePort } from '@/platform/imageSize'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { appNavigator } from '@/views/routes/navigator'

const ctx = useServiceDouble()
const answers = useHeldAnswers()
withTempStores()

/**
 * A function, so the state is read when a test asks for it and not when the module loads, before
 * any test has run.
 */
const supportState = () => ctx.double.state.areas.support as SupportState

const requestsTo = requestsOf(ctx)

beforeEach(async () => {
  // A fixed size stands in for measuring real images, so pages with pictures can lay out without
  // loading any.
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
  // With no sinks, the errors that the refusal test provokes do not clutter the test output.
  logger.setSinks([])
  SnackBarMessenger.resetForTests()
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
  AppState.instance.otpPending = false
  // Comes last, so the requests made while signing in are not among those counted. Setting the
  // length empties the array in place, and whoever holds a reference to it sees it empty too.
  ctx.double.requests.length = 0
})

// Reloads started by the last pages wait 100 ms before they ask: let them end inside the test.
afterEach(() => wait(300))

const mount = openApp

/**
 * Stands for the system back button. If the form is on top it is closed while its request is still
 * under way.
 */
const leaveWithBack = () =>
  act(async () => {
    // The system back: the navigator closes whatever is on top.
    appNavigator.pop()
  })

/**
 * Unlike leaving, this keeps the form in the stack, below the profile, so its page is still open
 * when the answer lands.
 */
const cover = () => push('/profile')

type Row = {
  name: string
  /** Opens the form over the page it comes from; the stack then. */
  open: () => Promise<void>
  /** The request the form sends. */
  path: string
  /** What the patient does while the answer is on its way. */
  meanwhile: () => Promise<void>
  /** The stack once the answer has landed. */
  after: string[]
}

/**
 * A cancellation needs no region, so a message alone makes the form valid and SEND active.
 */
const newRequest = async () => {
  await mount('/support')
  await push('/support/new-request', new SupportRequestFormArgs(SupportRequestType.cancellation))
}
/**
 * The conversation starts with an empty model, so the comment button appears after the page's own
 * reload has brought ticket 1042; findTop waits for it.
 */
const comment = async () => {
  await mount(
    '/support/conversation',
    new TicketConversationRouteArguments('1042', new SupportModel()),
  )
  await fireEvent.press(await findTop('conversation.addComment'))
}

describe('a request or comment answered late', () => {
  test.each<Row>([
    {
      name: 'a new request, the form left with Back: the support page stays',
      open: newRequest,
      path: '/Lumora/patient/ticket/inserimentoAnnullamento',
      meanwhile: leaveWithBack,
      after: ['/intro?fade', '/support'],
    },
    {
      name: 'a comment, the form left with Back: the conversation stays',
      open: comment,
      path: '/Lumora/patient/ticket/aggiornamento',
      meanwhile: leaveWithBack,
      after: ['/intro?fade', '/support/conversation'],
    },
  ])('$name', async ({ open, path, meanwhile, after }) => {
    await open()
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please call me')
    // Set up before the press, or the answer could get through before anyone holds it.
    const held = answers.hold('POST', path)
    await fireEvent.press(top('supportForm.send'))
    // Going on before the request has arrived would test leaving an unsent form, which is a
    // different case.
    await act(() => held.arrived)
    await meanwhile()
    await act(async () => held.release())
    // The checks below are mostly about things that must not happen, so a late push or reload
    // first gets 300 ms in which to show itself.
    await wait(300)
    expect(stack()).toEqual(after)
    // The hidden option also finds pages covered by others, so a success page lying lower in the
    // stack would be caught.
    expect(screen.queryAllByTestId('success.page', hidden)).toHaveLength(0)
    // No form is left that would send it a second time.
    expect(screen.queryAllByTestId('supportForm', hidden)).toHaveLength(0)
    // Exactly one: leaving the form neither cancels the request nor leads to a second one.
    expect(requestsTo(path)).toHaveLength(1)
  })

  // Covers the form instead of leaving it. The form is still open when the answer comes, so it
  // sends no notice itself, and the count has to come from the reload as it goes.
  test('a request sent under the profile is counted by the support page it came from', async () => {
    await newRequest()
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please cancel it')
    const held = answers.hold('POST', '/Lumora/patient/ticket/inserimentoAnnullamento')
    await fireEvent.press(top('supportForm.send'))
    await act(() => held.arrived)
    await cover()
    await act(async () => held.release())
    // Uncovers the form, which lets the success page that was held back take its place.
    await act(async () => appNavigator.pop())
    await waitFor(() => expect(top('support.requests')).toHaveTextContent(/Your requests \(4\)/))
    // Checks the service's own records as well, so the 4 on the page is known to be three earlier
    // requests and one new one, not a request sent twice.
    expect(supportState().byUser[patient.id]).toHaveLength(4)
  })

  // The pattern ends after the digits, so ticket.card.1042 counts and ticket.card.1042.details
  // does not; without that a card would count twice. Hidden ones are included because the list may
  // lie under the form.
  const ticketCards = () => screen.queryAllByTestId(/^ticket\.card\.\d+$/, hidden).length
  const fromTicketList = async () => {
    await mount('/support')
    await fireEvent.press(await findTop('support.requests'))
    // Waiting for the three cards first gives the later 4 its meaning, and makes sure the list's
    // first load is over before the form covers it.
    await waitFor(() => expect(ticketCards()).toBe(3))
    await push('/support/new-request', new SupportRequestFormArgs(SupportRequestType.cancellation))
  }
  // The page below reloaded when the form closed, before the service had done the request: the
  // answer itself must bring the page up to date.
  test.each([
    {
      name: 'a new request: the support page counts it',
      open: newRequest,
      path: '/Lumora/patient/ticket/inserimentoAnnullamento',
      shown: async () => expect(top('support.requests')).toHaveTextContent(/Your requests \(4\)/),
    },
    {
      name: 'a new request over the ticket list: the list shows it',
      open: fromTicketList,
      path: '/Lumora/patient/ticket/inserimentoAnnullamento',
      shown: async () => expect(ticketCards()).toBe(4),
    },
    {
      name: 'a comment: the conversation shows it',
      open: comment,
      path: '/Lumora/patient/ticket/aggiornamento',
      // The form is closed by then, so its input can no longer supply this text; it has to come
      // from the reloaded conversation.
      shown: async () => expect(screen.queryAllByText('Please call me', hidden)).not.toEqual([]),
    },
  ])('answered after Back, $name', async ({ open, path, shown }) => {
    await open()
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please call me')
    // Holds the request itself and not just its answer, so the reload that follows Back asks a
    // service that has not yet recorded anything.
    const held = answers.holdRequest('POST', path)
    await fireEvent.press(top('supportForm.send'))
    await act(() => held.arrived)
    await leaveWithBack()
    // Taken after Back and before the release, so the comparison at the end shows whether the late
    // answer moved any page.
    const left = stack()
    // The page below has reloaded without it.
    await wait(300)
    await act(async () => held.release())
    // Nobody touches the app between the release and this check, so the change can come from no
    // reload but the one the answer set off.
    await waitFor(shown)
    expect(stack()).toEqual(left)
    expect(requestsTo(path)).toHaveLength(1)
  })

  test('a refusal answered under the profile opens no dialog there and keeps the form', async () => {
    await newRequest()
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please cancel it')
    // Put in place before sending, and for one request, so that the refusal hits this POST and
    // later calls work again.
    ctx.double.setFault('POST', '/Lumora/patient/ticket/inserimentoAnnullamento', {
      kind: 'envelope',
      times: 1,
    })
    const held = answers.hold('POST', '/Lumora/patient/ticket/inserimentoAnnullamento')
    await fireEvent.press(top('supportForm.send'))
    await act(() => held.arrived)
    await cover()
    await act(async () => held.release())
    await wait(300)
    // The form is still there under the profile, so the patient finds the text again after a
    // refusal.
    expect(stack()).toEqual(['/intro?fade', '/support', '/support/new-request', '/profile'])
    // Looks through covered pages too: a dialog opened on the form beneath the profile would also
    // fail this.
    expect(screen.queryAllByTestId('infoDialog', hidden)).toHaveLength(0)
  })
})

describe('the success page of a request', () => {
  test('CLOSE closes the success page and the page the form came from, pressed twice too', async () => {
    // Home is mounted under the support page so that CLOSE takes the branch that closes two pages,
    // and not the one that starts again from home.
    await mount('/home')
    await push('/support')
    await push('/support/new-request', new SupportRequestFormArgs(SupportRequestType.cancellation))
    await fireEvent.changeText(await findTop('supportForm.message'), 'Please cancel it')
    await fireEvent.press(top('supportForm.send'))
    const close = await findTop('success.button')
    // The form is already missing here: the success page replaced it, so /support is directly
    // below and is the page CLOSE takes along.
    expect(stack()).toEqual(['/intro?fade', '/home', '/support', '/success'])
    // Both presses go to the same button with no wait between them, so the second comes before the
    // first has finished closing.
    await act(async () => {
      fireEvent.press(close)
      fireEvent.press(close)
    })
    // Were the second press to close pages as well, /home would go too, so its presence is the
    // real check.
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', '/home']))
  })
})

describe('one tap, one page', () => {
  // The target is looked up once, before the first press; a second lookup could already search the
  // newly opened page.
  const twice = (id: string) =>
    act(async () => {
      const target = top(id)
      fireEvent.press(target)
      fireEvent.press(target)
    })

  test.each([
    ['the support page: a new request', '/support', 'support.newRequest', '/support/new-request'],
    ['the support page: the requests', '/support', 'support.requests', '/support/tickets'],
  ])('%s', async (_name, route, button, opened) => {
    await mount(route)
    await findTop(button)
    await twice(button)
    await waitFor(() => expect(stack()).toEqual(['/intro?fade', route, opened]))
    // The first check can pass before a second page arrives. Looking again after 200 ms catches
    // one that was pushed late.
    await wait(200)
    expect(stack()).toEqual(['/intro?fade', route, opened])
  })

  test.each([
    ['a ticket card: its conversation', 'ticket.card.1042', '/support/conversation'],
    ['the "+" button: a new request', 'tickets.add', '/support/new-request'],
  ])('the ticket list, %s', async (_name, button, opened) => {
    await mount('/support')
    await fireEvent.press(await findTop('support.requests'))
    await findTop(button)
    await twice(button)
    await wait(200)
    // A double push would show the opened route twice at the end of this list.
    expect(stack()).toEqual(['/intro?fade', '/support', '/support/tickets', opened])
  })

  test('the conversation: one comment form', async () => {
    await mount(
      '/support/conversation',
      new TicketConversationRouteArguments('1042', new SupportModel()),
    )
    await findTop('conversation.addComment')
    await twice('conversation.addComment')
    await wait(200)
    // One update-request entry, although the button was pressed twice: its action returns the
    // push's promise and is deaf until that settles.
    expect(stack()).toEqual(['/intro?fade', '/support/conversation', '/support/update-request'])
  })
})

describe('the ticket list without tickets', () => {
  test('offers no pull-to-refresh, and does once a reload found tickets', async () => {
    // Keeps the patient's own array, to be put back later as if the requests had since been made.
    const mine = supportState().byUser[patient.id]
    // Emptied before the app is mounted, so that no load gets to see a ticket.
    supportState().byUser[patient.id] = []
    await mount('/support')
    await fireEvent.press(await findTop('support.requests'))
    expect(await findTop('tickets.empty')).toBeTruthy()
    // Read from the list's props, since a missing refresh control leaves nothing on the screen to
    // look for.
    expect(top('tickets.list').props.refreshControl).toBeUndefined()

    // Back from a new request the list reloads and finds it.
    supportState().byUser[patient.id] = mine
    await fireEvent.press(top('tickets.add'))
    // Closing the unsent form settles the push behind the add button, and that starts the reload.
    await act(async () => appNavigator.pop())
    expect(await findTop('ticket.card.1042')).toBeTruthy()
    // The control depends on the number of tickets, so it returns with the same redraw that brings
    // the cards.
    expect(top('tickets.list').props.refreshControl).toBeTruthy()
  })
})
