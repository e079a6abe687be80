/*
 * Drives the booking screens inside the whole app, with a service double answering their requests.
 * A test opens or pushes a route, acts on elements found by test ID, then checks what is shown,
 * the route stack, the requests the double recorded or the value a route resolved with. Pickers
 * and dialogs answer through a promise, so a test starts one, keeps its promise, taps, and awaits
 * the promise last. The booking service, the ports and the signed-in user outlive a single test
 * and have to be put back, and the double's request list is emptied just before a step that must
 * send nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type * as ReactNative from 'react-native'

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
import { cardiologyVisit } from '../../../jest/visits'
import { signedInUser, withTempStores } from '../../../jest/tempStores'
import { grantPositionNearMilano } from '../../../jest/position'
import { patient, signInAs } from '@/api/testing/signInAs'
import { logger } from '@/logger'
import { AppState } from '@/model/AppState'
import { BookingModel } from '@/model/BookingModel'
import { currentBookingService, setCurrentBookingService } from '@/model/currentBookingService'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { SearchAvailabilityData } from '@/model/SearchAvailabilityData'
import { locationPort } from '@/platform/location'
import { LocationPermission } from '@/platform/location/types'
import { resetPorts } from '@/platform/port'
import { SnackBarMessenger } from '@/views/components/SnackBarHelper'
import { ChangeLocationDialog } from '@/views/dialogs/ChangeLocationDialog'
import { appNavigator, topRouteId } from '@/views/routes/navigator'
import { routeHandle } from '@/views/routes/RouteHandle'

const ctx = useServiceDouble()
withTempStores()

// The device's web view: the payment page's tests drive the addresses it reports.
const mockWebViews: { onNavigationStateChange: (state: { url: string }) => void }[] = []
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`; renaming `mockWebViews` without that prefix stops the file from
// compiling. Each render adds its props to the list, so the last entry holds the callback of the
// latest render.
jest.mock('react-native-webview', () => ({
  WebView: (props: { onNavigationStateChange: (state: { url: string }) => void }) => {
    mockWebViews.push(props)
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native')
    return <MockView testID="native.webView" />
  },
}))

/**
 * Looked up anew at each call, because the top route changes with every push; call it after
 * `renderApp`, when there is a route to find.
 */
const topRoute = () => routeHandle(topRouteId())
const requestsTo = requestsOf(ctx)

beforeEach(() => {
  logger.setSinks([])
  // The messenger is shared by the tests, so a message left from one would otherwise show up in
  // the `snackBars()` of the next.
  SnackBarMessenger.resetForTests()
  // The position is refused unless a test grants one.
  locationPort.install({
    // The location service itself is on, so the refusal comes from the permission. A test that
    // wants a position calls `grantPositionNearMilano` in its body, which runs after this hook.
    isServiceEnabled: async () => true,
    requestService: async () => true,
    checkPermission: async () => LocationPermission.denied,
    requestPermission: async () => LocationPermission.denied,
    currentPosition: async () => {
      throw new Error('refused')
    },
  })
})
afterEach(() => {
  resetPorts()
  // The services page leaves the tapped service set in a module-wide place; without this the next
  // test would start inside the wizard of the last one.
  setCurrentBookingService(undefined)
})

