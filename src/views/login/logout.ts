import { type LogoutOptions, SessionService } from '@/services/SessionService'

/**
 * The app's one sign-out, for the drawer, the HTTP layer on a 401 and the automatic sign-in.
 * It lives apart from the sign-in page so that the start does not load the page to reach it.
 * Never fails towards the caller.
 */
export function logout(options: LogoutOptions = {}): Promise<void> {
  return SessionService.instance.logout(options)
}
