/*
 * Checks the rules and service calls behind the registration wizard without drawing any screen.
 * Each test builds a `RegistrationModel`, passes it to a flow function and looks at the outcome,
 * the model's fields and, for registering, the requests received by the service double. The
 * bot-protection port is replaced too, so a token is obtained without the real library. Cases that
 * fail on purpose also assert what stayed unwritten or unsent.
 */
import { useServiceDouble } from '../../../jest/double'
import { TEST_RECAPTCHA_TOKEN } from '../../../service-double/areas/login'
import type { RegistrationState } from '../../../service-double/areas/registration'
import { logger } from '@/logger'
import { CityDto } from '@/model/dto/geo/CityDto'
import { RegistrationModel } from '@/model/RegistrationModel'
import { recaptchaPort } from '@/platform/recaptcha'
import { RecaptchaService } from '@/services/RecaptchaService'
import {
  checkFiscalCode,
  emailBackStep,
  isConfirmationValid,
  isPhoneValid,
  onCountrySelected,
  register,
} from '@/views/registration/registrationFlow'

/**
 * Holds the state, the faults and the recorded requests that the tests below read or set.
 */
const ctx = useServiceDouble()

// The order matters: the service is reset first, then the fake port is installed, and only then
// does `init` run, so that it meets the fake.
beforeEach(async () => {
  // The failing cases log errors by design; without sinks they do not clutter the test output.
  logger.setSinks([])
  RecaptchaService.resetForTests()
  recaptchaPort.install({ initClient: async () => {}, execute: async () => TEST_RECAPTCHA_TOKEN })
  await RecaptchaService.instance.init('site-key', 10000)
})

const registrationState = () => ctx.double.state.areas.registration as RegistrationState
// Born in Rome on 1 February 1990, not yet registered.
const newCode = 'VRDLCU90B01H501H'
/**
 * Region, province and city are all filled because the confirmation rule asks for each of them
 * when the nation is Italy.
 */
const rome = new CityDto({
  cityName: 'ROMA',
  provinceName: 'ROMA',
  regionName: 'LAZIO',
  nationName: 'ITALIA',
  nationCode: '100',
})

/**
 * Leaves the model at step 1, where the fiscal-code check starts in the wizard.
 */
function italian(): RegistrationModel {
  const model = new RegistrationModel()
  onCountrySelected(model, true)
  return model
}

describe('the country step', () => {
  // Columns: the answer, the step reached from index 0, the nation expected for both birth and
  // residence, and the step that BACK from the e-mail leads to.
  test.each([
    [true, 1, 'ITALIA', 1],
    [false, 2, '', 0],
  ])(
    'Italian %s goes to step %i; the e-mail step goes back to %s',
    (isItalian, step, nation, back) => {
      const model = new RegistrationModel()
      model.fiscalCode = 'KEPT'
      onCountrySelected(model, isItalian)
      // `onCountrySelected` does not write the nations itself; they follow from the model when
      // `bornInItaly` is set.
      expect([model.index, model.birthPlace.nationName, model.residencePlace.nationName]).toEqual([
        step,
        nation,
        nation,
      ])
      // A code typed before the patient chose "abroad" must not stay behind, as that path skips
      // the step where it could be seen.
      expect(model.fiscalCode).toBe(isItalian ? 'KEPT' : '')
      expect(emailBackStep(model)).toBe(back)
    },
  )
})

describe('the fiscal-code check', () => {
  test('fills sex, date and place of birth and moves to the e-mail', async () => {
    const model = italian()
    model.fiscalCode = newCode
    expect(await checkFiscalCode(model)).toBe('checked')
    expect(model.sex).toBe('M')
    // `getMonth` counts from 0, so 1 is February.
    expect([
      model.birthDate.getFullYear(),
      model.birthDate.getMonth(),
      model.birthDate.getDate(),
    ]).toEqual([1990, 1, 1])
    // The check writes only the place of birth; the residence shows the same city because the
    // model keeps the two together by default.
    expect([model.birthPlace.cityName, model.residencePlace.cityName, model.bornInItaly]).toEqual([
      'ROMA',
      'ROMA',
      true,
    ])
    expect(model.index).toBe(2)
  })

  test('a code already registered stays on the step and writes nothing', async () => {
    const model = italian()
    model.fiscalCode = 'RSSMRA80E17H501U'
    expect(await checkFiscalCode(model)).toBe('alreadyPresent')
    // These are the values the model had before the call.
    expect([model.index, model.sex, model.birthPlace.cityName]).toEqual([1, '', undefined])
  })

  test.each([
    ['a refusal', { kind: 'envelope' } as const],
    ['a broken answer', { kind: 'garbage' } as const],
  ])('%s writes nothing and stays', async (_name, fault) => {
    const model = italian()
    model.fiscalCode = newCode
    // The fault applies to one request only. Both kinds must end in the same `catch`, before the
    // first write to the model.
    ctx.double.setFault('GET', '/Lumora/common/cf', { ...fault, times: 1 })
    expect(await checkFiscalCode(model)).toBe('failed')
    expect([model.index, model.sex, model.birthPlace.cityName]).toEqual([1, '', undefined])
  })
})

