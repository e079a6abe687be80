import { HttpResultException } from '@/api/HttpResultException'
import { RegistrationClient } from '@/api/RegistrationClient'
import { logger } from '@/logger'
import { ITALY, RegistrationModel } from '@/model/RegistrationModel'
import { RecaptchaService } from '@/services/RecaptchaService'
import {
  emailOrEmptyValidator,
  emailValidator,
  fiscalCodeValidator,
  phoneNumberValidator,
  requiredValidator,
  validate,
  type Validator,
} from '@/services/validators'
import type { SuccessViewModel } from '@/views/successRoute'

export const fiscalCodeValidators: readonly Validator[] = [requiredValidator, fiscalCodeValidator]
export const phoneValidators: readonly Validator[] = [
  requiredValidator,
  (value) => phoneNumberValidator(value),
]
export const nameValidators: readonly Validator[] = [requiredValidator]

/**
 * Whether the phone passes its rules as the phone field judges it: the dial code and number
 * joined, and a dial code without a number is no phone at all.
 */
export function isPhoneValid(dialCode: string, number: string): boolean {
  return validate(phoneValidators, number === '' ? '' : `${dialCode}${number}`)
}

/** Born in Italy the address may stay empty; anyone else must give one. */
export function emailValidators(model: RegistrationModel): readonly Validator[] {
  return model.bornInItaly ? [emailOrEmptyValidator] : [requiredValidator, emailValidator]
}

/** The country step: Italian patients go on to the fiscal code, others straight to the e-mail. */
export function onCountrySelected(model: RegistrationModel, isItalian: boolean): void {
  model.bornInItaly = isItalian
  if (!isItalian) model.fiscalCode = ''
  model.index += isItalian ? 1 : 2
}

export type CheckOutcome = 'checked' | 'alreadyPresent' | 'failed'

// "yyyy-MM-dd" with an optional time, read as a local date-time; anything else fails.
function readBirthDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!match) throw new RangeError(`Not an ISO-8601 date: "${text}"`)
  const [year, month, day, hour, minute, second] = match.slice(1).map((p) => Number(p ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`Not a valid date: "${text}"`)
  }
  return date
}

/**
 * Asks the service about the fiscal code and, when nobody holds it yet, fills sex, date and
 * place of birth and moves on. The answer is read whole first, so a failure writes nothing.
 */
export async function checkFiscalCode(model: RegistrationModel): Promise<CheckOutcome> {
  try {
    const answer = await RegistrationClient.instance.validateFiscalCode(model.fiscalCode)
    if (answer.presente) return 'alreadyPresent'
    const sex = answer.sesso ?? ''
    const birthDate =
      answer.dataNascita === undefined ? new Date() : readBirthDate(answer.dataNascita)
    model.sex = sex
    model.birthDate = birthDate
    if (answer.citta) model.birthPlace = answer.citta
    model.index = 2
    return 'checked'
  } catch (error) {
    logger.error('The fiscal-code check failed: ', error)
    return 'failed'
  }
}

/** BACK from the e-mail step: to the fiscal code for patients born in Italy. */
export function emailBackStep(model: RegistrationModel): number {
  return model.bornInItaly ? 1 : 0
}

const isEmpty = (text?: string) => text === undefined || text === ''

/** Everything the confirmation step requires, its fields' formats included. */
export function isConfirmationValid(model: RegistrationModel): boolean {
  const birth = model.birthPlace
  const residence = model.residencePlace
  if (isEmpty(model.firstName) || isEmpty(model.lastName) || isEmpty(model.sex)) return false
  if (isEmpty(birth.nationName) || isEmpty(residence.nationName)) return false
  if (!model.privacyPolicy) return false
  if (birth.nationName === ITALY) {
    if (isEmpty(model.fiscalCode)) return false
    if ([birth.regionName, birth.provinceName, birth.cityName].some(isEmpty)) return false
    if (isEmpty(residence.cityName)) return false
  } else if (isEmpty(model.email)) {
    return false
  }
  // What the fields on screen check must hold too: an invalid shown value is not sent.
  if (model.bornInItaly && !validate(fiscalCodeValidators, model.fiscalCode)) return false
  if (!validate(emailValidators(model), model.email)) return false
  return isPhoneValid(model.phonePrefix, model.phoneNumber)
}

export type RegisterOutcome =
  | { kind: 'registered' }
  /** The service refused: its error text as a translation key. */
  | { kind: 'refused'; key: string }
  | { kind: 'failed' }

/** Registers the patient with a fresh bot-protection token. */
export async function register(model: RegistrationModel): Promise<RegisterOutcome> {
  try {
    const token = await RecaptchaService.instance.generateToken()
    await RegistrationClient.instance.register(model, token)
    return { kind: 'registered' }
  } catch (error) {
    logger.error('The registration failed: ', error)
    if (error instanceof HttpResultException) {
      return { kind: 'refused', key: error.error || 'ERROR_GENERIC' }
    }
    return { kind: 'failed' }
  }
}

/**
 * The success page after a registration: back to the booking that opened the wizard, or a
 * fresh sign-in with nothing below it.
 */
export function registrationSuccess(): SuccessViewModel {
  const isBooking = RegistrationModel.isBookingSender
  return {
    title: 'ACCOUNT_CREATED',
    text: 'REGISTRATION_COMPLETED_SUBTITLE',
    warningTitle: 'WARNING',
    warningText: 'OTP_REGISTRATION_WARNING',
    warningExpanded: false,
    buttonLabel: isBooking ? 'BACK_TO_BOOKING' : 'LOGIN',
    buttonAction: isBooking
      ? (page) => void page.close()
      : (page) => void page.pushNamedAndRemoveUntil('/login?fade', () => false),
    showSupport: true,
  }
}
