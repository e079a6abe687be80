/*
 * Exercises the answer of the fiscal-code check: a complete record with its nested city and
 * nation, the smallest record allowed, and input that must be refused.
 */
import { JsonTypeError } from '@/json'
import { FiscalCodeValidationDto } from '@/model/dto/registration/FiscalCodeValidationDto'

test('reads the check with its place and nation of birth', () => {
  const json = {
    presente: false,
    dataNascita: '1990-01-01',
    sesso: 'M',
    citta: { cityName: 'ROMA', nationName: 'ITALIA' },
    nazione: {
      id: '404',
      code: 'Z404',
      description: 'STATI UNITI',
      isoCode: 'US',
      alternativeCode: 'USA',
    },
  }
  const check = FiscalCodeValidationDto.fromJson(json)
  expect(check.citta?.cityName).toBe('ROMA')
  expect(check.nazione?.isoCode).toBe('US')
  expect(Object.keys(check.toJson())).toEqual([
    'presente',
    'dataNascita',
    'sesso',
    'citta',
    'nazione',
  ])
  // The detour through JSON text turns the nested records into plain data, so they have to be
  // rebuilt from their keys.
  expect(FiscalCodeValidationDto.fromJson(JSON.parse(JSON.stringify(check.toJson())))).toEqual(
    check,
  )
})

test('only "presente" is required', () => {
  expect(FiscalCodeValidationDto.fromJson({ presente: true }).toJson()).toEqual({
    presente: true,
    dataNascita: null,
    sesso: null,
    citta: null,
    nazione: null,
  })
})

// In order: the required flag missing, the flag as text, a city that is not an object, and a
// nested id given as a number instead of text.
test.each([
  {},
  { presente: 'true' },
  { presente: false, citta: 'ROMA' },
  { presente: false, nazione: { id: 404 } },
])('%j cannot be read', (json) => {
  expect(() => FiscalCodeValidationDto.fromJson(json)).toThrow(JsonTypeError)
})
