/*
 * Pins which texts the field validators accept and refuse, comparing each refusal with the English
 * text of the expected error. The simple validators run through tables of value and verdict, while
 * the fiscal code tests take most codes from a JSON file of vectors and add hand-written edge
 * cases. The last group covers how several validators combine on one field. The expectations hold
 * only while the English table is the current one.
 */
import vectors from './fiscalCodeVectors.json'
import en from '../../assets/i18n/en.json'
import {
  confirmPasswordValidator,
  emailOrEmptyValidator,
  emailValidator,
  fiscalCodeValidator,
  getErrorText,
  passwordValidator,
  phoneNumberValidator,
  requiredValidator,
  validate,
  type Validator,
} from '@/services/validators'

type Case = [string | undefined, boolean]

function expectCases(validator: Validator, errorText: string, cases: Case[]): void {
  for (const [value, valid] of cases) {
    // The value sits in both objects so that a failing comparison shows which input caused it.
    expect({ value, error: validator(value) }).toEqual({
      value,
      error: valid ? undefined : errorText,
    })
  }
}

test('requiredValidator', () => {
  // Only emptiness counts and nothing is trimmed, so a single space passes.
  expectCases(requiredValidator, en.REQUIRED_FIELD, [
    [undefined, false],
    ['', false],
    [' ', true],
    ['x', true],
  ])
})

test('passwordValidator', () => {
  // Each refused text breaks one rule: no capital, 8 characters instead of 9, one digit instead of
  // two, or no symbol from the accepted set, to which "#" and "€" do not belong.
  expectCases(passwordValidator, en.PASSWORD_INVALID, [
    ['Abcdef12£', true],
    ['abcdef12£', false],
    ['Abcde12£', false],
    ['Abcdefg1£', false],
    ['Abcdef123', false],
    ['12Abcdefg"', true],
    ...['!', '$', '%', '[', '&', '(', ')', ']'].map((c): Case => [`Xyzw1234${c}`, true]),
    ['Abcdef12#', false],
    ['Abcdef12€', false],
    [undefined, false],
  ])
})

test('confirmPasswordValidator', () => {
  expectCases(confirmPasswordValidator('Secret12£'), en.PASSWORD_NOT_MATCH, [
    ['Secret12£', true],
    ['secret12£', false],
    ['Secret12£ ', false],
    [undefined, false],
  ])
  // With no password to match, even `undefined` against `undefined` is refused; plain equality
  // would accept it.
  expectCases(confirmPasswordValidator(undefined), en.PASSWORD_NOT_MATCH, [
    ['', false],
    [undefined, false],
    ['anything', false],
  ])
})

test('phoneNumberValidator', () => {
  const cases: [string | undefined, boolean, boolean][] = [
    // value, valid with prefix, valid without
    ['+393331234567', true, false],
    ['3331234567', false, true],
    ['+', false, false],
    ['', false, false],
    ['+39 333 1234567', false, false],
    ['++39333', false, false],
    [undefined, false, false],
  ]
  for (const [value, withPrefix, withoutPrefix] of cases) {
    expect([value, phoneNumberValidator(value), phoneNumberValidator(value, false)]).toEqual([
      value,
      withPrefix ? undefined : en.PHONE_NUMBER_NOT_VALID,
      withoutPrefix ? undefined : en.PHONE_NUMBER_NOT_VALID,
    ])
  }
})

test('email validators', () => {
  const cases: [string, boolean][] = [
    ['mario.rossi@example.it', true],
    ['MARIO_ROSSI+tag@Sub.Example.COM', true],
    ['mario@example', false],
    ['mario@example.c', false],
    ['@example.com', false],
    ['mario rossi@example.com', false],
    ['mario@example.com\n', false],
  ]
  // The same cases serve both validators, which differ on the empty text alone. The address with a
  // line break fails because `$` without the `m` flag matches just at the very end.
  expectCases(emailValidator, en.EMAIL_NOT_VALID, [...cases, ['', false]])
  expectCases(emailOrEmptyValidator, en.EMAIL_NOT_VALID, [...cases, ['', true]])
})

describe('fiscalCodeValidator', () => {
  // Marks codes that are wrong only against a register of birthplaces. The validator looks at
  // shape, day and check character, so it cannot refuse them on that ground.
  const needsRegister = (entry: { reasonClass: string }) =>
    entry.reasonClass.includes('birthplace-db')

  test.each(vectors.valid.map((entry) => entry.code))('accepts %s', (code) => {
    expect(fiscalCodeValidator(code)).toBeUndefined()
  })

  test.each(vectors.validOmocodes.map((entry) => entry.code))('accepts omocode %s', (code) => {
    expect(fiscalCodeValidator(code)).toBeUndefined()
  })

  test('accepts the 29th of February of a leap year', () => {
    // 84 divides by 4, so February may have 29 days. The odd places add up to 76 and the even ones
    // to 25; 101 % 26 is 23, which is X.
    expect(fiscalCodeValidator('CCCFBA84B29L219X')).toBeUndefined()
  })

  test('accepts every omocode form of one code', () => {
    // Collected first, so a failure lists all refused codes at once.
    const refused = vectors.allOmocodesOf_CCCFBA85D03L219P.codes.filter(
      (code) => fiscalCodeValidator(code) !== undefined,
    )
    expect(refused).toEqual([])
  })

  // A code that needs the register stays in when its class also names the check character, as that
  // part can be verified.
  test.each(
    vectors.invalid
      .filter((entry) => !needsRegister(entry) || entry.reasonClass.includes('check'))
      .map((entry) => [entry.code, entry.reasonClass]),
  )('refuses %s (%s)', (code) => {
    expect(fiscalCodeValidator(code)).toBe(en.FISCAL_CODE_NOT_VALID)
  })

  test.each([
    ['mrnlcu00a01h501j', 'lower case'],
    ['CCC FBA 85 D03 L219 P', 'spaces'],
    ['CCC-FBA-85-D03-L219-P', 'hyphens'],
    ['CCCFBA85D03L219P\n', 'a trailing line break'],
    // Correct check characters, impossible days.
    ['CCCFBA85B30L219F', 'the 30th of February'],
    ['CCCFBA85B29L219Y', 'the 29th of February of a common year'],
    ['CCCFBA85D00L219J', 'day 00'],
    ['CCCFBA85D32L219Q', 'day 32'],
    ['', 'an empty text'],
  ])('refuses %s (%s)', (code) => {
    expect(fiscalCodeValidator(code)).toBe(en.FISCAL_CODE_NOT_VALID)
  })
})

describe('getErrorText and validate', () => {
  const emailField = [requiredValidator, emailValidator]

  // An empty text breaks both rules, so the order of `emailField` decides that the required error
  // is the one shown.
  test.each([
    { value: '', error: en.REQUIRED_FIELD },
    { value: undefined, error: en.REQUIRED_FIELD },
    { value: 'not-an-address', error: en.EMAIL_NOT_VALID },
    { value: 'a@b.it', error: undefined },
  ])('"$value" gives the first error', ({ value, error }) => {
    expect(getErrorText(emailField, value)).toBe(error)
    expect(validate(emailField, value)).toBe(error === undefined)
  })

  test('no validators accept anything', () => {
    expect(getErrorText([], undefined)).toBeUndefined()
  })
})
