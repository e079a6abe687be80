/*
 * Drives RegistrationClient against a service double and checks both ends of each call: the
 * request the double recorded and the value or error the caller gets. `client()` fetches the
 * singleton, `laura()` supplies the wizard's data, and `ctx.double.requests.at(-1)` is the request
 * just made. The double keeps what is registered, so within a test a later call can depend on an
 * earlier one.
 */
import { HttpResultException } from '@/api/HttpResultException'
import { RegistrationClient } from '@/api/RegistrationClient'
import type { RegistrationState } from '../../service-double/areas/registration'
import { areaState } from '../../service-double/framework'
import { useServiceDouble } from '../../jest/double'
import { CityDto } from '@/model/dto/geo/CityDto'
import type { RegistrationData } from '@/model/dto/mpi/MpiPatientDto'

const ctx = useServiceDouble()
/**
 * A function rather than a constant: `beforeEach` drops the singleton, so a stored reference would
 * outlive its reset.
 */
const client = () => RegistrationClient.instance

const milano = new CityDto({
  nationName: 'ITALIA',
  nationCode: '100',
  cityName: 'MILANO',
  cityCadastralCode: 'F205',
  provinceAbbreviation: 'MI',
})

/**
 * The overrides are spread last and so win over the defaults. Months count from 0 in `Date`, so
 * `new Date(1985, 11, 12)` is 12 December, which `register` must send as "1985-12-12".
 */
function laura(overrides: Partial<RegistrationData> = {}): RegistrationData {
  return {
    fiscalCode: 'BNCLRA85T52F205E',
    email: 'laura.bianchi@example.it',
    phonePrefix: '+39',
    phoneNumber: '3201112233',
    firstName: 'Laura',
    lastName: 'Bianchi',
    sex: 'F',
    birthDate: new Date(1985, 11, 12),
    birthPlace: milano,
    residencePlace: milano,
    ...overrides,
  }
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (error) {
    return error
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had failed.
  throw new Error('the call did not fail')
}

beforeEach(() => RegistrationClient.resetForTests())

describe('validateFiscalCode', () => {
  test('asks with the "cf" query and reads what the code says of its holder', async () => {
    const check = await client().validateFiscalCode('BNCLRA85T52F205E')
    expect(ctx.double.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/Lumora/common/cf',
      query: [['cf', 'BNCLRA85T52F205E']],
    })
    // The holder's data follow from the code itself: in "85T52F205", 85 is the year, T December,
    // 52 the day 12 plus 40 for a woman, and F205 Milano's cadastral code.
    expect(check.presente).toBe(false)
    expect(check.sesso).toBe('F')
    expect(check.dataNascita).toBe('1985-12-12')
    expect(check.citta?.cityName).toBe('MILANO')
    expect(check.nazione).toBeUndefined()
  })

  test('a code of a registered patient is present; one born abroad names the nation', async () => {
    expect((await client().validateFiscalCode('RSSMRA80E17H501U')).presente).toBe(true)
    const abroad = await client().validateFiscalCode('VRDGPP90A01Z404T')
    expect(abroad.citta).toBeUndefined()
    expect(abroad.nazione?.isoCode).toBe('US')
  })
})

describe('register', () => {
  test('sends the patient with the bot-protection headers', async () => {
    await client().register(laura(), 'test-recaptcha-token')
    const request = ctx.double.requests.at(-1)!
    expect(request).toMatchObject({ method: 'POST', path: '/Lumora/common/register_new' })
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'recaptcha-token': 'test-recaptcha-token',
      'recaptcha-action': 'login',
    })
    const body = JSON.parse(request.body) as Record<string, unknown>
    // `toEqual` on the keys also fixes their order, and fails on an extra field.
    expect(Object.keys(body)).toEqual([
      'addresses',
      'birthDate',
      'firstName',
      'lastName',
      'nationalIdentifier',
      'sex',
      'emails',
      'telephones',
    ])
    expect(body.birthDate).toBe('1985-12-12')
    expect(body.telephones).toEqual([
      {
        telephoneType: 'CELLULAR_PHONE',
        telephoneUse: 'PRIMARY_RESIDENCE_NUMBER',
        value: '+393201112233',
      },
    ])
    // The same code is now taken.
    await expect(client().register(laura(), 'test-recaptcha-token')).rejects.toEqual(
      new HttpResultException('ERROR_FISCAL_CODE_ALREADY_PRESENT'),
    )
  })

  test('a foreign patient goes out without "nationalIdentifier"', async () => {
    await client().register(laura({ fiscalCode: '' }), 'test-recaptcha-token')
    expect(JSON.parse(ctx.double.requests.at(-1)!.body)).not.toHaveProperty('nationalIdentifier')
  })

  // A result of `false` still counts as registered; only the missing result fails, with an
  // exception that carries no error code.
  test.each([
    [false, undefined],
    [null, new HttpResultException(undefined)],
  ])('a successful envelope with the result %s ends with %s', async (answer, failure) => {
    areaState<RegistrationState>(ctx.double.state, 'registration').answer = answer
    // Both endings become a plain value, `undefined` for success or the error itself, so one
    // assertion serves both rows.
    const outcome = client()
      .register(laura(), 'test-recaptcha-token')
      .then(
        () => undefined,
        (e: unknown) => e,
      )
    await expect(outcome).resolves.toEqual(failure)
  })

  test('a token the service refuses is a refused registration', async () => {
    const error = await failureOf(client().register(laura(), 'forged'))
    expect(error).toBeInstanceOf(HttpResultException)
    expect((error as HttpResultException).error).toBe('RECAPTCHA_INVALID')
  })
})
