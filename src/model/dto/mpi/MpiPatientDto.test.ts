/*
 * Checks the patient record built from registration data, from the form values to the final JSON.
 * A shared place and a factory with complete default data let each test state only what differs.
 * One test pins the whole serialized body, another the keys that vanish when data is missing, and
 * the last the readable text forms, where enumeration members appear by name.
 */
import { CityDto } from '@/model/dto/geo/CityDto'
import { MpiAddressDto } from '@/model/dto/mpi/MpiAddressDto'
import { MpiPatientDto, type RegistrationData } from '@/model/dto/mpi/MpiPatientDto'
import { MpiAddressType } from '@/model/dto/mpi/mpiEnums'

/**
 * Used for both birth and residence, so the two expected addresses differ only in their type. The
 * region name is set here but must not show up in the output.
 */
const roma = new CityDto({
  regionName: 'LAZIO',
  nationName: 'ITALIA',
  cityCadastralCode: 'H501',
  cityCode: '058091',
  provinceAbbreviation: 'RM',
  provinceCode: '058',
  nationCode: '100',
  cityName: 'ROMA',
  provinceName: 'ROMA',
})

/**
 * The overrides are spread last and so replace the defaults. In the birth date the month counts
 * from zero, so 4 is May. The late hour matters: in a zone behind UTC, 23:30 on the 17th is
 * already the 18th in UTC, so a date taken from the UTC parts would not give the expected
 * '1980-05-17'.
 */
function model(overrides: Partial<RegistrationData> = {}): RegistrationData {
  return {
    fiscalCode: 'RSSMRA80E17H501U',
    email: 'mario.rossi@example.it',
    phonePrefix: '+39',
    phoneNumber: '3331234567',
    firstName: 'Mario',
    lastName: 'Rossi',
    sex: 'M',
    birthDate: new Date(1980, 4, 17, 23, 30),
    birthPlace: roma,
    residencePlace: roma,
    ...overrides,
  }
}

test('an Italian patient is sent with every key in order', () => {
  const json = MpiPatientDto.fromRegistrationModel(model()).toJson()
  // Both sides are serialized because toEqual ignores key order. The birth place has to come first
  // and the residence second, as 'LEGAL_ADDRESS'. The telephone value is the prefix joined
  // directly to the number: '+39' and '3331234567' give '+393331234567'.
  expect(JSON.stringify(json)).toBe(
    JSON.stringify({
      addresses: [
        {
          cadastralCode: 'H501',
          city: 'ROMA',
          cityCode: '058091',
          country: 'ITALIA',
          countryCode: '100',
          locality: 'RM',
          province: 'ROMA',
          provinceAbbreviationCode: 'RM',
          provinceCode: '058',
          type: 'BIRTH_PLACE',
        },
        {
          cadastralCode: 'H501',
          city: 'ROMA',
          cityCode: '058091',
          country: 'ITALIA',
          countryCode: '100',
          locality: 'RM',
          province: 'ROMA',
          provinceAbbreviationCode: 'RM',
          provinceCode: '058',
          type: 'LEGAL_ADDRESS',
        },
      ],
      birthDate: '1980-05-17',
      firstName: 'Mario',
      lastName: 'Rossi',
      nationalIdentifier: 'RSSMRA80E17H501U',
      sex: 'M',
      emails: [{ emailType: 'PERSONAL', value: 'mario.rossi@example.it' }],
      telephones: [
        {
          telephoneType: 'CELLULAR_PHONE',
          telephoneUse: 'PRIMARY_RESIDENCE_NUMBER',
          value: '+393331234567',
        },
      ],
    }),
  )
})

test('a foreign patient without a fiscal code and a bare place leave the absent keys out', () => {
  // One place has only a nation name and the other has nothing at all, so every optional address
  // key should disappear while the four required ones remain.
  const abroad = new CityDto({ nationName: 'FRANCIA' })
  const json = MpiPatientDto.fromRegistrationModel(
    model({ fiscalCode: '', birthPlace: abroad, residencePlace: new CityDto({}) }),
  ).toJson()
  expect(json).not.toHaveProperty('nationalIdentifier')
  // A key written as null would fail this comparison, which separates leaving a key out from
  // sending it without a value.
  expect(json.addresses).toEqual([
    { city: '', country: 'FRANCIA', countryCode: '', type: 'BIRTH_PLACE' },
    { city: '', country: '', countryCode: '', type: 'LEGAL_ADDRESS' },
  ])
})

test('text forms name the enumeration members', () => {
  const address = MpiAddressDto.fromCityDto(
    new CityDto({ cityName: 'X' }),
    MpiAddressType.countryOfOrigin,
  )
  // Optional fields without a value print as null here, although toJson would omit them. The type
  // appears as enumeration and member name, not as the value sent to the service.
  expect(String(address)).toBe(
    'MpiAddressDto{cadastralCode: null, city: X, cityCode: null, country: , countryCode: , ' +
      'locality: null, province: null, provinceAbbreviationCode: null, provinceCode: null, ' +
      'type: MpiAddressType.countryOfOrigin}',
  )
  const patient = MpiPatientDto.fromRegistrationModel(model())
  expect(String(patient.emails[0])).toBe(
    'MpiPatientEmailDto{type: MpiPatientEmailType.personal, value: mario.rossi@example.it}',
  )
  expect(String(patient.telephones[0])).toBe(
    'MpiPatientPhoneDto{type: MpiPatientPhoneType.cellularPhone, use: MpiPatientPhoneUse.primaryResidenceNumber, value: +393331234567}',
  )
})
