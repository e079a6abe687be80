/*
 * Runs the state classes of the city and exam steps without rendering anything: a real
 * `BookingModel` goes in, a service double answers the requests, and fakes stand in for pickers,
 * dialogs and the position. Tests call the same methods a page would, then read the model, the
 * state's flags, the recorded warnings and the order of requests. `model.index` tells the step: 0
 * for the city, 1 for the exam and 2 once a search has succeeded. Choices build on each other, so
 * an exam is chosen before a centre or a doctor, and the request list is emptied wherever only
 * later calls count.
 */
import { useServiceDouble } from '../../../jest/double'
import { BookingModel } from '@/model/BookingModel'
import { BookingServiceModel } from '@/model/BookingServiceModel'
import { setCurrentBookingService } from '@/model/currentBookingService'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { GeoCityDto } from '@/model/dto/geo/GeoCityDto'
import { RegionTextDto } from '@/model/dto/geo/RegionTextDto'
import { logger } from '@/logger'
import { locationPort } from '@/platform/location'
import { LocationPermission, type LocationPort } from '@/platform/location/types'
import { resetPorts } from '@/platform/port'
import { CitySelectionStepState } from '@/views/booking/CitySelectionStepState'
import { MedicalExamStepState, type MedicalExamStepUi } from '@/views/booking/MedicalExamStepState'
import { confirmLocation } from '@/views/dialogs/ChangeLocationDialog'

const ctx = useServiceDouble()

const milano = new GeoCityDto({ name: 'Milano', lat: 45.4642, lng: 9.19 })
const napoli = new GeoCityDto({ name: 'Napoli', lat: 40.8518, lng: 14.2681 })
/**
 * Both codes are filled in and differ, so a request shows which one was used: the tests expect
 * GRP-LOM, the group's.
 */
const lombardia = new RegionTextDto({
  regionCode: '030',
  contractCode: 'CTR-LOM',
  contractGroupCode: 'GRP-LOM',
})
const cardiology = new ServiceDto({ code: 'VCARD', description: 'Visita cardiologica' })
/**
 * Only the id matters here. It picks the wizard: 1 and 3 search for a chosen test, and 0 for an
 * exam.
 */
const service = (id: number) => new BookingServiceModel({ id, name: '', image: '' })

const paths = () => ctx.double.requests.map((r) => r.path)
/**
 * Reads the first request whose path ends this way, so empty the list before repeating a call.
 * With no such request the result has no keys and `get` gives null.
 */
const queryOf = (path: string) =>
  new URLSearchParams(ctx.double.requests.find((r) => r.path.endsWith(path))?.query)
const bodyOf = (path: string): unknown =>
  JSON.parse(ctx.double.requests.find((r) => r.path.endsWith(path))?.body ?? 'null')
/**
 * Keeps searches, holds and releases in the order they were sent, each as one string, so a single
 * comparison checks both order and content. A hold at provider P for time T becomes
 * `lock-availability P T`, while a search is just `disponibilita`.
 */
const holdCalls = () =>
  ctx.double.requests
    .filter((r) => /(un)?lock-availability|disponibilita$/.test(r.path))
    .map((r) => {
      const kind = r.path.split('/').at(-1) ?? ''
      // A request without a body counts as an empty object, so one bad entry shows as `undefined`
      // in the comparison rather than stopping the helper with a parse error.
      const body = JSON.parse(r.body || '{}') as {
        initialSlotTimestamp?: string
        serviceProviderCode?: string
      }
      return kind === 'disponibilita'
        ? kind
        : `${kind} ${body?.serviceProviderCode} ${body?.initialSlotTimestamp}`
    })

beforeEach(() => {
  logger.setSinks([])
  // The exam wizard is the default for every test here; the table of failing calls at the end
  // replaces it with its own id.
  setCurrentBookingService(service(0))
  ctx.double.requests.length = 0
})
afterEach(() => {
  resetPorts()
  setCurrentBookingService(undefined)
})

/** The change-location dialog's route, still open. */
const openDialog = { isOpen: () => true, showSnackBar: () => {} }

