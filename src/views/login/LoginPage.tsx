import { type LogoutOptions, SessionService } from '@/services/SessionService'

/**
 * The sign-in page. Its static `logout` is the app's one sign-out, called by the drawer, the
 * HTTP layer on a 401 and the automatic sign-in.
 */
export function LoginPage() {
  return null
}

/** Signs out (the service too, unless `apiLogout` is false); never fails towards the caller. */
LoginPage.logout = (options: LogoutOptions = {}): Promise<void> => SessionService.instance.logout(options)