describe('services page and wizard', () => {
  test('lists the services; the exam service opens its wizard on the city step', async () => {
    await openApp('/booking')
    await findTop('booking.services')
    expect(screen.getByText('Choose what you want to book', hidden)).toBeTruthy()
    // Compares three booleans at once, so a failure shows which of the services 0, 1 and 3 is
    // absent. Number 2 is skipped in the list, which the next check confirms.
    expect(
      ['booking.service.0', 'booking.service.1', 'booking.service.3'].map((id) => !!top(id)),
    ).toEqual([true, true, true])
    expect(screen.queryByTestId('booking.service.2', hidden)).toBeNull()
    await fireEvent.press(top('booking.service.0'))
    await findTop('booking.city')
    expect(currentBookingService()?.id).toBe(0)
    expect(stack().slice(-2)).toEqual(['/booking', '/booking/wizard'])
    expect(top('booking.city.title')).toHaveTextContent('Book a medical examination')
    expect(top('booking.wizard.marker.0.editing')).toBeTruthy()
  })

  test('NEXT without a city shows the required error and sends nothing', async () => {
    await openApp('/booking')
    await fireEvent.press(await findTop('booking.service.1'))
    // The step looks for the position by itself when it opens. Waiting for that to end makes sure
    // the city stays empty because the position was refused, and not because it is still being
    // sought.
    await waitFor(() => expect(screen.queryByTestId('booking.city.locating', hidden)).toBeNull())
    expect(top('booking.city.title')).toHaveTextContent('Book a test')
    // Emptied in place once the page has settled, so the final check speaks only of what NEXT
    // sends and not of the requests made while opening the app.
    ctx.double.requests.length = 0
    await fireEvent.press(top('booking.city.next'))
    expect(await findTop('booking.city.field.error')).toHaveTextContent('This field is required')
    expect(ctx.double.requests).toEqual([])
  })

  test('a granted position fills the city; NEXT moves to the exam step', async () => {
    // Must come before the wizard opens: the city step asks for the position on its own, with no
    // tap in this test.
    grantPositionNearMilano()
    await openApp('/booking')
    await fireEvent.press(await findTop('booking.service.0'))
    await waitFor(() => expect(top('booking.city.field')).toHaveDisplayValue('Milano'))
    await fireEvent.press(top('booking.city.next'))
    await findTop('booking.exam')
    expect(top('booking.exam.city')).toHaveTextContent('Milano - Radius 25 km')
    expect(top('booking.wizard.marker.0.complete')).toBeTruthy()
    expect(top('booking.wizard.marker.1.editing')).toBeTruthy()
  })
  test('BACK of the city step leaves the wizard only, also when pressed twice', async () => {
    await openApp('/booking')
    await fireEvent.press(await findTop('booking.service.0'))
    await findTop('booking.city.back')
    // Both presses go into one `act`, without waiting between them, so the second reaches the
    // button while the page is still leaving. If it closed a page too, `/booking` would be gone
    // and the last stack entry would differ.
    await act(async () => {
      fireEvent.press(top('booking.city.back'))
      fireEvent.press(top('booking.city.back'))
    })
    expect(stack().at(-1)).toBe('/booking')
  })
})

describe('change-location dialog', () => {
  // Holds a region code but no contract group code, so a `GRP-LOM` found after OK can only have
  // come from the region request.
  function model(): BookingModel {
    const m = new BookingModel()
    m.geoCity = new GeoCityDto({ name: 'Milano', lat: 45.46, lng: 9.19 })
    m.regionText = new RegionTextDto({ regionCode: '030' })
    return m
  }

  test('OK stores the region texts and closes with true', async () => {
    await renderApp()
    const m = model()
    let answer: Promise<boolean | undefined> | undefined
    await act(async () => {
      // Only the promise is kept here. It resolves when the dialog closes, so awaiting it inside
      // `act` would wait for a tap that comes later.
      answer = ChangeLocationDialog.show(m, topRoute())
    })
    await fireEvent.press(await findTop('changeLocation.radius'))
    await fireEvent.press(await findTop('changeLocation.radius.item.3'))
    // The radius reaches the model as soon as item 3 is chosen, before OK is pressed.
    expect(m.radius).toBe(50)
    await fireEvent.press(top('changeLocation.next'))
    await expect(answer).resolves.toBe(true)
    expect(m.regionText?.contractGroupCode).toBe('GRP-LOM')
  })

  test('a failed region request clears busy, says so and stays open; CANCEL then closes with false', async () => {
    await renderApp()
    const m = model()
    let answer: Promise<boolean | undefined> | undefined
    await act(async () => {
      answer = ChangeLocationDialog.show(m, topRoute())
    })
    // One failure is enough for the single OK below. The region texts the model had before must
    // survive it, which the check on code 030 shows.
    ctx.double.setFault('GET', '/Lumora/common/listaTestiRegione', { kind: '500', times: 1 })
    await fireEvent.press(await findTop('changeLocation.next'))
    await waitFor(() => expect(snackBars()).toEqual(['GENERIC_ERROR']))
    expect(snackBarLooks()).toEqual([plainBar('GENERIC_ERROR')])
    expect(top('changeLocation')).toBeTruthy()
    // An enabled CANCEL is the visible sign that the busy state ended; a dialog still busy could
    // not be left.
    expect(top('changeLocation.back')).not.toBeDisabled()
    expect(m.regionText?.regionCode).toBe('030')
    await fireEvent.press(top('changeLocation.back'))
    await expect(answer).resolves.toBe(false)
  })

  test('clearing the city and pressing OK stays open, sends nothing and shows the error', async () => {
    await renderApp()
    const m = model()
    await act(async () => {
      // The dialog is meant to stay open to the end of this test, so its promise has no answer to
      // await.
      void ChangeLocationDialog.show(m, topRoute())
    })
    await fireEvent.press(await findTop('changeLocation.city.clear'))
    expect(m.geoCity).toBeUndefined()
    ctx.double.requests.length = 0
    await fireEvent.press(top('changeLocation.next'))
    expect(await findTop('changeLocation.city.error')).toHaveTextContent('This field is required')
    expect(ctx.double.requests).toEqual([])
  })
})