/** A fake picker and dialogs, recording what the step showed. */
function fakeUi(
  picks: Partial<{
    exam: ServiceDto
    centre: (c: LocationDto[]) => LocationDto | undefined
    doctor: (d: DoctorDto[]) => DoctorDto | undefined
  }> = {},
) {
  // The arrays are filled while the step runs and returned beside the fake, so a test reads them
  // after its calls. Warnings and errors are kept apart because the step reports them through
  // different callbacks.
  const shown = { warnings: [] as string[], errors: [] as string[], withDistance: [] as boolean[] }
  const ui: MedicalExamStepUi = {
    // `picks` is read when the picker opens, not when the fake is built, so a test can change
    // `picks.exam` between two choices. A pick left out resolves with nothing, like a picker
    // closed without a choice.
    pickExam: async () => picks.exam,
    pickCentre: async (centres) => picks.centre?.(centres),
    // The comma expression first notes the distance flag and then gives the picked doctor as the
    // result.
    pickDoctor: async (doctors, withDistance) => (
      shown.withDistance.push(withDistance),
      picks.doctor?.(doctors)
    ),
    // Answers as a cancelled dialog. The test of a changed radius therefore writes the model and
    // calls `reloadForExam` itself.
    changeLocation: async () => false,
    warn: (key) => shown.warnings.push(key),
    error: (key) => shown.errors.push(key),
  }
  return { ui, shown }
}

function examModel(city = milano, radius = 25): BookingModel {
  const model = new BookingModel()
  model.geoCity = city
  model.regionText = lombardia
  model.radius = radius
  // Places the model on the exam step, so an index still at 1 means that NEXT was held back and 2
  // means that it went through.
  model.index = 1
  return model
}

