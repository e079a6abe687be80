// The booking's pages act only for themselves. Late answers: the answer is held, the patient
// moves on (CONFIRM, BACK, another page, the back key), the answer lands: the stack stays as the
// patient left it, nothing opens over another page, and the booking holds what the service did.
// Double taps: one press, one page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { BackHandler } from 'react-native'

import {
  findTop,
  hidden,
  push,
  renderApp,
  requestsOf,
  snackBars,
  stack,
  top,
} from '../../../jest/appStack'
import { useServiceDouble } from '../../../jest/double'
import { cardiologyVisit } from '../../../jest/visits'
import { useHeldAnswers } from '../../../jest/heldAnswers'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { grantPositionNearMilano } from '../../../jest/position'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { BookResponseDto } from '@/model/dto/booking/BookResponseDto'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { Notifier } from '@/model/Notifier'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { resetPorts } from '@/platform/port'
import { DeviceCalendarService } from '@/services/calendar/DeviceCalendarService'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { appNavigator, navigatorKey, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

/**
 * Shared by the whole file: requestsTo reads the requests recorded through it, which is how the
 * tests prove that a call was made once or not at all.
 */
const ctx = useServiceDouble()
/**
 * A hold is placed just before the press that sends the request. Awaiting held.arrived proves the
 * request is under way before the patient moves on, and held.release() lets the answer land
 * afterwards.
 */
const answers = useHeldAnswers()
withTempStores()

/**
 * A query that finds nothing gives an empty array and does not throw, so absence can be asserted
 * as 0.
 */
const count = (id: string) => screen.queryAllByTestId(id, hidden).length
const requestsTo = requestsOf(ctx)
type Node = ReturnType<typeof screen.getByTestId>
/**
 * Joins the strings of nested nodes in reading order, so children '09' and a nested node holding
 * ':00' give '09:00'. Two pages can then be compared by wording, whatever their markup.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('')
const press = async (id: string) => fireEvent.press(await findTop(id))
/** Two taps before anything renders again. */
const pressTwice = async (id: string) => {
  // The target is looked up once. A second lookup could find the page that the first press opened.
  const target = await findTop(id)
  // Neither press is awaited, and act applies the updates when its callback ends, so the second
  // press meets the same handlers as the first.
  await act(async () => {
    fireEvent.press(target)
    fireEvent.press(target)
  })
}

// The system back key: the newest listener that takes it, else the navigator goes back.
const backListeners: (() => boolean | null | undefined)[] = []
/**
 * Mirrors the platform's order. With a page and then a dialog registered, the dialog is asked
 * first, and if it returns true neither the page nor the navigator hears of the key. A listener
 * returning false, null or undefined passes it on.
 */
const pressBackKey = () =>
  act(async () => {
    // The array is copied because reverse works in place and would turn the registration order
    // around for the next press.
    if (![...backListeners].reverse().some((listener) => listener() === true)) {
      navigatorKey.goBack()
    }
  })

beforeEach(() => {
  logger.setSinks([])
  SnackBarMessenger.resetForTests()
  Notifier.resetForTests()
  // Emptied in place, since the mock and pressBackKey both hold this same array.
  backListeners.length = 0
  // The mock must stand before a test renders the app, because a component that subscribes earlier
  // would never enter backListeners and pressBackKey would not reach it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener)
    return {
      remove: () => void backListeners.splice(backListeners.indexOf(listener), 1),
    }
  })
  // This position is what fills the city field with Milano in toMiddleStep.
  grantPositionNearMilano()
})
// Clearing the user matters for the guest test, which never calls signIn and would otherwise
// inherit the previous patient. Restoring the mocks gives back the real BackHandler and the
// calendar service.
afterEach(() => {
  jest.restoreAllMocks()
  resetPorts()
  setCurrentBookingService(undefined)
  AppState.instance.user = undefined
})

/**
 * Called before the app is rendered, so that the pages find the patient from their first render.
 */