describe('pickers', () => {
  // Two centres share Milano, which gives a group with two items to tap, while Bergamo gives a
  // second group that can be seen folded.
  const centres = [
    new LocationDto({
      branchCode: 'S01',
      city: 'Milano',
      branchDescription: 'Sede di Via Torino',
      address: 'Via Torino 10',
      dist: 400,
    }),
    new LocationDto({
      branchCode: 'S02',
      city: 'Milano',
      branchDescription: 'Sede di Viale Monza',
      address: 'Viale Monza 200',
      dist: 5600,
    }),
    new LocationDto({
      branchCode: 'S03',
      city: 'Bergamo',
      branchDescription: 'Sede di Bergamo',
      address: 'Via Roma 1',
      dist: 40000,
    }),
  ]

  test('a guest sees the centres by city, no hearts and no favourites', async () => {
    await openApp('/booking/locations', centres)
    await findTop('locations.groups')
    expect(screen.queryByTestId('locations.group.favourites', hidden)).toBeNull()
    expect(top('locations.city.Milano.centre.S01')).toBeTruthy()
    expect(screen.queryByTestId('locations.city.Milano.centre.S01.heart', hidden)).toBeNull()
    // Only the first group is unfolded.
    expect(screen.queryByTestId('locations.city.Bergamo.centre.S03', hidden)).toBeNull()
    expect(requestsTo('/Lumora/user/preferred-location-codes')).toEqual([])
  })

  test('a patient sees the favourites first; a heart marks one and a tap returns the centre', async () => {
    // The sign-in and the user are both set before the app renders, so the picker opens for a
    // patient and shows favourites and hearts, unlike in the guest test.
    await signInAs(patient)
    AppState.instance.user = signedInUser('Mario', 'Rossi')
    let picked: Promise<LocationDto | undefined> | undefined
    await renderApp()
    await act(async () => {
      picked = appNavigator.pushNamed<LocationDto>('/booking/locations', centres)
    })
    await findTop('locations.group.favourites')
    expect(top('locations.favourites.centre.S02.heart.on')).toBeTruthy()
    // With favourites present, they are the first group and the one unfolded, so Milano has to be
    // opened by hand before its hearts can be tapped.
    await fireEvent.press(top('locations.group.city.Milano.header'))
    await fireEvent.press(top('locations.city.Milano.centre.S01.heart'))
    expect(await findTop('locations.city.Milano.centre.S01.heart.on')).toBeTruthy()
    await waitFor(() => expect(requestsTo('/Lumora/user/add-preferred-location')).toHaveLength(1))
    await fireEvent.press(top('locations.favourites.centre.S02'))
    // Compared by identity: the picker hands back the very object it was given, not a copy with
    // the same fields.
    await expect(picked).resolves.toBe(centres[1])
    // `AppState` is a single shared instance, so the user is taken out again for the tests that
    // follow.
    AppState.instance.user = undefined
  })

  test('the exam picker groups by branch and opens the branches for three letters', async () => {
    let picked: Promise<unknown> | undefined
    await renderApp()
    await act(async () => {
      picked = appNavigator.pushNamed('/booking/exams', {
        contractCode: 'GRP-LOM',
        isContractGroupCode: true,
      })
    })
    await findTop('exams.branch.Cardiologia')
    expect(requestsTo('/Lumora/common/ListaPrestazione')[0]?.query).toContainEqual([
      'contract_group_code',
      'GRP-LOM',
    ])
    expect(screen.queryByText('VISITA CARDIOLOGICA', hidden)).toBeNull()
    // The branches start folded, as the check above shows; three typed letters unfold the matching
    // ones, which puts the exam within reach.
    await fireEvent.changeText(top('exams.search'), 'Car')
    await fireEvent.press(await findTop('exams.branch.Cardiologia.service.VCARD'))
    await expect(picked).resolves.toMatchObject({ code: 'VCARD' })
  })

  const doctors = [
    new DoctorDto({ code: 'D1', firstName: 'Anna', lastName: 'Bianchi', supplierCode: 'ER01D1' }),
    new DoctorDto({ code: 'D2', firstName: 'Luca', lastName: 'Verdi', supplierCode: 'ER02D2' }),
  ]
  // The exam row taps the same item twice, while the others tap two different items. There a wrong
  // answer from the second tap would show as S02 or D2.
  test.each([
    // route, argument, what to type first, the two items tapped, what the first tap returns
    ['/booking/locations', centres, undefined, ['S01', 'S02'], { branchCode: 'S01' }],
    ['/booking/doctors', { doctors, withDistance: true }, undefined, ['D1', 'D2'], { code: 'D1' }],
    [
      '/booking/exams',
      { contractCode: 'GRP-LOM', isContractGroupCode: true },
      'visita',
      ['VCARD', 'VCARD'],
      { code: 'VCARD' },
    ],
  ])(
    '%s: a second tap while the picker leaves closes nothing below',
    async (route, args, text, ids, first) => {
      const itemId = (id: string) =>
        route === '/booking/locations'
          ? `locations.city.Milano.centre.${id}`
          : route === '/booking/doctors'
            ? `doctors.doctor.${id}`
            : `exams.branch.Cardiologia.service.${id}`
      await renderApp()
      let picked: Promise<unknown> | undefined
      // Gives the picker a known page below it. A second close would take away `/booking`, and the
      // last check would see that.
      await push('/booking')
      await act(async () => {
        picked = appNavigator.pushNamed(route, args)
      })
      if (text) await fireEvent.changeText(await findTop('exams.search'), text)
      // Waits for the second item, so both are on screen when the two taps follow each other
      // without a pause.
      await findTop(itemId(ids[1]!))
      await act(async () => {
        fireEvent.press(top(itemId(ids[0]!)))
        fireEvent.press(top(itemId(ids[1]!)))
      })
      await expect(picked).resolves.toMatchObject(first)
      expect(stack().at(-1)).toBe('/booking')
    },
  )

  test('a failed exam list leaves the progress and offers a retry', async () => {
    // Fails the first request only, so the one sent by the retry button gets the normal list.
    ctx.double.setFault('GET', '/Lumora/common/ListaPrestazione', { kind: '500', times: 1 })
    await openApp('/booking/exams', { contractCode: '', isContractGroupCode: false })
    await fireEvent.press(await findTop('exams.retry'))
    await findTop('exams.branch.Cardiologia')
    expect(screen.queryByTestId('exams.loading', hidden)).toBeNull()
  })
})

