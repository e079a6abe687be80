import { AppLocalizations } from '@/i18n'

/** A field's rule: nothing when the text is valid, else the translated error text. */
export type Validator = (value?: string | null) => string | undefined

function error(key: string): string {
  return AppLocalizations.current.translate(key)
}

const passwordPattern = /^(?=.*[A-Z])(?=(.*[0-9]){2,})(?=.*[!"£$%[&()\]]).{9,}$/
const phoneWithPrefix = /^[+][0-9]+$/
const phoneWithoutPrefix = /^[0-9]+$/
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/i
const emailOrEmptyPattern = /(^$|^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$)/

export const requiredValidator: Validator = (value) => (value ? undefined : error('REQUIRED_FIELD'))

export const passwordValidator: Validator = (value) =>
  passwordPattern.test(value ?? '') ? undefined : error('PASSWORD_INVALID')

/** Accepts exactly the given password; refuses every text when there is none. */
export function confirmPasswordValidator(password?: string | null): Validator {
  return (value) =>
    password !== undefined && password !== null && value === password
      ? undefined
      : error('PASSWORD_NOT_MATCH')
}

/** With `withPrefix` a "+" and digits, without it digits only. */
export function phoneNumberValidator(value?: string | null, withPrefix = true): string | undefined {
  const pattern = withPrefix ? phoneWithPrefix : phoneWithoutPrefix
  return pattern.test(value ?? '') ? undefined : error('PHONE_NUMBER_NOT_VALID')
}

export const emailValidator: Validator = (value) =>
  emailPattern.test(value ?? '') ? undefined : error('EMAIL_NOT_VALID')

export const emailOrEmptyValidator: Validator = (value) =>
  emailOrEmptyPattern.test(value ?? '') ? undefined : error('EMAIL_NOT_VALID')

// Omocodia: where codes would clash, digits are replaced (from the right) by these letters.
const omocodeLetters = 'LMNPQRSTUV'
const digit = `[0-9${omocodeLetters}]`
const monthLetters = 'ABCDEHLMPRST'
const fiscalCodePattern = new RegExp(
  `^[A-Z]{6}${digit}{2}[${monthLetters}]${digit}{2}[A-Z]${digit}{3}[A-Z]$`,
)
const daysInMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
// The value of a character at an odd place (1st, 3rd, ... 15th) for the check character, by its
// plain value (a digit's own, A = 0 ... Z = 25): digits share the values of A to J.
const oddValues = [
  1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23,
]

function plainValue(character: string): number {
  return /[0-9]/.test(character) ? Number(character) : character.charCodeAt(0) - 65
}

function digitsOf(text: string): number {
  return Number(
    [...text].map((c) => (/[0-9]/.test(c) ? c : String(omocodeLetters.indexOf(c)))).join(''),
  )
}

function checkCharacter(code: string): string {
  let sum = 0
  for (let index = 0; index < 15; index++) {
    const value = plainValue(code[index])
    sum += index % 2 === 0 ? oddValues[value] : value
  }
  return String.fromCharCode(65 + (sum % 26))
}

function isFiscalCode(code: string): boolean {
  if (!fiscalCodePattern.test(code)) return false
  const year = digitsOf(code.slice(6, 8))
  const month = monthLetters.indexOf(code[8])
  // Women's days are counted from 41.
  const encodedDay = digitsOf(code.slice(9, 11))
  const day = encodedDay > 40 ? encodedDay - 40 : encodedDay
  const lastDay = month === 1 && year % 4 !== 0 ? 28 : daysInMonth[month]
  if (day < 1 || day > lastDay) return false
  return checkCharacter(code) === code[15]
}

/** An Italian fiscal code in capitals, omocodia letters allowed, with a correct check character. */
export const fiscalCodeValidator: Validator = (value) =>
  isFiscalCode(value ?? '') ? undefined : error('FISCAL_CODE_NOT_VALID')

/** The first error of the validators in order, or nothing. */
export function getErrorText(
  validators: readonly Validator[],
  value?: string | null,
): string | undefined {
  for (const validator of validators) {
    const text = validator(value)
    if (text !== undefined) return text
  }
  return undefined
}

export function validate(validators: readonly Validator[], value?: string | null): boolean {
  return getErrorText(validators, value) === undefined
}