describe('exam step: exam, centres and doctors', () => {
  test.each([
    // radius, centres kept
    [25, ['ER01', 'ER02']],
    [50, ['ER01', 'ER02', 'ER03']],
  ])('choosing an exam loads the centres and doctors within %i km', async (radius, codes) => {
    const model = examModel(milano, radius)
    const { ui, shown } = fakeUi({ exam: cardiology })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    expect(model.service).toBe(cardiology)
    expect(model.allLocations.map((c) => c.supplierCode)).toEqual(codes)
    // With no centre chosen, the list on offer equals the full one; choosing a centre narrows only
    // `locations`.
    expect(model.locations).toEqual(model.allLocations)
    expect(model.allDoctors.map((d) => d.supplierCode)).toEqual(['ER01D1', 'ER02D2'])
    expect([state.loadingCentres, state.noCentreFound, shown.warnings]).toEqual([false, false, []])
    // The contract group code goes under both keys of the position searches.
    const centreQuery = queryOf('PresidioPerPrestazione')
    expect([centreQuery.get('contract_code'), centreQuery.get('contract_group_code')]).toEqual([
      'GRP-LOM',
      'GRP-LOM',
    ])
  })

  test('a city without centres in the radius warns at once and again on NEXT, searching nothing', async () => {
    const model = examModel(napoli)
    const { ui, shown } = fakeUi({ exam: cardiology })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    expect(model.allLocations).toEqual([])
    await state.next(true)
    // One warning comes from the load after the exam was chosen, the other from NEXT.
    expect(shown.warnings).toEqual(['BOOKING.NO_LOCATION_FOUND', 'BOOKING.NO_LOCATION_FOUND'])
    expect(paths().some((p) => p.endsWith('disponibilita'))).toBe(false)
    expect(model.index).toBe(1)
  })

  test('NEXT without an exam asks for one', async () => {
    const { ui, shown } = fakeUi()
    // The argument says whether the form is valid. It is true here, so the missing exam is what
    // stops the step.
    await new MedicalExamStepState(examModel(), ui).next(true)
    expect(shown.warnings).toEqual(['BOOKING.SERVICE_IS_REQUIRED'])
  })

  test('a failed centre load is logged and NEXT then reports no centre', async () => {
    ctx.double.setFault('GET', '/Lumora/common/PresidioPerPrestazione', { kind: '500', times: 1 })
    const model = examModel()
    const { ui, shown } = fakeUi({ exam: cardiology })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    expect(state.loadingCentres).toBe(false)
    await state.next(true)
    // One warning, not two as for a city without centres: the failed load itself warns of nothing,
    // and only NEXT reports the empty list.
    expect(shown.warnings).toEqual(['BOOKING.NO_LOCATION_FOUND'])
  })

  test('centre and doctor choices set and clear the filters', async () => {
    const model = examModel()
    const { ui, shown } = fakeUi({
      exam: cardiology,
      centre: (centres) => centres.find((c) => c.supplierCode === 'ER02'),
      doctor: (doctors) => doctors[0],
    })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    // Chosen while no centre is set, so the doctors come from the search around the city and the
    // picker is told to show distances.
    await state.chooseDoctor()
    expect([model.hasFilters, model.doctorSelected, shown.withDistance]).toEqual([
      true,
      true,
      [true],
    ])

    // A centre clears the chosen doctor; its doctors come without a distance filter.
    await state.chooseCentre()
    expect(state.chosenDoctor).toBeUndefined()
    expect([model.hasFilters, model.locationSelected, model.doctorSelected]).toEqual([
      true,
      true,
      false,
    ])
    // The shown centres shrink to the chosen one, and the doctors are replaced by those of that
    // centre, so ER01D1 is no longer on offer.
    expect(model.locations?.map((c) => c.supplierCode)).toEqual(['ER02'])
    expect(model.allDoctors.map((d) => d.supplierCode)).toEqual(['ER02D2'])

    await state.chooseDoctor()
    expect(shown.withDistance).toEqual([true, false])
    state.removeDoctor()
    // The filter flag stays on because the centre is still chosen. It falls only when the last of
    // the two choices is removed, as the next step shows.
    expect([model.hasFilters, model.doctorSelected, model.doctors]).toEqual([
      true,
      false,
      model.allDoctors,
    ])
    // Awaited, unlike `removeDoctor`, because the doctors around the city have to be loaded again
    // once the centre no longer limits them.
    await state.removeCentre()
    expect([model.hasFilters, model.locationSelected]).toEqual([false, false])
    expect(model.locations).toBe(model.allLocations)
    expect(model.allDoctors.map((d) => d.supplierCode)).toEqual(['ER01D1', 'ER02D2'])

    // Another exam clears the centre, the doctor and all three flags.
    await state.chooseCentre()
    await state.chooseDoctor()
    await state.chooseExam()
    expect([state.chosenCentre, state.chosenDoctor]).toEqual([undefined, undefined])
    expect([model.hasFilters, model.locationSelected, model.doctorSelected]).toEqual([
      false,
      false,
      false,
    ])
  })

  test('a city or radius changed in the dialog drops the chosen centre and doctor and reloads', async () => {
    const model = examModel()
    const { ui } = fakeUi({
      exam: cardiology,
      centre: (centres) => centres[0],
      doctor: (doctors) => doctors[0],
    })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    await state.chooseCentre()
    await state.chooseDoctor()
    // What the change-location dialog writes before it answers true.
    model.radius = 50
    await state.reloadForExam()
    expect([state.chosenCentre, state.chosenDoctor]).toEqual([undefined, undefined])
    expect([model.hasFilters, model.locationSelected, model.doctorSelected]).toEqual([
      false,
      false,
      false,
    ])
    // ER03 lies between 25 and 50 km from Milano, so its presence proves that the centres were
    // loaded anew with the larger radius.
    expect(model.locations?.map((c) => c.supplierCode)).toEqual(['ER01', 'ER02', 'ER03'])
    // These are the doctors' supplier codes, not the centres': while doctors are known, they are
    // the providers a search asks for.
    expect(model.getSupplierCodes()).toEqual(['ER01D1', 'ER02D2'])
  })

  test('removing the exam hides the centre and doctor sections', async () => {
    const model = examModel()
    const state = new MedicalExamStepState(model, fakeUi({ exam: cardiology }).ui)
    await state.chooseExam()
    state.removeExam()
    // Undefined and empty mean different things: the lists on offer become undefined, which hides
    // their sections, while the full lists are emptied.
    expect([
      model.service,
      model.locations,
      model.doctors,
      model.allLocations,
      model.allDoctors,
    ]).toEqual([undefined, undefined, undefined, [], []])
  })

  test('only the latest doctor load is applied', async () => {
    const model = examModel()
    const state = new MedicalExamStepState(
      model,
      fakeUi({ exam: cardiology, centre: (c) => c[1] }).ui,
    )
    await state.chooseExam()
    // The centre's doctors answer late; the centre is removed meanwhile.
    ctx.double.setFault('GET', '/Lumora/common/MedicoPerPrestazioneSede', {
      kind: 'slow',
      delayMs: 300,
      times: 1,
    })
    // Deliberately not awaited, so the centre can be removed while its doctors are still loading.
    const byCentre = state.chooseCentre()
    // Real time passes so that the slow request is under way before the next step; the 50 ms must
    // stay well below the delay of 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await state.removeCentre()
    // The late answer has to arrive before the check. Applied by mistake, it would leave ER02D2
    // alone in the list.
    await byCentre
    expect(model.allDoctors.map((d) => d.supplierCode)).toEqual(['ER01D1', 'ER02D2'])
    expect(state.loadingDoctors).toBe(false)
  })

  test('another exam chosen while the doctors of a centre load leaves no doctors spinner', async () => {
    const model = examModel()
    const picks = { exam: cardiology, centre: (c: LocationDto[]) => c[1] }
    const state = new MedicalExamStepState(model, fakeUi(picks).ui)
    await state.chooseExam()
    ctx.double.setFault('GET', '/Lumora/common/MedicoPerPrestazioneSede', {
      kind: 'slow',
      delayMs: 300,
      times: 1,
    })
    const byCentre = state.chooseCentre()
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The fake reads this object at the next opening, so the second `chooseExam` gets a different
    // exam and starts loads that overtake the centre's doctors.
    picks.exam = new ServiceDto({ code: 'VORTO', description: 'Visita ortopedica' })
    await state.chooseExam()
    await byCentre
    // The overtaken load must not leave its flag on, although its own answer is thrown away.
    expect([state.loadingCentres, state.loadingDoctors]).toEqual([false, false])
    expect(model.allDoctors).toEqual(model.doctors)
  })

  test('only the latest centre load is applied', async () => {
    const model = examModel(milano, 50)
    const picks = { exam: cardiology }
    const state = new MedicalExamStepState(model, fakeUi(picks).ui)
    // Set before the first choice and used up by it, so the second exam's centres answer at once
    // and the first exam's come last.
    ctx.double.setFault('GET', '/Lumora/common/PresidioPerPrestazione', {
      kind: 'slow',
      delayMs: 300,
      times: 1,
    })
    const first = state.chooseExam()
    await new Promise((resolve) => setTimeout(resolve, 50))
    picks.exam = new ServiceDto({ code: 'VORTO', description: 'Visita ortopedica' })
    await state.chooseExam()
    await first
    // The second exam has one centre within 50 km, while cardiology has three. Three codes here
    // would mean that the late answer had overwritten the newer one.
    expect(model.allLocations.map((c) => c.supplierCode)).toEqual(['ER02'])
    expect(state.loadingCentres).toBe(false)
  })
})

