import { AppState } from '@/model/AppState'
import { appNavigator } from '@/views/routes/navigator'
import type { RouteSettings } from '@/views/routes/PageRoute'
import type { RouteHandle } from '@/views/routes/RouteHandle'

let asking: Promise<boolean> | undefined

/** Whether the one-time code lets the user on: at once when it is not pending, else by its page. */
async function passGate(): Promise<boolean> {
  if (!AppState.instance.otpPending) return true
  // A second gated entry while the code page is open (a double tap) opens nothing more.
  if (asking) return false
  // Leaving the code page without an answer counts as a refusal.
  asking = appNavigator.pushNamed<boolean>('/login/otp').then((result) => result === true)
  try {
    return await asking
  } finally {
    asking = undefined
  }
}

/** Opens pages that need the one-time code confirmed in this run. */
export const NavigatorCheckOtp = {
  /**
   * After the gate, opens `name` on top (above `from` only, while that page is on top, when
   * given); its result, or nothing when the gate stopped.
   */
  async pushNamed<T = unknown>(
    name: string,
    from?: Pick<RouteHandle, 'pushNamed'>,
  ): Promise<T | undefined> {
    if (!(await passGate())) return undefined
    return from ? from.pushNamed<T>(name) : appNavigator.pushNamed<T>(name)
  },

  /** After the gate, opens `name` and removes the routes below it until `predicate` holds. */
  async pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (settings: RouteSettings) => boolean,
  ): Promise<T | undefined> {
    if (!(await passGate())) return undefined
    return appNavigator.pushNamedAndRemoveUntil<T>(name, predicate)
  },
}