// The phone step's NEXT and "go" follow this rule, as the field's own error does.
test.each([
  ['+39', '', false],
  ['+39', '3331234567', true],
  ['', '3331234567', false],
  ['+39', '333 123', false],
])('the phone %s %s passes: %s', (dialCode, number, isValid) => {
  // A missing number, a missing dial code and a space within the number each fail; only the joined
  // "+393331234567" passes.
  expect(isPhoneValid(dialCode, number)).toBe(isValid)
})

describe('the confirmation rule', () => {
  // Gives the least that passes for each kind of patient: no e-mail for one born in Italy, no
  // fiscal code for the other. A row below can then break a single rule and be sure which one
  // refused it.
  function complete(bornInItaly: boolean): RegistrationModel {
    const model = new RegistrationModel()
    model.firstName = 'Luca'
    model.lastName = 'Verdi'
    model.sex = 'M'
    model.phonePrefix = '+39'
    model.phoneNumber = '3331234567'
    model.privacyPolicy = true
    if (bornInItaly) {
      model.fiscalCode = newCode
      model.birthPlace = rome
    } else {
      // Only the nation is given, yet the rule reads it from both birth and residence, so setting
      // it has to reach the two places.
      model.birthNation = 'FRANCIA'
      model.email = 'luc@example.fr'
    }
    return model
  }

  // Columns: the title, born in Italy or not, the one change made to a complete model, and the
  // expected verdict. The rows that change nothing prove that the starting models pass.
  test.each<[string, boolean, (m: RegistrationModel) => void, boolean]>([
    ['Italian, complete, no e-mail', true, () => {}, true],
    ['Italian, privacy off', true, (m) => (m.privacyPolicy = false), false],
    [
      'Italian, no city of birth',
      true,
      (m) => (m.birthPlace = new CityDto({ nationName: 'ITALIA' })),
      false,
    ],
    [
      'Italian, separate residence without a city',
      true,
      (m) => (m.birthResidenceSamePlaces = false),
      false,
    ],
    ['Italian, fiscal code malformed', true, (m) => (m.fiscalCode = 'VRDLCU90B01H501'), false],
    ['Italian, e-mail malformed', true, (m) => (m.email = 'luca@'), false],
    ['Italian, no sex', true, (m) => (m.sex = ''), false],
    ['foreign, complete', false, () => {}, true],
    ['foreign, no e-mail', false, (m) => (m.email = ''), false],
    ['foreign, no nation', false, (m) => (m.birthNation = ''), false],
    ['phone without its dial code', false, (m) => (m.phonePrefix = ''), false],
    ['phone with letters', false, (m) => (m.phoneNumber = '333ABC'), false],
    ['the dial code alone', false, (m) => (m.phoneNumber = ''), false],
  ])('%s', (_name, bornInItaly, change, valid) => {
    const model = complete(bornInItaly)
    change(model)
    expect(isConfirmationValid(model)).toBe(valid)
  })
})

describe('registering', () => {
  function foreigner(): RegistrationModel {
    const model = new RegistrationModel()
    model.birthNation = 'FRANCIA'
    model.firstName = 'Luc'
    model.lastName = 'Martin'
    model.sex = 'M'
    model.email = 'luc@example.fr'
    model.phonePrefix = '+33'
    model.phoneNumber = '612345678'
    model.privacyPolicy = true
    return model
  }

  test('sends the patient with the token and ends registered', async () => {
    expect(await register(foreigner())).toEqual({ kind: 'registered' })
    const [sent] = ctx.double.requests.filter((r) => r.path === '/Lumora/common/register_new')
    expect(sent.headers['recaptcha-token']).toBe(TEST_RECAPTCHA_TOKEN)
    expect(registrationState().registered).toHaveLength(1)
  })

  test('a fiscal code already registered is refused with the service key', async () => {
    // `register` does not run the confirmation rule, so a fiscal code can be added to a foreign
    // patient just to make the service refuse it.
    const model = foreigner()
    model.fiscalCode = 'RSSMRA80E17H501U'
    expect(await register(model)).toEqual({
      kind: 'refused',
      key: 'ERROR_FISCAL_CODE_ALREADY_PRESENT',
    })
  })

  test('no token is a plain failure and nothing is sent', async () => {
    // Replaces the port installed in `beforeEach`, for this test only.
    recaptchaPort.install({ initClient: async () => {}, execute: async () => '' })
    expect(await register(foreigner())).toEqual({ kind: 'failed' })
    // A request that broke would also end as `'failed'`; the empty list proves that the flow
    // stopped before sending.
    expect(ctx.double.requests.filter((r) => r.path === '/Lumora/common/register_new')).toEqual([])
  })
})
