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
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { SupportRequestType } from '@/model/dto/support/SupportRequestType'
import { SupportModel } from '@/model/SupportModel'
import {
  SupportRequestFormArgs,
  TicketConversationRouteArguments,
} from '@/model/supportRouteArguments'
import { imageSizePort } from '@/platform/imageSize'
import { locationPort } from '@/platform/location'
import { LocationPermission } from '@/platform/location/types'
import { resetPorts } from '@/platform/port'

jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual<typeof NativeWebView>('../../../jest/nativeWebView').ReachingWebView,
}))

const { sweep } = useDoubleTapSweep({ signedIn: true })

beforeEach(() => {
  // The wizard finds the city from the position; messages lay out their images.
  locationPort.install({
    isServiceEnabled: async () => true,
    requestService: async () => true,
    checkPermission: async () => LocationPermission.whileInUse,
    requestPermission: async () => LocationPermission.whileInUse,
    currentPosition: async () => ({ latitude: 45.47, longitude: 9.2, timestamp: 0 }),
  })
  imageSizePort.install({ sizeOf: async () => ({ width: 320, height: 240 }) })
})
afterEach(() => {
  resetPorts()
  setCurrentBookingService(undefined)
})

const typed = 'Please call me'
/** Holds while the top page's field with the id holds the typed text. */
const holdsText = (id: string) => () =>
  screen.queryAllByTestId(id, { includeHiddenElements: true }).at(-1)?.props.value === typed

const states: [string, SweptState][] = [
  [
    'the availability step with a visit held',
    {
      path: '/booking/wizard',
      args: () => new BookingServiceModel({ id: 0, name: 'Visits', image: 'medical_records.svg' }),
      reach: async () => {
        await waitFor(async () =>
          expect(await findTop('booking.city.field')).toHaveDisplayValue('Milano'),
        )
        await press('booking.city.next')
        await press('booking.exam.selectExam')
        await fireEvent.changeText(await findTop('exams.search'), 'Car')
        await press('exams.branch.Cardiologia.service.VCARD')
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
      args: () => new TicketConversationRouteArguments('1042', new SupportModel()),
      reach: async () => {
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
    expect(await sweep(state)).toEqual([])
  },
  60000,
)