describe('exam step: NEXT searches and holds', () => {
  async function readyState(model = examModel()) {
    const { ui, shown } = fakeUi({ exam: cardiology })
    const state = new MedicalExamStepState(model, ui)
    await state.chooseExam()
    // Drops the requests made by choosing the exam, so the recorded calls begin with what NEXT
    // sends.
    ctx.double.requests.length = 0
    return { model, state, shown }
  }

  test('holds the first visit after the search, from tomorrow, and moves on', async () => {
    const { model, state } = await readyState()
    await state.next(true)
    expect(model.index).toBe(2)
    expect(model.date).toBe(state.defaultDate)
    const first = model.selectedVisit
    expect(first).toBe(model.visits[0])
    // The hold follows the search and no release comes between them, since nothing was held before
    // the first search.
    expect(holdCalls()).toEqual([
      'disponibilita',
      `lock-availability ${first?.serviceProviderCode} ${first?.isoDateTime}`,
    ])
    const search = queryOf('disponibilita')
    expect(search.get('contract_group_code')).toBe('GRP-LOM')
    expect(search.get('searchDate')).toBe(model.getSearchDate())
    // Doctors are known: they bound the search.
    expect(
      (bodyOf('disponibilita') as { serviceProviders: string[] }[])[0].serviceProviders,
    ).toEqual(['ER01D1', 'ER02D2'])
    // With no slot chosen the first visit is the earliest.
    expect(
      model.visits.every((v, i) => i === 0 || model.visits[i - 1].isoDateTime <= v.isoDateTime),
    ).toBe(true)
  })

  test('a second search releases the old hold before holding the new first visit', async () => {
    const { model, state } = await readyState()
    await state.next(true)
    const old = model.selectedVisit
    // Goes back to the exam step as BACK would, with the visit from the first search still held.
    model.index = 1
    // A preferred time slot changes the order of the visits, so a different one comes first and
    // the old and new holds can be told apart.
    state.toggleTimeSlot(2)
    ctx.double.requests.length = 0
    await state.next(true)
    const held = model.selectedVisit
    expect(held?.isoDateTime).not.toBe(old?.isoDateTime)
    expect(held?.isFavoriteTime).toBe(true)
    expect(model.selectedTimeSlots).toBe(state.chosenTimeSlots)
    // The old visit is released only after the answer has arrived, and before the new one is held.
    // Releasing it earlier would lose the slot if the search failed.
    expect(holdCalls()).toEqual([
      'disponibilita',
      `unlock-availability ${old?.serviceProviderCode} ${old?.isoDateTime}`,
      `lock-availability ${held?.serviceProviderCode} ${held?.isoDateTime}`,
    ])
  })

  test('a search that finds nothing keeps the selected visit and holds it again', async () => {
    const { model, state } = await readyState()
    await state.next(true)
    const old = model.selectedVisit
    model.index = 1
    // This kind of answer ends up as an empty list of visits, not as an error, so the step still
    // moves on to index 2.
    ctx.double.setFault('POST', '/Lumora/patient/disponibilita', { kind: 'envelope', times: 1 })
    ctx.double.requests.length = 0
    await state.next(true)
    expect(model.visits).toEqual([])
    expect(model.index).toBe(2)
    expect(model.selectedVisit).toBe(old)
    // The same visit is released and then held again, which leaves the hold in line with
    // `selectedVisit` even though the new list is empty.
    expect(holdCalls()).toEqual([
      'disponibilita',
      `unlock-availability ${old?.serviceProviderCode} ${old?.isoDateTime}`,
      `lock-availability ${old?.serviceProviderCode} ${old?.isoDateTime}`,
    ])
  })

  test.each([
    ['a failed connection', { kind: 'reset' as const }],
    ['an answer that cannot be read', { kind: 'garbage' as const }],
  ])('%s leaves searching, stays on the step and says so', async (_case, fault) => {
    const { model, state, shown } = await readyState()
    ctx.double.setFault('POST', '/Lumora/patient/disponibilita', { ...fault, times: 1 })
    await state.next(true)
    // All three are compared together: the spinner is off, the step has not moved and one error
    // was shown.
    expect([state.searching, model.index, shown.errors]).toEqual([false, 1, ['GENERIC_ERROR']])
    // `unlock-availability` contains the same text, so this single check rules out both a new hold
    // and a release of the old one.
    expect(paths().some((p) => p.includes('lock-availability'))).toBe(false)
  })

  test('an invalid form searches nothing and warns of nothing', async () => {
    const { model, state, shown } = await readyState()
    await state.next(false)
    expect([model.index, shown.warnings, ctx.double.requests.length]).toEqual([1, [], 0])
  })
})