async function signIn() {
  await signInAs(patient)
  AppState.instance.user = signedInUser('Mario', 'Rossi')
}

/**
 * Leaves '/booking' on top of the stack, the entry that the stack assertions in these tests count
 * from.
 */
async function openServices() {
  await renderApp()
  await push('/booking')
  await findTop('booking.services')
}

/** From the services page to the wizard's middle step, the city taken from the position. */
async function toMiddleStep(serviceId: number) {
  await openServices()
  await press(`booking.service.${serviceId}`)
  // The city comes in after the step is drawn, so NEXT has to wait for it.
  await waitFor(() => expect(top('booking.city.field')).toHaveDisplayValue('Milano'))
  await press('booking.city.next')
}

async function toExamStep() {
  await toMiddleStep(0)
  await findTop('booking.exam.selectExam')
}

/**
 * Starts and ends on the exam step: the picker opens, the search narrows it to the Cardiologia
 * branch, and the centre button appears once VCARD is chosen.
 */
async function chooseExam() {
  await press('booking.exam.selectExam')
  await findTop('exams.branch.Cardiologia')
  await fireEvent.changeText(top('exams.search'), 'Car')
  await press('exams.branch.Cardiologia.service.VCARD')
  await findTop('booking.exam.selectCentre')
}

/** The exam wizard on its last step, the first visit found and held. */
async function toAvailabilityStep() {
  await toExamStep()
  await chooseExam()
  // This press sends a search of its own to disponibilita. A test that holds that path after this
  // helper therefore catches the following search, not this one.
  await press('booking.exam.next')
  await findTop('booking.availability.visit')
}

/** The covid wizard with the PCR test chosen (its region has a disclaimer). */
async function toPcrTest() {
  await toMiddleStep(3)
  await press('booking.test.selectTest')
  await fireEvent.press(await screen.findByText('Tampone molecolare PCR', hidden))
  await findTop('booking.test.selectCentre')
}

const lockPath = '/Lumora/user/lock-availability'
const unlockPath = '/Lumora/user/unlock-availability'
/**
 * Locks and unlocks are added up, so an unchanged sum means that no slot was taken or given back
 * in between.
 */
const slotCalls = () => requestsTo(lockPath).length + requestsTo(unlockPath).length

