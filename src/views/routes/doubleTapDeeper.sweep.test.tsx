// Pages a few steps into a flow, the patient signed in: every pressable pressed twice acts once.
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import {
  findTop,
  press,
  shows,
  type SweptState,
  useDoubleTapSweep,
} from '../../../jest/doubleTapSweep'
import type * as NativeWebView from '../../../jest/nativeWebView'
import { signedInUser } from '../../../jest/tempStores'
import { grantPositionNearMilano } from '../../../jest/position'
import type { RegistrationState } from '../../../service-double/areas/registration'
import { TEST_RECAPTCHA_TOKEN } from '../../../service-double/areas/login'
import { AppState } from '@/model/AppState'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
} from '@/model/supportRouteArguments'
import { imageSizePort } from '@/platform/imageSize'
import { resetPorts } from '@/platform/port'
import { recaptchaPort } from '@/platform/recaptcha'
import { RecaptchaService } from '@/services/RecaptchaService'

// Jest lifts this call above the imports, so the factory loads the module itself with
// requireActual. The NativeWebView import serves only as a type and is gone at run time.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof NativeWebView>('../../../jest/nativeWebView').ReachingWebView,
}))

const { ctx, sweep } = useDoubleTapSweep({ signedIn: true })

beforeEach(async () => {
  // The wizard finds the city from the position; messages lay out their images.
  grantPositionNearMilano()
  // Every image measures 320 by 240 here, whatever its source, so no layout depends on a real
  // picture.
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
  // The registration asks bot protection for the token the service accepts.
  RecaptchaService.resetForTests()
  // The token is the constant the service double exports, so the client and the service can't
  // drift apart. The port goes in before init is called below.
  recaptchaPort.install({ initClient: async () => {}, execute: async () => TEST_RECAPTCHA_TOKEN })
  await RecaptchaService.instance.init('site-key', 10000)
})
// Ports and the current booking service outlive a single test. Without this, a service left by the
// wizard would still be set when the next state opens.
afterEach(() => {
  resetPorts()
  setCurrentBookingService(undefined)
})

const typed = 'Please call me'
const newEmail = 'mario.new@example.com'
/** Holds while the top page's field with the id holds the text. */
const holdsText =
  (id: string, text = typed) =>
  () =>
    screen.queryAllByTestId(id, { includeHiddenElements: true }).at(-1)?.props.value === text

// Born in Rome; nobody holds it yet.
const newItalian = 'VRDLCU90B01H501H'

/** Each opening forgets whom an earlier press registered, so the code is new again. */
const freshRegistration = () => {
  ;(ctx.double.state.areas.registration as RegistrationState).registered.length = 0
  // This function stands in the args slot for its side effect alone; undefined means the route
  // gets no arguments. The list is emptied in place, so whoever holds that same array sees it
  // empty too.
  return undefined
}

/**
 * Stops with the code typed and the next button not yet pressed. One state is swept right here,
 * and the confirmation state carries on from this point.
 */
async function typeFiscalCode(): Promise<void> {
  await press('registration.country.italian')
  await fireEvent.changeText(await findTop('registration.fiscalCode.field'), newItalian)
}

/**
 * Each entry is a test name and a state: args prepares the data and gives the route's arguments,
 * reach walks from the opened page to the step under test, and holds tells whether that step still
 * stands as reached.
 */
const states: [string, SweptState][] = [
  [
    'contact preferences with a new e-mail typed',
    {
      path: '/profile/contact-preference',
      // The form starts from the patient's stored address and number, as after a sign-in.
      args: () => {
        // The spread comes first so that the address and number given after it win. The stored
        // address differs from newEmail, so the typed text is a real change to the form.
        AppState.instance.user = new UserInfoDto({
          ...signedInUser('Mario', 'Rossi'),
          email: 'mario.rossi@example.it',
          numberPhone: '3331234567',
        })
        return undefined
      },
      reach: async () => {
        await fireEvent.changeText(await findTop('contactPreference.email'), newEmail)
      },
      holds: holdsText('contactPreference.email', newEmail),
    },
  ],
  [
    "the registration's fiscal-code step with a code typed",
    {
      path: '/registration',
      args: freshRegistration,
      reach: typeFiscalCode,
      holds: holdsText('registration.fiscalCode.field', newItalian),
    },
  ],
  [
    "the registration's confirmation step ready to send",
    {
      path: '/registration',
      args: freshRegistration,
      // The steps run in the wizard's own order, as each field exists only once its step is shown.
      // The e-mail step is passed with nothing typed, and the walk ends with the privacy switch
      // on, just short of sending.
      reach: async () => {
        await typeFiscalCode()
        await press('registration.fiscalCode.next')
        await findTop('registration.email.skip')
        await press('registration.email.next')
        await fireEvent.changeText(await findTop('registration.phone.field'), '3331234567')
        await press('registration.phone.next')
        await fireEvent.changeText(await findTop('registration.name.first'), 'Luca')
        await fireEvent.changeText(await findTop('registration.name.last'), 'Verdi')
        await press('registration.name.next')
        await fireEvent(await findTop('registration.confirm.privacy'), 'valueChange', true)
      },
      // A switch has a boolean value, so holdsText doesn't fit. With no switch on screen the value
      // is undefined, which isn't true, and the state counts as no longer held.
      holds: () =>
        screen.queryAllByTestId('registration.confirm.privacy').at(-1)?.props.value === true,
    },
  ],
  [
    'the availability step with a visit held',
    {
      path: '/booking/wizard',
      args: () => new BookingServiceModel({ id: 0, name: 'Visits', image: 'medical_records.svg' }),
      reach: async () => {
        // The city is filled in from the position some time after the page opens. Pressing next
        // before Milano shows would act on a field that is still empty.
        await waitFor(async () =>
          expect(await findTop('booking.city.field')).toHaveDisplayValue('Milano'),
        )
        await press('booking.city.next')
        await press('booking.exam.selectExam')
        await fireEvent.changeText(await findTop('exams.search'), 'Car')
        await press('exams.branch.Cardiologia.service.VCARD')
        // Waiting for the centre selector shows that the chosen exam was taken and its step is
        // back. No centre is picked before going on.
        await findTop('booking.exam.selectCentre')
        await press('booking.exam.next')
      },
      holds: shows('booking.availability.visit'),
    },
  ],
  [
    'a support request with its text typed',
    {
      path: '/support/new-request',
      args: () => new SupportRequestFormArgs(SupportRequestType.cancellation),
      reach: async () => {
        await fireEvent.changeText(await findTop('supportForm.message'), typed)
      },
      holds: holdsText('supportForm.message'),
    },
  ],
  [
    'a comment on a conversation with its text typed',
    {
      path: '/support/conversation',
      // Built inside the function, so each call gets a SupportModel of its own and no conversation
      // state passes from one opening to another.
      args: () => new TicketConversationRouteArguments('1042', new SupportModel()),
      reach: async () => {
        // The comment form has to be opened first; its text field has the same id as the new
        // request's form, so both states use the same check.
        await press('conversation.addComment')
        await fireEvent.changeText(await findTop('supportForm.message'), typed)
      },
      holds: holdsText('supportForm.message'),
    },
  ],
]

test.each(states)(
  '%s: every pressable pressed twice acts once',
  async (_, state) => {
    // Comparing with an empty list, rather than checking a count, makes a failure print whatever
    // the sweep returned. A sweep presses a whole page's controls in one test, hence the 60-second
    // limit.
    expect(await sweep(state)).toEqual([])
  },
  60000,
)