describe('city step', () => {
  // Installs a position source for one test; a second call replaces the first, as when the user
  // has moved. Without a fix, the reading throws even though the permission is granted.
  function position(
    fix?: { latitude: number; longitude: number },
    permission: LocationPermission = LocationPermission.whileInUse,
  ) {
    const port: LocationPort = {
      isServiceEnabled: async () => true,
      requestService: async () => true,
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      currentPosition: async () => {
        if (!fix) throw new Error('no fix')
        return { ...fix, timestamp: 0 }
      },
    }
    locationPort.install(port)
  }

  // The point 45.47, 9.2 is about a kilometre from Milano's centre. The refused row uses the same
  // point, so only the permission can make its city undefined.
  test.each([
    [
      'a granted position near Milano',
      { latitude: 45.47, longitude: 9.2 },
      LocationPermission.whileInUse,
      'Milano',
    ],
    [
      'a refused permission',
      { latitude: 45.47, longitude: 9.2 },
      LocationPermission.denied,
      undefined,
    ],
    ['no fix', undefined, LocationPermission.whileInUse, undefined],
    [
      'a position far from every city',
      { latitude: 0, longitude: 0 },
      LocationPermission.whileInUse,
      undefined,
    ],
  ])('%s gives the position city %s', async (_case, fix, permission, city) => {
    position(fix, permission)
    const model = new BookingModel()
    const state = new CitySelectionStepState(model, () => {})
    await state.locate()
    expect([state.locating, state.positionCity?.name]).toEqual([false, city])
    // With no city chosen by hand, the one to show is the position's.
    expect(state.shownCity?.name).toBe(city)
  })

  test('NEXT takes the position city, loads its region and tests, and moves on', async () => {
    position({ latitude: 45.47, longitude: 9.2 })
    const model = new BookingModel()
    const state = new CitySelectionStepState(model, () => {})
    await state.locate()
    await state.next()
    expect(model.geoCity?.name).toBe('Milano')
    expect(model.regionText?.contractGroupCode).toBe('GRP-LOM')
    // The tests are loaded in the exam wizard too, not just in the two test wizards.
    expect(model.covidTexts).toBeDefined()
    expect([model.index, state.loading]).toEqual([1, false])
  })

  test('the place icon forgets the chosen city and looks again', async () => {
    position({ latitude: 45.58, longitude: 9.27 })
    const model = new BookingModel()
    const state = new CitySelectionStepState(model, () => {})
    state.chooseCity(napoli)
    await state.relocate()
    // The position's city is only shown. The model stays without a city until NEXT takes it over.
    expect([model.geoCity, state.shownCity?.name]).toEqual([undefined, 'Monza'])
  })

  test.each([
    // position after the place icon, exam kept
    [{ latitude: 45.58, longitude: 9.27 }, false],
    [{ latitude: 45.47, longitude: 9.2 }, true],
  ])(
    'back on the city step, the place icon finding %o and NEXT keeps the exam: %s',
    async (fix, isKept) => {
      position({ latitude: 45.47, longitude: 9.2 })
      const model = new BookingModel()
      const state = new CitySelectionStepState(model, () => {})
      await state.locate()
      await state.next()
      // What the exam step chose for Milano.
      model.service = cardiology
      model.allLocations = [new LocationDto({ branchCode: 'S01' })]
      model.locations = model.allLocations
      model.index = 0
      position(fix)
      // The place icon clears `model.geoCity` in both rows, so keeping the exam cannot depend on
      // that field alone: NEXT has to know which city it last loaded. Monza differs from Milano
      // and drops the exam; finding Milano again keeps it.
      await state.relocate()
      await state.next()
      expect([model.index, model.service === cardiology, model.allLocations.length]).toEqual([
        1,
        isKept,
        isKept ? 1 : 0,
      ])
    },
  )

  test.each([
    // after the dialog: OK, exam kept
    ['OK', true],
    ['CANCEL', false],
  ])(
    'a city changed in the dialog then %s: BACK and NEXT keep the exam chosen for it: %s',
    async (button, isKept) => {
      const model = new BookingModel()
      model.geoCity = milano
      const state = new CitySelectionStepState(model, () => {})
      // Makes Milano the city this step last took over, which is what the change to Napoli is
      // measured against.
      await state.next()
      // The exam step's dialog moves the search to Napoli, where the exam is chosen.
      model.geoCity = napoli
      // Only OK runs the confirmation that loads Napoli's region. After CANCEL the model names
      // Napoli while its region is still Milano's, so NEXT treats it as a new city and clears the
      // exam.
      if (button === 'OK') expect(await confirmLocation(model, openDialog)).toBe(true)
      model.service = cardiology
      model.allLocations = [new LocationDto({ branchCode: 'S01' })]
      model.index = 0
      await state.next()
      expect([model.index, model.service === cardiology, model.allLocations.length]).toEqual([
        1,
        isKept,
        isKept ? 1 : 0,
      ])
    },
  )

  test('another city clears the exam, the test and the centre and doctor lists', () => {
    const model = new BookingModel()
    model.service = cardiology
    model.allLocations = [new LocationDto({})]
    model.locations = model.allLocations
    model.allDoctors = [new DoctorDto({})]
    model.doctors = model.allDoctors
    // Takes effect at once, without a request or a wait, so nothing chosen for the former city can
    // be seen beside the new one.
    new CitySelectionStepState(model, () => {}).chooseCity(napoli)
    expect([
      model.geoCity,
      model.service,
      model.selectedCovidTest,
      model.locations,
      model.doctors,
      model.allLocations,
      model.allDoctors,
    ]).toEqual([napoli, undefined, undefined, undefined, undefined, [], []])
  })

  // The region texts and the tests are both needed to go on, whichever wizard is open, so each row
  // ends on index 0 with one error.
  test.each([
    // wizard, failing call, moves on
    [0, '/Lumora/common/listaTestiRegione', false],
    [0, '/Lumora/common/listaTestiCovid', false],
    [1, '/Lumora/common/listaTestiCovid', false],
    [3, '/Lumora/common/listaTestiCovid', false],
  ])('wizard %i with %s failing moves on: %s', async (id, failing, movesOn) => {
    setCurrentBookingService(service(id))
    ctx.double.setFault('GET', failing, { kind: '500', times: 1 })
    const errors: string[] = []
    const model = new BookingModel()
    model.geoCity = milano
    const state = new CitySelectionStepState(model, (key) => errors.push(key))
    await state.next()
    // Checked apart from the outcome: a failed load must end the loading state as well, or the
    // step could not be tried again.
    expect(state.loading).toBe(false)
    expect([model.index, errors]).toEqual(movesOn ? [1, []] : [0, ['GENERIC_ERROR']])
  })
})