describe('late answers in the booking', () => {
  test('other availabilities answered after CONFIRM: the memo stays and keeps the booked visit', async () => {
    await signIn()
    await toAvailabilityStep()
    const booked = textOf(top('booking.availability.visit.when'))
    const held = answers.hold('POST', '/Lumora/patient/disponibilita')
    await press('booking.availability.others')
    await held.arrived
    await press('booking.availability.next')
    await waitFor(() => expect(stack().at(-1)).toBe('/booking/memo'))
    // Counted only once the memo is open, so that slot calls made on the way there belong to the
    // baseline and only those caused by the late answer would show.
    const slots = slotCalls()
    await act(async () => held.release())
    await waitFor(() => expect(count('booking.availability.others.progress')).toBe(0))
    expect(stack().slice(-2)).toEqual(['/booking', '/booking/memo'])
    expect(textOf(top('memo.visit.when'))).toBe(booked)
    // Had the late list replaced the chosen visit, its slot would have been exchanged and the sum
    // would have grown.
    expect(slotCalls()).toBe(slots)
    expect(requestsTo('/Lumora/patient/prenota')).toHaveLength(1)
  }, 30_000)

  test('a booking answered while another page covers the wizard: the memo replaces the wizard on the way back', async () => {
    await signIn()
    await toAvailabilityStep()
    const held = answers.hold('POST', '/Lumora/patient/prenota')
    await press('booking.availability.next')
    await held.arrived
    await push('/support')
    await act(async () => held.release())
    await waitFor(() => expect(count('booking.availability.next.progress')).toBe(0))
    // The answer has landed, yet the wizard is still under the support page: the move to the memo
    // waits until the wizard is on top again.
    expect(stack().slice(-3)).toEqual(['/booking', '/booking/wizard', '/support'])
    // The outcome itself does not wait. The home page is told to refresh while the support page
    // still covers the wizard.
    expect(Notifier.instance.homePageRefresh).toBe(true)
    await press('navigation.back')
    await waitFor(() => expect(stack().slice(-2)).toEqual(['/booking', '/booking/memo']))
    expect(requestsTo('/Lumora/patient/prenota')).toHaveLength(1)
  }, 30_000)

  test('the covid disclaimer answered after BACK to the city step: no dialog, the wizard stays', async () => {
    await toPcrTest()
    const held = answers.hold('GET', '/Lumora/common/pagine/get')
    await press('booking.test.next')
    await held.arrived
    await press('booking.test.back')
    // Marker 0 in editing state means the city step is open again, so the test step that asked for
    // the disclaimer has been left before the answer lands.
    await findTop('booking.wizard.marker.0.editing')
    await act(async () => held.release())
    await waitFor(() => expect(requestsTo('/Lumora/common/pagine/get')).toHaveLength(1))
    // An empty act lets pending promise work finish. Without it the checks for absence could pass
    // merely because the answer had not been handled yet.
    await act(async () => {})
    expect(stack().at(-1)).toBe('/booking/wizard')
    expect(count('confirmDialog')).toBe(0)
    expect(top('booking.wizard.marker.0.editing')).toBeTruthy()
    // The availability search comes after the disclaimer, so an empty list shows that the wizard
    // did not go on by itself.
    expect(requestsTo('/Lumora/patient/disponibilita')).toEqual([])
  }, 30_000)

  test('the calendar link answered after the memo was left opens no calendar choice', async () => {
    await signIn()
    const sheet = jest
      .spyOn(DeviceCalendarService.instance, 'showCalendarsModalBottomSheet')
      .mockResolvedValue(undefined)
    await openServices()
    // The model is built by hand with just a reservation number, so the memo opens without a walk
    // through the wizard. The same number ends the path of the held request.
    const model = new BookingModel()
    model.bookResponse = BookResponseDto.fromJson({ reservationNumber: 'R240001' })
    await push('/booking/memo', model)
    const held = answers.hold('GET', '/Lumora/user/patient-appointment/R240001')
    await press('memo.calendar')
    await held.arrived
    await pressBackKey()
    await waitFor(() => expect(stack().at(-1)).toBe('/booking'))
    await act(async () => held.release())
    // The model receives the appointment even though its memo is gone. Waiting for it proves that
    // the answer was handled, without which zero calendar calls would mean nothing.
    await waitFor(() => expect(model.appointment?.reservationNumber).toBe('R240001'))
    await act(async () => {})
    expect([sheet.mock.calls.length, stack().at(-1)]).toEqual([0, '/booking'])
  })

  test('an exam search answered after the wizard was left holds nothing', async () => {
    await toExamStep()
    await chooseExam()
    const held = answers.hold('POST', '/Lumora/patient/disponibilita')
    await press('booking.exam.next')
    await held.arrived
    await pressBackKey()
    await waitFor(() => expect(stack().at(-1)).toBe('/booking'))
    await act(async () => held.release())
    await act(async () => {})
    expect(stack().at(-1)).toBe('/booking')
    // A visit found while the wizard is open gets locked. Here nobody is left to book it, so no
    // lock may be sent.
    expect(requestsTo(lockPath)).toEqual([])
    expect(snackBars()).toEqual([])
  }, 30_000)
})

