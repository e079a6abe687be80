// The registration area: the fiscal-code check and the registration of a new patient.
import { type Area, type DoubleRequest, areaState, fail, ok } from '../framework'
import places from '../fixtures/registration.json'
import { checkRecaptcha, loginState } from './login'

/**
 * Registered patients are kept here as posted, apart from the login area's users, so a duplicate
 * check must look in both.
 */
export type RegistrationState = {
  registered: Record<string, unknown>[]
  /** The result a successful registration answers with; tests may change it. */
  answer: unknown
}

/**
 * Takes exactly 16 upper-case characters. The digit positions also accept the ten substitute
 * letters, and the last character need only be a letter: its checksum is not computed.
 */
const codePattern =
  /^[A-Z]{6}[0-9LMNPQRSTUV]{2}[ABCDEHLMPRST][0-9LMNPQRSTUV]{2}[A-Z][0-9LMNPQRSTUV]{3}[A-Z]$/
/**
 * The position gives the month, so the order matters: A is 1, H is 6, T is 12.
 */
const monthLetters = 'ABCDEHLMPRST'
/**
 * The index of a letter is the digit it replaces: L is 0, V is 9.
 */
const omocodia = 'LMNPQRSTUV'

/**
 * Expects text that has passed `codePattern`; another letter would give NaN. "4L" gives 40.
 */
function digits(text: string): number {
  return Number(
    [...text].map((c) => (omocodia.includes(c) ? String(omocodia.indexOf(c)) : c)).join(''),
  )
}

/** Birth date, sex and place of birth as a fiscal code encodes them. */
function derive(cf: string) {
  const year2 = digits(cf.slice(6, 8))
  const month = monthLetters.indexOf(cf[8]) + 1
  const dayCode = digits(cf.slice(9, 11))
  // Women have 40 added to the day of birth: 55 means F and day 15.
  const sex = dayCode > 40 ? 'F' : 'M'
  const day = dayCode > 40 ? dayCode - 40 : dayCode
  // Two digits above the current year's belong to the last century: in 2025, 26 gives 1926 and 25
  // gives 2025.
  const year = year2 + (year2 > new Date().getFullYear() % 100 ? 1900 : 2000)
  // Substitute letters are decoded before the lookup, and the padding restores leading zeros:
  // "HL1N" becomes "H012".
  const place = cf[11] + String(digits(cf.slice(12, 15))).padStart(3, '0')
  const pad = (n: number) => String(n).padStart(2, '0')
  const cities = places.cities as Record<string, Record<string, string>>
  const nations = places.nations as Record<string, Record<string, string>>
  return {
    dataNascita: `${year}-${pad(month)}-${pad(day)}`,
    sesso: sex,
    citta: cities[place] ?? null,
    nazione: place.startsWith('Z') ? (nations[place] ?? null) : null,
  }
}

function body(req: DoubleRequest): Record<string, unknown> | undefined {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : undefined
}

export const area: Area = {
  name: 'registration',
  initialState: (): RegistrationState => ({ registered: [], answer: true }),
  register(app) {
    app.get('/Lumora/common/cf', (req, state) => {
      const cf = req.query.get('cf') ?? ''
      // Must come before `derive`, which relies on the shape of the code.
      if (!codePattern.test(cf)) return fail('FISCAL_CODE_NOT_VALID')
      const own = areaState<RegistrationState>(state, 'registration')
      const presente =
        loginState(state).users.some((user) => user.info.cf === cf) ||
        own.registered.some((patient) => patient.nationalIdentifier === cf)
      return ok({ presente, ...derive(cf) })
    })

    app.post('/Lumora/common/register_new', (req, state) => {
      const refused = checkRecaptcha(req, state, 'login')
      if (refused) return refused
      const patient = body(req)
      const required = [
        'addresses',
        'birthDate',
        'firstName',
        'lastName',
        'sex',
        'emails',
        'telephones',
      ]
      // Only absent or null fields are refused; empty text passes. The fiscal code is not
      // required.
      if (!patient || required.some((key) => patient[key] === undefined || patient[key] === null)) {
        return fail('ERROR_GENERIC')
      }
      const own = areaState<RegistrationState>(state, 'registration')
      const cf = patient.nationalIdentifier
      // Without the undefined test, a second patient with no code would match the first one
      // registered without it.
      if (
        cf !== undefined &&
        (loginState(state).users.some((user) => user.info.cf === cf) ||
          own.registered.some((other) => other.nationalIdentifier === cf))
      ) {
        return fail('ERROR_FISCAL_CODE_ALREADY_PRESENT')
      }
      // The patient is recorded whatever `answer` holds, so a later check of the same code finds
      // it present.
      own.registered.push(patient)
      return ok(own.answer)
    })
  },
}
