/*
 * Exercises the registration wizard's shared model, with a mock listener counting notifications.
 * The place tests follow two linked records: while the same-places flag is on, a write to the
 * birth place also replaces the residence. Identity checks (toBe) tell a shared record from an
 * equal copy.
 */
import { Country } from '@/model/Country'
import { CityDto } from '@/model/dto/geo/CityDto'
import { NationDto } from '@/model/dto/geo/NationDto'
import { RegistrationModel } from '@/model/RegistrationModel'

const rome = new CityDto({
  cityName: 'ROMA',
  provinceName: 'ROMA',
  regionName: 'LAZIO',
  nationName: 'ITALIA',
  nationCode: '100',
})
const france = new NationDto({ code: 'Z110', description: 'FRANCIA' })

function listened() {
  const model = new RegistrationModel()
  const changes = jest.fn()
  model.addListener(changes)
  return { model, changes }
}

describe('places of birth and residence', () => {
  test('the residence starts as the birth place and follows it as a copy', () => {
    const { model, changes } = listened()
    // Before any write both fields hold the same object, not just equal ones.
    expect(model.residencePlace).toBe(model.birthPlace)
    model.birthPlace = rome
    // The setter stores copyWith() of the new place, so the residence has equal fields but its own
    // identity.
    expect(model.residencePlace).not.toBe(rome)
    expect(model.residencePlace.toJson()).toEqual(rome.toJson())
    expect(changes).toHaveBeenCalledTimes(1)
  })

  test('turning the same place off keeps only the birth nation name; on again shares the record', () => {
    const { model } = listened()
    model.birthPlace = rome
    model.birthResidenceSamePlaces = false
    // Only the nation name is carried over; the city and the code 100 are dropped.
    expect(model.residencePlace).toEqual(new CityDto({ nationName: 'ITALIA' }))
    // With the flag off, the birth place setter leaves the residence alone, so TIVOLI does not
    // reach it.
    model.birthPlace = new CityDto({ ...rome, cityName: 'TIVOLI' })
    expect(model.residencePlace.cityName).toBeUndefined()
    model.birthResidenceSamePlaces = true
    expect(model.residencePlace).toBe(model.birthPlace)
  })

  test('the residence nation changes alone, also while the places are the same', () => {
    const { model } = listened()
    model.birthPlace = rome
    // This method ignores the flag and replaces the residence with a changed copy, so the birth
    // place still says ITALIA.
    model.setResidenceNation(france)
    expect([model.residencePlace.nationName, model.residencePlace.nationCode]).toEqual([
      'FRANCIA',
      'Z110',
    ])
    expect(model.birthPlace.nationName).toBe('ITALIA')
    expect(model.residentInItaly).toBe(false)
  })

  test.each([
    ['the same places', true, ['FRANCIA', 'Z110']],
    ['different places', false, [undefined, undefined]],
  ])('a birth nation with %s', (_name, same, residence) => {
    const { model } = listened()
    // Off builds a residence from a birth place that has no nation yet, hence the undefined pair
    // in the second row.
    model.birthResidenceSamePlaces = same
    model.setBirthNation(france)
    expect([model.birthPlace.nationName, model.birthPlace.nationCode]).toEqual(['FRANCIA', 'Z110'])
    expect([model.residencePlace.nationName, model.residencePlace.nationCode]).toEqual(residence)
  })

  test('born in Italy names the nation and keeps its code; foreign empties the name', () => {
    const { model, changes } = listened()
    model.birthPlace = rome
    // This goes through birthNation, which changes the name in both places and leaves the code
    // 100.
    model.bornInItaly = false
    expect([model.birthPlace.nationName, model.birthPlace.nationCode]).toEqual(['', '100'])
    expect([model.bornInItaly, model.residencePlace.nationName]).toEqual([false, ''])
    model.bornInItaly = true
    expect([model.bornInItaly, model.residentInItaly]).toEqual([true, true])
    // One for the birth place and one for each write of bornInItaly, although each changes two
    // records.
    expect(changes).toHaveBeenCalledTimes(3)
  })
})

test('the phone joins dial code and number; each setter notifies once', () => {
  const { model, changes } = listened()
  model.phonePrefix = '+39'
  model.phoneNumber = '3331234567'
  model.phoneIsoCode2 = 'IT'
  expect(model.phone).toBe('+393331234567')
  expect(changes).toHaveBeenCalledTimes(3)
})

test('six step keys that cannot be replaced', () => {
  const model = new RegistrationModel()
  expect(model.stepKeys).toHaveLength(6)
  // The freeze covers the array only; each ref inside can still receive its view.
  expect(Object.isFrozen(model.stepKeys)).toBe(true)
})

test.each([
  ['BOOKING', true],
  ['HOME', false],
])('the sender %s offers the way back to booking: %s', (sender, expected) => {
  // The sender is static and outlives each case; the last row leaves it at HOME, its initial
  // value.
  RegistrationModel.sender = sender
  expect(RegistrationModel.isBookingSender).toBe(expected)
})

test('countries are the same by their two-letter code alone', () => {
  expect(
    new Country({ isoCode2: 'IT', name: 'Italy' }).equals(
      new Country({ isoCode2: 'IT', name: 'Italia' }),
    ),
  ).toBe(true)
  expect(new Country({ isoCode2: 'IT' }).equals(new Country({ isoCode2: 'FR' }))).toBe(false)
})

test('a step writes several fields with one notification and the setters’ rules', () => {
  const { model, changes } = listened()
  // Object.assign runs the real setters, so the residence still follows to ROMA, while the
  // batching flag holds back their notifications until update sends one.
  model.update({ birthPlace: rome, firstName: 'Luca', index: 5 })
  expect(changes).toHaveBeenCalledTimes(1)
  expect([model.firstName, model.index, model.residencePlace.cityName]).toEqual(['Luca', 5, 'ROMA'])
})
