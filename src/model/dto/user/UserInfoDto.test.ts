/*
 * Pins down the JSON form of the user, its required fields and its two text outputs. The stored
 * form matters most, because a user written earlier must still be readable, so the round trip goes
 * through real JSON text.
 */
import { JsonTypeError } from '@/json'
import { UserInfoDto } from '@/model/dto/user/UserInfoDto'

/**
 * Uses the JSON keys, not the field names: "birthdate" and "ruolo" fill "birthDate" and "role".
 * Their order is compared with that of toJson.
 */
const full = {
  birthdate: '1980-05-17',
  cf: 'RSSMRA80E17H501U',
  city: 'Roma',
  company: 'LUMORA',
  country: 'ITALIA',
  email: 'mario.rossi@example.it',
  firstName: 'Mario',
  lastName: 'Rossi',
  id: 1001,
  numberPhone: '+393331234567',
  idMpi: 55012,
  operatorId: 'OP1',
  patientId: 'P-1001',
  ruolo: 'PATIENT',
  username: 'mrossi',
}

test('a stored user round-trips with its fifteen keys in order', () => {
  const user = UserInfoDto.fromJson(full)
  expect(user.role).toBe('PATIENT')
  expect(user.birthDate).toBe('1980-05-17')
  const json = user.toJson()
  expect(Object.keys(json)).toEqual(Object.keys(full))
  // Goes through text and back, as a stored user does, and must give an equal object.
  expect(UserInfoDto.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user)
})

test('only "id" and "username" are required', () => {
  const user = UserInfoDto.fromJson({ id: 7, username: 'u' })
  // Starts with null for every key, then puts the two given values over them.
  expect(user.toJson()).toEqual({
    ...Object.fromEntries(Object.keys(full).map((key) => [key, null])),
    id: 7,
    username: 'u',
  })
})

// Each row has one defect. Numbers and texts are not converted into each other: the text "1" is
// refused as an id, and so is the fraction 1.5.
test.each([
  ['no id', { username: 'u' }],
  ['no username', { id: 1 }],
  ['a fractional id', { id: 1.5, username: 'u' }],
  ['a text id', { id: '1', username: 'u' }],
  ['a numeric idMpi as text', { id: 1, username: 'u', idMpi: '3' }],
])('a user with %s cannot be read', (_name, json) => {
  expect(() => UserInfoDto.fromJson(json)).toThrow(JsonTypeError)
})

test.each([
  [{ firstName: 'Mario', lastName: 'Rossi' }, 'Mario Rossi'],
  [{ lastName: 'Rossi' }, 'null Rossi'],
  [{ firstName: 'Mario' }, 'Mario null'],
])('the full name of %j is "%s"', (names, fullName) => {
  expect(new UserInfoDto({ id: 1, username: 'u', ...names }).fullName).toBe(fullName)
})

test('the text form uses the field labels', () => {
  // The label is "role" although the JSON key is "ruolo".
  expect(String(UserInfoDto.fromJson({ id: 2, username: 'u', ruolo: 'R' }))).toBe(
    'UserInfoDto{birthDate: null, cf: null, city: null, company: null, country: null, email: null, ' +
      'firstName: null, lastName: null, id: 2, numberPhone: null, idMpi: null, operatorId: null, ' +
      'patientId: null, role: R, username: u}',
  )
})
