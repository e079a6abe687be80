/*
 * Runs the sign-in model against the service double, from the link check to the outcome of a
 * login. The tables pair inputs with expected states, using sharings from the same fixture data.
 * Faults set on the double show how the two calls differ: a failed check becomes a state, a failed
 * login is thrown to the caller.
 */
import { PACSClient } from '@/api/PACSClient'
import { DoctorSharingLoginModel, linkStateOf } from '@/views/pacs/DoctorSharingLoginModel'
import { useServiceDouble } from '../../../jest/double'
import pacs from '../../../service-double/fixtures/pacs.json'

const ctx = useServiceDouble()
/**
 * Taken by position, so the order of the sharings in the fixture matters: valid, one with a
 * temporary password, expired.
 */
const [valid, second, expired] = pacs.sharings
const CHECK_PATH = '/Lumora/pacs/check-document-sharing'

// Gives each test a fresh client, so nothing kept by the singleton passes from one test to the
// next.
beforeEach(() => PACSClient.resetForTests())

describe('the link check', () => {
  test.each([
    [200, 'valid'],
    [401, 'expired'],
    [404, 'notFound'],
    [500, 'notFound'],
  ])('status %d reads as %s', (status, state) => {
    // Anything but 200 and 401 falls through to 'notFound', even 500. That is a status inside an
    // answer, unlike the failed call further down.
    expect(linkStateOf(status)).toBe(state)
  })

  test.each([
    ['a valid link', valid!.ref, 'valid'],
    ['an expired link', expired!.ref, 'expired'],
    ['an unknown link', 'no-such-ref', 'notFound'],
  ])('%s', async (_, ref, state) => {
    expect(await new DoctorSharingLoginModel(ref).checkSharing()).toBe(state)
  })

  test.each([
    ['a failed envelope', { kind: 'envelope' as const }],
    ['a server error', { kind: '500' as const }],
    ['an unreadable answer', { kind: 'garbage' as const }],
  ])('%s is a failed check, never a valid link', async (_, fault) => {
    // The reference is a valid one, so 'failed' can only come from the fault.
    ctx.double.setFault('GET', CHECK_PATH, fault)
    expect(await new DoctorSharingLoginModel(valid!.ref).checkSharing()).toBe('failed')
  })
})

describe('signing in', () => {
  test.each([
    ['a wrong password', valid!.ref, valid!.document.usernameMedico, 'wrong', 'invalid'],
    ['empty credentials', valid!.ref, '', '', 'invalid'],
    [
      'good credentials',
      valid!.ref,
      ` ${valid!.document.usernameMedico} `,
      'Medico!2026ab ',
      'documents',
    ],
    [
      'a temporary password',
      second!.ref,
      second!.document.usernameMedico,
      'Provvisoria!12x',
      'changePassword',
    ],
  ])('%s leads to %s', async (_, ref, username, password, kind) => {
    const model = new DoctorSharingLoginModel(ref)
    // The good credentials carry spaces around the username and after the password; they are
    // accepted only because login trims both.
    const outcome = await model.login(username, password)
    expect(outcome.kind).toBe(kind)
    // The trimmed values are sent, empty ones as they are.
    expect(JSON.parse(ctx.double.requests.at(-1)!.body)).toEqual({
      ref,
      username: username.trim(),
      password: password.trim(),
    })
  })

  test('a failure of the call reaches the caller', async () => {
    ctx.double.setFault('POST', '/Lumora/pacs/doctor-login', { kind: '500' })
    // Any username and password will do, as the fault decides the answer.
    await expect(new DoctorSharingLoginModel(valid!.ref).login('a', 'b')).rejects.toBeDefined()
  })
})
