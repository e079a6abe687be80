/*
 * Checks the exact JSON and text forms of the sign-in types. Bodies are compared as serialized
 * strings where key order matters, and text forms are compared in full, which shows that passwords
 * are masked there but not in the JSON. The reading tests feed incomplete or mistyped objects and
 * expect a JsonTypeError.
 */
import { JsonTypeError } from '@/json'
import { ChangePasswordRequestDto } from '@/model/dto/login/ChangePasswordRequestDto'
import { LoginRequestDto } from '@/model/dto/login/LoginRequestDto'
import { LoginResponseDto } from '@/model/dto/login/LoginResponseDto'
import { SendPasswordRequestDto } from '@/model/dto/login/SendPasswordRequestDto'

describe('LoginRequestDto', () => {
  const request = new LoginRequestDto({ username: 'mrossi', password: 'S3cret!pw' })

  test('writes and reads the two keys in order', () => {
    expect(JSON.stringify(request.toJson())).toBe('{"username":"mrossi","password":"S3cret!pw"}')
    // Reading back what was just written proves that both directions use the same keys and that
    // the password survives the trip.
    expect(LoginRequestDto.fromJson(request.toJson())).toEqual(request)
  })

  test('its text form never shows the password', () => {
    expect(String(request)).toBe('LoginRequestDto{username: mrossi, password: ****}')
    expect(String(request)).not.toContain('S3cret')
  })

  // Each object is passed to the test as one argument. The last row has both keys but a numeric
  // user name, which must be refused and not turned into the text '1'.
  test.each([{ username: 'a' }, { password: 'b' }, { username: 1, password: 'b' }])(
    'stored credentials %j cannot be read',
    (json) => {
      expect(() => LoginRequestDto.fromJson(json)).toThrow(JsonTypeError)
    },
  )
})

describe('LoginResponseDto', () => {
  test('reads "tel" and the optional "mail"', () => {
    const answer = LoginResponseDto.fromJson({ tel: '3331234567' })
    expect(answer).toEqual(new LoginResponseDto({ phone: '3331234567' }))
    // The absent email comes back as an explicit null, while in the object itself it is undefined.
    expect(answer.toJson()).toEqual({ tel: '3331234567', mail: null })
    expect(String(LoginResponseDto.fromJson({ tel: '1', mail: 'a@b.it' }))).toBe(
      'LoginResponseDto{phone: 1, email: a@b.it}',
    )
  })

  // Null fails for the required "tel", though it would pass for an optional key. The last row
  // shows that optional does not mean unchecked: a "mail" of false is an error, not an absent
  // value.
  test.each([{}, { tel: null }, { tel: 5 }, { tel: '1', mail: false }])(
    '%j cannot be read',
    (json) => {
      expect(() => LoginResponseDto.fromJson(json)).toThrow(JsonTypeError)
    },
  )
})

// The values differ, so the string comparison would also catch the two passwords being sent under
// each other's key.
test('the forced change sends "tmpPassword" then "password" and masks both in its text form', () => {
  const change = new ChangePasswordRequestDto({
    currentPassword: 'Temp#1',
    newPassword: 'New#Pass2',
  })
  expect(JSON.stringify(change.toJson())).toBe('{"tmpPassword":"Temp#1","password":"New#Pass2"}')
  expect(String(change)).toBe('ChangePasswordRequestDto{currentPassword: ****, newPassword: ****}')
})

test('a recovery by user name alone sends the other three keys as null, in order', () => {
  const recovery = new SendPasswordRequestDto({ username: 'mrossi' })
  // Serializing first makes the nulls visible: an undefined value would be dropped by
  // JSON.stringify and the key would vanish from the text.
  expect(JSON.stringify(recovery.toJson())).toBe(
    '{"email":null,"numberPhone":null,"prefix":null,"username":"mrossi"}',
  )
  expect(String(recovery)).toBe(
    'SendPasswordRequestDto{email: null, phone: null, prefix: null, username: mrossi}',
  )
})
