import { logger } from '@/logger'
import type { RouteHandle } from '@/views/routes/RouteHandle'

export type LoginDialogOptions = {
  /** Runs after a successful sign-in, once the greeting has closed. */
  afterLoginAction?: () => void
  /** The page that asks: nothing opens once it is left or covered (a second tap). */
  route?: Pick<RouteHandle, 'showDialog'>
}

/**
 * Opens the sign-in dialog, loading its module on first use. True after a successful sign-in,
 * false on "CANCEL", nothing when dismissed (tap outside, back) or when it could not open.
 */
export async function showLoginDialog(
  options: LoginDialogOptions = {},
): Promise<boolean | undefined> {
  const loaded = await import('@/views/dialogs/LoginDialog').catch((error: unknown) => {
    logger.error('The sign-in dialog could not be loaded: ', error)
    return undefined
  })
  return loaded?.LoginDialog.show(options)
}
