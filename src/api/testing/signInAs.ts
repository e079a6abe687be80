// Client tests sign in on the service double the way the sign-in page does, without the
// sign-in client: the session cookie lands in the test's jar.
import { TEST_RECAPTCHA_TOKEN } from '../../../service-double/areas/login'
import { BaseClient } from '@/api/BaseClient'
import { endpoint } from '@/api/endpoint'

export const patient = { username: 'mario.rossi', password: 'Lumora#2026', id: 1001 } as const
/** A patient with no appointments, reports, delegators or tickets. */
export const newPatient = { username: 'giulia.neri', password: 'Lumora#2026', id: 1003 } as const

export async function signInAs(user: { username: string; password: string }): Promise<void> {
  await BaseClient.instance.post(endpoint('/Lumora/patient/login_nootp'), {
    body: { username: user.username, password: user.password },
    headers: { 'recaptcha-token': TEST_RECAPTCHA_TOKEN, 'recaptcha-action': 'login' },
  })
}
