/*
 * Renders the booking cards with the app's providers and checks which rows appear, how amounts,
 * distances and names are written, and which callbacks a press runs. Elements are found mostly by
 * test id, so those ids are part of what the cards must keep. The map test installs a fake port
 * and the exam tests set up a flavor; both are global state, undone after each test so that no
 * case depends on the one before.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { DoctorDto } from '@/model/dto/booking/DoctorDto'
import { LocationDto } from '@/model/dto/booking/LocationDto'
import { ServiceDto } from '@/model/dto/booking/ServiceDto'
import { CovidTextDto } from '@/model/dto/booking/CovidTextDto'
import { initFlavor, type PushOptions, resetFlavorForTests } from '@/flavors'
import { mapsPort } from '@/platform/maps'
import { resetPorts } from '@/platform/port'
import { MapsService } from '@/services/maps/MapsService'
import type { ServicePresenter } from '@/services/servicePresenter'
import {
  AvailabilityCard,
  type AvailabilityCardProps,
  plainAmount,
} from '@/views/cards/AvailabilityCard'
import { DoctorCard } from '@/views/cards/DoctorCard'
import { LocationCard } from '@/views/cards/LocationCard'
import { MedicalExamCard } from '@/views/cards/MedicalExamCard'
import { branchTitle, MedicalServiceExpansionTile } from '@/views/cards/MedicalServiceExpansionTile'
import { VisitCard } from '@/views/cards/VisitCard'

/**
 * Shared by the Android and iOS options of the test flavor, only to complete its shape; no
 * assertion reads it.
 */
const noPush: PushOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
}

/**
 * The smallest set of props for the availability card. Its price of 0 is what the cases without a
 * price row rely on, so a different default here would break them.
 */
const slot: AvailabilityCardProps = {
  date: '22 December 2026',
  time: '08:00',
  city: 'Lumora Milano Centro',
  address: 'Via Torino 10\nAmbulatorio 1',
  price: 0,
}

// Runs after every test in the file, so the fake map port installed below does not outlive its
// test.
afterEach(() => resetPorts())