describe('other-availabilities page', () => {
  const visit = cardiologyVisit

  test('a second SELECT while the page leaves neither moves the hold again nor closes the page below', async () => {
    await renderApp()
    let picked: Promise<unknown> | undefined
    await push('/booking')
    await act(async () => {
      // The visits differ only in their time, so the 08:00 in the answer tells that the first
      // SELECT won. The single lock request tells that the second did not move the hold.
      picked = appNavigator.pushNamed(
        '/booking/other-availabilities',
        new SearchAvailabilityData({ visits: [visit('08:00'), visit('09:00')], date: new Date() }),
      )
    })
    await findTop('others.visit.1.select')
    await act(async () => {
      fireEvent.press(top('others.visit.0.select'))
      fireEvent.press(top('others.visit.1.select'))
    })
    await expect(picked).resolves.toMatchObject({ time: '08:00' })
    expect(stack().at(-1)).toBe('/booking')
    await waitFor(() => expect(requestsTo('/Lumora/user/lock-availability')).toHaveLength(1))
  })
})

describe('payment page', () => {
  test('BACK after a failed verification closes the payment page only, also when pressed twice', async () => {
    ctx.double.setFault('GET', '/Lumora/payment/verify_new', { kind: '500', times: 1 })
    jest.spyOn(logger, 'error').mockImplementation(() => {})
    await renderApp()
    await push('/booking')
    await push('/booking/payment', { url: `${ctx.double.origin}/pay/page` })
    await findTop('native.webView')
    await act(async () => {
      // The mocked view loads nothing, so the test reports the address itself. Reaching the
      // verification address makes the page verify the payment, which the fault above turns into a
      // failure and a BACK button.
      mockWebViews.at(-1)!.onNavigationStateChange({
        url: `${ctx.double.origin}/Lumora/payment/verify_new?esito=KO`,
      })
    })
    await findTop('payment.back')
    await act(async () => {
      fireEvent.press(top('payment.back'))
      fireEvent.press(top('payment.back'))
    })
    await waitFor(() => expect(stack().at(-1)).toBe('/booking'))
  })
})
