/*
 * Pins down how the exam, centre and doctor pickers filter, group and order their entries. Small
 * fixtures go through the grouping functions or shownDoctors and are reduced to names, titles or
 * branch codes, so a failing case reads as a short list. The centre cases also follow the fold
 * flags, which run parallel to the groups and have to shift whenever a group is added in front or
 * removed.
 */
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { Filters } from '@/model/Filters'
import { shownDoctors } from '@/views/booking/BookingSelectDoctor'
import {
  favouriteCentres,
  freshPanels,
  groupByBranch,
  type LocationPanels,
  locationGroups,
  withFavouriteMarked,
  withFavouriteUnmarked,
} from '@/views/booking/pickerGroups'

/**
 * The description doubles as the code. An exam built without a branch, such as Check-up, is
 * expected under "NOT DEFINED".
 */
const exam = (description: string, branchDescription?: string, alias?: string) =>
  new ServiceDto({ code: description, description, branchDescription, alias })
const services = [
  exam('Visita dermatologica', 'Dermatologia'),
  exam('Check-up', undefined, 'Controllo generale'),
  exam('Visita cardiologica', 'Cardiologia', 'Cardiologo'),
  exam('Elettrocardiogramma', 'Cardiologia'),
]

describe('exam picker groups', () => {
  // "cardiologo" and "controllo" occur only in an alias, so those rows show that aliases are
  // searched while the exam is still listed under its branch and description.
  test.each([
    // search text, branches in order, names per branch
    [
      '',
      ['Cardiologia', 'Dermatologia', 'NOT DEFINED'],
      [['Visita cardiologica', 'Elettrocardiogramma'], ['Visita dermatologica'], ['Check-up']],
    ],
    [
      'visita',
      ['Cardiologia', 'Dermatologia'],
      [['Visita cardiologica'], ['Visita dermatologica']],
    ],
    ['cardiologo', ['Cardiologia'], [['Visita cardiologica']]],
    ['controllo', ['NOT DEFINED'], [['Check-up']]],
    ['cardio', ['Cardiologia'], [['Visita cardiologica', 'Elettrocardiogramma']]],
    ['xyz', [], []],
  ])('%j', (text, branches, names) => {
    const groups = groupByBranch(services, text)
    expect(groups.branches).toEqual(branches)
    expect(
      groups.branches.map((b) => groups.servicesByBranch.get(b)?.map((s) => s.description)),
    ).toEqual(names)
  })
})

const centre = (branchCode: string, city?: string, address = '') =>
  new LocationDto({ branchCode, city, address })
const s01 = centre('S01', 'Milano', 'Via Torino 10')
const s02 = centre('S02', 'Milano', 'Viale Monza 200')
const s03 = centre('S03', 'Bergamo', 'Via Roma 1')
const s04 = centre('S04', undefined, 'Via Appia 4')
/**
 * S03 stands between the two Milano centres, so grouping by city has to bring S01 and S02 together
 * again. S04 has no city and ends up under the empty title.
 */
const centres = [s01, s03, s02, s04]
const titles = (panels: LocationPanels) =>
  panels.groups.map((g) => [g.title, g.centres.map((c) => c.branchCode)])

