import { PACSClient } from '@/api/PACSClient'
import { logger } from '@/logger'
import type { DoctorLoginDto } from '@/model/dto/pacs/DoctorLoginDto'

/** What the link check said: the form, one of the two error views, or a failed check. */
export type SharingLinkState = 'checking' | 'valid' | 'expired' | 'notFound' | 'failed'

/** Where a sign-in leads. */
export type DoctorLoginOutcome =
  | { kind: 'invalid' }
  | { kind: 'changePassword'; login: DoctorLoginDto }
  | { kind: 'documents'; login: DoctorLoginDto }

/** The link's state from the service's "status": 200 valid, 401 expired, else not found. */
export function linkStateOf(status: number): SharingLinkState {
  if (status === 200) return 'valid'
  if (status === 401) return 'expired'
  return 'notFound'
}

/** The doctor's sign-in form: the sharing reference and the credentials that came with it. */
export class DoctorSharingLoginModel {
  ref = ''
  username = ''
  password = ''

  constructor(ref = '') {
    this.ref = ref
  }

  /**
   * Asks the service about the link. A check that fails is an error state of its own: the
   * form is offered only after an answer with status 200.
   */
  async checkSharing(): Promise<SharingLinkState> {
    try {
      const answer = await PACSClient.instance.checkDocumentSharing(this.ref)
      return linkStateOf(answer.status)
    } catch (error) {
      logger.error('Error checking the sharing link: ', error)
      return 'failed'
    }
  }

  /** Signs in with the trimmed credentials; failures of the call reach the caller. */
  async login(username: string, password: string): Promise<DoctorLoginOutcome> {
    this.username = username.trim()
    this.password = password.trim()
    const answer = await PACSClient.instance.doctorLogin(this.ref, this.username, this.password)
    if (answer.status !== 200) return { kind: 'invalid' }
    return answer.passwordChangeRequest
      ? { kind: 'changePassword', login: answer }
      : { kind: 'documents', login: answer }
  }

  /** Forgets the password once it was handed on. */
  clearPassword(): void {
    this.password = ''
  }
}