describe('AvailabilityCard', () => {
  // Zero counts as no amount: price 35.5 with total 0 shows the price and tax rows but no total,
  // while total 45 with the slot's price of 0 shows the reverse.
  test.each([
    // extra props, rows shown, rows hidden
    [
      {},
      ['when', 'place'],
      ['reservation', 'exam', 'doctor', 'phone', 'total', 'price', 'tax', 'select'],
    ],
    [{ price: 35.5, totalAmount: 0 }, ['price', 'tax'], ['total']],
    [
      { exam: 'ECG', doctorName: 'Mario Rossi', doctorPhone: '02 1', reservationNumber: 'PR1' },
      ['exam', 'doctor', 'phone', 'reservation'],
      ['price'],
    ],
    [{ totalAmount: 45 }, ['total'], ['price', 'tax']],
  ])('rows for %j', async (extra, shown, hidden) => {
    // `extra` is spread last, so a case's own price replaces the slot's.
    await renderWithProviders(<AvailabilityCard {...slot} {...extra} />)
    for (const row of shown) expect(screen.getByTestId(`availability.card.${row}`)).toBeTruthy()
    // `queryByTestId` gives null for a missing row, where `getByTestId` would throw before the
    // assertion.
    for (const row of hidden) expect(screen.queryByTestId(`availability.card.${row}`)).toBeNull()
  })

  test('price line, total amount, and the select action', async () => {
    const onSelect = jest.fn()
    await renderWithProviders(
      <AvailabilityCard
        {...slot}
        price={35.5}
        totalAmount={45}
        reservationNumber="PR7"
        onSelect={onSelect}
      />,
    )
    // The two amounts are written differently: the price has two decimals and a trailing euro
    // sign, the total has the plain form with the sign in front.
    expect(screen.getByTestId('availability.card.price')).toHaveTextContent('Price: 35.50 €')
    expect(screen.getByText('€ 45.0')).toBeTruthy()
    expect(screen.getByText('RESERVATION NUMBER')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('availability.card.select'))
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  // The slot has an `address` in both cases, yet without `mapAddress` the first expects a refusal:
  // the displayed address does not stand in for the missing one.
  test.each([
    [undefined, ''],
    ['Via Torino 10', 'Via Torino 10'],
  ])('the place badge hands %j to the map service', async (mapAddress, expected) => {
    const searched: string[] = []
    const errors: string[] = []
    mapsPort.install({
      kind: 'search',
      // The comma expression records the address and then resolves to true, reporting the search
      // as opened.
      openSearch: async (address) => (searched.push(address), true),
    })
    // Only `error` is supplied, hence the cast through `unknown`; it collects the message keys in
    // place of showing them.
    MapsService.resetForTests({
      error: (key: string) => errors.push(key),
    } as unknown as ServicePresenter)
    await renderWithProviders(<AvailabilityCard {...slot} mapAddress={mapAddress} />)
    await fireEvent.press(screen.getByTestId('availability.card.map'))
    // An empty address is the map service's to refuse.
    expect(expected === '' ? errors : searched).toEqual([
      expected === '' ? 'INVALID_ADDRESS' : expected,
    ])
  })

  // Whole amounts keep one decimal, so 45 becomes "45.0", while 45.5 and 0.1 stay as they are.
  test.each([
    [45, '45.0'],
    [45.5, '45.5'],
    [0.1, '0.1'],
  ])('amount %d shows as %s', (amount, text) => {
    expect(plainAmount(amount)).toBe(text)
  })
})

describe('DoctorCard and LocationCard', () => {
  // The distance of 12600 is expected as "13 km": 12.6 rounded to a whole number.
  const doctor = new DoctorDto({
    firstName: 'Mario',
    lastName: 'Rossi',
    address: 'Via Torino 10',
    city: 'Milano',
    dist: 12600,
    cost: '80',
  })
  const centre = new LocationDto({
    branchDescription: 'Sede di Via Torino',
    city: 'Milano',
    address: ' Via Torino 10 ',
  })

  test('the doctor address with or without the distance; actions only when given', async () => {
    const onEdit = jest.fn()
    const onRemove = jest.fn()
    const { rerender } = await renderWithProviders(
      <DoctorCard doctor={doctor} withDistance showHeader onEdit={onEdit} onRemove={onRemove} />,
    )
    expect(screen.getByTestId('doctor.card.address')).toHaveTextContent(
      'Via Torino 10 Milano (13 km)',
    )
    expect(screen.getByText('Doctor')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('doctor.card.edit'))
    await fireEvent.press(screen.getByTestId('doctor.card.remove'))
    expect([onEdit.mock.calls.length, onRemove.mock.calls.length]).toEqual([1, 1])
    // The same doctor without flags or handlers: the header, the edit button and the distance must
    // all go.
    await rerender(<DoctorCard doctor={doctor} />)
    expect(screen.getByTestId('doctor.card.address')).toHaveTextContent('Via Torino 10 Milano', {
      exact: true,
    })
    expect(screen.queryByTestId('doctor.card.edit')).toBeNull()
    expect(screen.queryByText('Doctor')).toBeNull()
  })

  test('a centre without a distance shows 0 km and, without isFavorite, no heart', async () => {
    await renderWithProviders(<LocationCard centre={centre} />)
    expect(screen.getByTestId('location.card.distance')).toHaveTextContent('0 km')
    expect(screen.queryByTestId('location.card.heart')).toBeNull()
    expect(screen.queryByTestId('location.card.remove')).toBeNull()
    expect(screen.getByText('Via Torino 10')).toBeTruthy()
  })

  test.each([
    [false, 'off'],
    [true, 'on'],
  ])(
    'a heart shown as favourite %s reports that flag and does not flip itself',
    async (isFavorite, state) => {
      const onFavorite = jest.fn()
      await renderWithProviders(
        <LocationCard centre={centre} isFavorite={isFavorite} onFavoriteIconTap={onFavorite} />,
      )
      await fireEvent.press(screen.getByTestId('location.card.heart'))
      // The callback receives the flag as displayed, not the wanted new value. The heart keeps its
      // state afterwards because the parent has not passed a new `isFavorite`.
      expect(onFavorite).toHaveBeenCalledWith(centre, isFavorite)
      expect(screen.getByTestId(`location.card.heart.${state}`)).toBeTruthy()
    },
  )

  test('a heart without an action does nothing; a tap on the card runs onTap', async () => {
    const onTap = jest.fn()
    await renderWithProviders(
      <LocationCard centre={centre} isFavorite={false} onTap={onTap} showHeader />,
    )
    // `fireEvent` climbs to a parent's handler when the pressed element has none, so this also
    // checks that the heart does not let its press reach the card's `onTap`.
    await fireEvent.press(screen.getByTestId('location.card.heart'))
    expect(onTap).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByTestId('location.card'))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Milano')).toBeTruthy()
  })
})

describe('exam cards and tiles', () => {
  test.each([
    [new ServiceDto({ description: 'ECG' }), undefined, 'ECG'],
    [undefined, new CovidTextDto({ serviceDescription: 'Tampone' }), 'Tampone'],
    [undefined, undefined, ''],
  ])('the exam card names the service, else the test', async (service, covidTest, name) => {
    await renderWithProviders(
      <MedicalExamCard
        service={service}
        covidTest={covidTest}
        onEdit={() => {}}
        onRemove={() => {}}
      />,
    )
    // Exact matching matters for the case with neither DTO: as a substring, an empty name would
    // match whatever the card showed.
    expect(screen.getByTestId('exam.card.name')).toHaveTextContent(name, { exact: true })
  })

  // Applies to every test in this describe, including the one above it. The branch tile needs it
  // because it builds its picture address from the flavor's `baseUrl`.
  beforeEach(() =>
    initFlavor({
      name: 'TEST',
      baseUrl: 'https://lumora.test',
      androidPushOptions: noPush,
      iosPushOptions: noPush,
    }),
  )
  afterEach(() => resetFlavorForTests())

  test('a branch tile unfolds on its title, lists the services in capitals and reports a tap', async () => {
    const services = [
      new ServiceDto({
        code: 'ECG',
        description: 'Elettrocardiogramma',
        imageSVG: '/icons/cardiology.svg',
      }),
    ]
    const onSelect = jest.fn()
    await renderWithProviders(
      <MedicalServiceExpansionTile
        branch="NOT DEFINED"
        services={services}
        initiallyExpanded={false}
        onSelect={onSelect}
      />,
    )
    // The branch is a translation key.
    expect(screen.getByText('Other')).toBeTruthy()
    // A folded tile does not render its services at all, so the text is absent and not merely
    // hidden.
    expect(screen.queryByText('ELETTROCARDIOGRAMMA')).toBeNull()
    await fireEvent.press(screen.getByTestId('exam.branch.header'))
    // The press lands on the Text and climbs to the service's Pressable. The capitals come from
    // the tile, which uppercases the description before translating it.
    await fireEvent.press(screen.getByText('ELETTROCARDIOGRAMMA'))
    expect(onSelect).toHaveBeenCalledWith(services[0])
  })

  // Only the first character is raised and the rest is lowered, so "CARDIOLOGIA" gives "C" plus
  // "ardiologia"; an empty branch stays empty and does not throw.
  test.each([
    ['CARDIOLOGIA', 'Cardiologia'],
    ['dermatologia', 'Dermatologia'],
    ['', ''],
  ])('branch %j is titled %j', (branch, title) => {
    expect(branchTitle(branch)).toBe(title)
  })

  test('a visit card with an empty description shows only the title', async () => {
    const onTap = jest.fn()
    await renderWithProviders(
      <VisitCard
        title="Blood tests"
        icon="clinical_a.svg"
        description=""
        onTap={onTap}
        testID="visit"
      />,
    )
    // Exact matching proves that the empty description adds no text after the title.
    expect(screen.getByTestId('visit')).toHaveTextContent('Blood tests', { exact: true })
    // The services page's cards have the toolkit's grey border, not the booking cards' grey.
    expect(screen.getByTestId('visit')).toHaveStyle({ borderColor: '#9E9E9E', borderWidth: 1 })
    await fireEvent.press(screen.getByTestId('visit'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