describe('centre picker groups', () => {
  test.each([
    // favourite codes, search text, groups
    [
      [],
      '',
      [
        ['Milano', ['S01', 'S02']],
        ['Bergamo', ['S03']],
        ['', ['S04']],
      ],
    ],
    [
      ['S02', 'S03', 'S99'],
      '',
      [
        ['Fav', ['S03', 'S02']],
        ['Milano', ['S01', 'S02']],
        ['Bergamo', ['S03']],
        ['', ['S04']],
      ],
    ],
    [['S02'], 'bergamo', [['Bergamo', ['S03']]]],
    [
      ['S02'],
      'monza',
      [
        ['Fav', ['S02']],
        ['Milano', ['S02']],
      ],
    ],
    [['S02'], 'nowhere', []],
  ])('favourites %j, text %j', (codes, text, groups) => {
    // Favourites follow the order of the centres, not of the codes: S02, S03, S99 gives S03, S02,
    // and S99 drops out because no centre has it. A favourite is also still listed under its city.
    const panels = freshPanels(
      locationGroups(centres, favouriteCentres(centres, codes), 'Fav', text),
    )
    expect(titles(panels)).toEqual(groups)
    // The first group is the open one whether it holds favourites or a city; with no groups both
    // lists are empty.
    expect(panels.openFlags).toEqual(groups.map((_g, i) => i === 0))
  })

  test('marking without a favourites group puts a folded one in front', () => {
    const panels = withFavouriteMarked(freshPanels(locationGroups(centres, [], 'Fav')), s03, 'Fav')
    expect(titles(panels)[0]).toEqual(['Fav', ['S03']])
    // The fresh flags were true, false, false. The new group puts its own false in front, so
    // Milano stays open at index 1.
    expect(panels.openFlags).toEqual([false, true, false, false])
    const more = withFavouriteMarked(panels, s01, 'Fav')
    expect(titles(more)[0]).toEqual(['Fav', ['S03', 'S01']])
    // S01 joins the group that is already there, so no flag is added.
    expect(more.openFlags).toEqual(panels.openFlags)
  })

  test('unmarking the last favourite removes its group and flag; the others keep theirs', () => {
    const start = freshPanels(locationGroups(centres, [s02, s03], 'Fav'))
    // The groups are Fav, Milano, Bergamo and the one without a city, so these flags leave Fav and
    // Bergamo open.
    const opened: LocationPanels = { ...start, openFlags: [true, false, true, false] }
    const one = withFavouriteUnmarked(opened, 'S02')
    expect(titles(one)[0]).toEqual(['Fav', ['S03']])
    const none = withFavouriteUnmarked(one, 'S03')
    expect(titles(none).map(([title]) => title)).toEqual(['Milano', 'Bergamo', ''])
    // Dropping the first of true, false, true, false leaves Bergamo open, now at index 1 instead
    // of 2.
    expect(none.openFlags).toEqual([false, true, false])
    // The first group is now a city, so unmarking S01 must not take it out of Milano.
    expect(withFavouriteUnmarked(none, 'S01')).toEqual(none)
  })
})

describe('doctor picker order', () => {
  const doctor = (firstName: string, dist?: number, cost?: string) =>
    new DoctorDto({ firstName, lastName: 'X', dist, cost, address: `Via ${firstName}` })
  const doctors = [
    doctor('Carla', 3000, '70'),
    doctor('Anna', undefined, undefined),
    doctor('Bruno', 1000, '65.5'),
  ]
  // Order 1 lists the same names as order 0 here, since Anna has no distance and Bruno is nearer
  // than Carla; the test below uses doctors for whom the two differ. Order 2 puts the cost of 65.5
  // before 70 and the doctor without a cost last.
  test.each([
    // order, text, names
    [0, '', ['Anna', 'Bruno', 'Carla']],
    [1, '', ['Anna', 'Bruno', 'Carla']],
    [2, '', ['Bruno', 'Carla', 'Anna']],
    [0, 'CARLA', ['Carla']],
    [0, 'via b', ['Bruno']],
  ])('order %i, text %j', (order, text, names) => {
    const filters = new Filters()
    filters.indexDoctorsSystem = order
    // "CARLA" has to match whatever its case, and "via b" can match only through the address "Via
    // Bruno".
    filters.text = text
    expect(shownDoctors(doctors, filters).map((d) => d.firstName)).toEqual(names)
  })

  test('distance order puts a doctor without a distance first', () => {
    const filters = new Filters()
    filters.indexDoctorsSystem = 1
    const far = [doctor('Zeno', 5000), doctor('Yara', undefined), doctor('Xavi', 2000)]
    expect(shownDoctors(far, filters).map((d) => d.firstName)).toEqual(['Yara', 'Xavi', 'Zeno'])
  })
})