describe('the dialogs the patient can always leave', () => {
  // Builds a new model on each call, so no test sees another's changes. Region '030' with no
  // contract group is the starting state that a late region answer would overwrite.
  const milano = () => {
    const model = new BookingModel()
    model.geoCity = new GeoCityDto({ name: 'Milano', lat: 45.46, lng: 9.19 })
    model.regionText = new RegionTextDto({ regionCode: '030' })
    return model
  }

  test('change location: the back key closes it while OK runs; the late region is dropped', async () => {
    await openServices()
    const model = milano()
    const index = model.index
    let answer: Promise<boolean | undefined> | undefined
    await act(async () => {
      // The promise is kept, not awaited, because it settles only when the dialog closes and act
      // would never end.
      answer = ChangeLocationDialog.show(model, routeHandle(topRouteId()))
    })
    const held = answers.hold('GET', '/Lumora/common/listaTestiRegione')
    await press('changeLocation.next')
    await held.arrived
    await pressBackKey()
    // Leaving by the back key resolves to undefined, which the caller can tell apart from a true
    // or false answer.
    await expect(answer).resolves.toBeUndefined()
    expect(stack().at(-1)).toBe('/booking')
    await act(async () => held.release())
    await act(async () => {})
    expect([model.regionText?.regionCode, model.regionText?.contractGroupCode]).toEqual([
      '030',
      undefined,
    ])
    expect([model.index, stack().at(-1), snackBars()]).toEqual([index, '/booking', []])
  })

  test('other availabilities: the back key closes the search dialog while it runs; the page keeps its list', async () => {
    const visit = cardiologyVisit()
    await openServices()
    await act(async () => {
      void appNavigator.pushNamed(
        '/booking/other-availabilities',
        new SearchAvailabilityData({ visits: [visit], date: new Date(), bookingModel: milano() }),
      )
    })
    await press('others.editFilters')
    const held = answers.hold('POST', '/Lumora/patient/disponibilita')
    await press('otherAvailabilities.next')
    await held.arrived
    await pressBackKey()
    await waitFor(() => expect(stack().at(-1)).toBe('/booking/other-availabilities'))
    await act(async () => held.release())
    await act(async () => {})
    expect(stack().slice(-2)).toEqual(['/booking', '/booking/other-availabilities'])
    // The page was opened with one visit. Finding index 0 and no index 1 shows that the late
    // result neither emptied nor extended the list.
    expect(count('others.visit.0')).toBe(1)
    expect(count('others.visit.1')).toBe(0)
  })
})

describe('one press, one page', () => {
  test('two taps on a service open one wizard', async () => {
    await openServices()
    await pressTwice('booking.service.0')
    await findTop('booking.city')
    // Two entries are compared because a doubled wizard would read '/booking/wizard',
    // '/booking/wizard' here, while a look at the top alone would pass.
    expect(stack().slice(-2)).toEqual(['/booking', '/booking/wizard'])
  })

  test('two taps on SELECT_EXAM open one exam picker', async () => {
    await toExamStep()
    await pressTwice('booking.exam.selectExam')
    await findTop('exams.search')
    expect(stack().slice(-2)).toEqual(['/booking/wizard', '/booking/exams'])
  }, 30_000)

  test('CONFIRM twice as a guest opens one sign-in dialog and books nothing', async () => {
    await toAvailabilityStep()
    await pressTwice('booking.availability.next')
    await findTop('loginDialog')
    // The sign-in dialog is a stack entry of its own named 'dialog', so a second one would push
    // the wizard out of these last two.
    expect(stack().slice(-2)).toEqual(['/booking/wizard', 'dialog'])
    expect(count('loginDialog')).toBe(1)
    expect(requestsTo('/Lumora/patient/prenota')).toEqual([])
  }, 30_000)

  test('BACK twice on the event code closes the event wizard only', async () => {
    await openServices()
    const events = new BookingServiceModel({ id: 2, name: 'EVENTS', image: 'events.svg' })
    await push('/booking/wizard', events)
    await pressTwice('event.code.back')
    await waitFor(() => expect(stack().at(-1)).toBe('/booking'))
    // If the second BACK also took effect, it would close the services page beneath the wizard.
    // Exactly one '/booking' entry must remain.
    expect(stack().filter((name) => name === '/booking')).toHaveLength(1)
  })
})
