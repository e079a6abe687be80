import { AppState } from '@/model/AppState'
import type { RouteSettings } from '@/views/routes/PageRoute'
import type { RouteHandle } from '@/views/routes/RouteHandle'

/** The page a gated entry starts from: the code page and the wanted page open above it only. */
export type GateSource = Pick<RouteHandle, 'pushNamed' | 'pushNamedAndRemoveUntil'>

let asking: Promise<boolean> | undefined

/** Whether the one-time code lets the user on: at once when it is not pending, else by its page. */
async function passGate(from: Pick<GateSource, 'pushNamed'>): Promise<boolean> {
  if (!AppState.instance.otpPending) return true
  // A second gated entry while the code page is open (a double tap) opens nothing more.
  if (asking) return false
  // Leaving the code page without an answer counts as a refusal; so does a source no longer
  // on top, which opens no code page.
  asking = from.pushNamed<boolean>('/login/otp').then((result) => result === true)
  try {
    return await asking
  } finally {
    asking = undefined
  }
}

/**
 * Opens pages that need the one-time code confirmed in this run. The code page and then the
 * wanted page open only while `from` (the calling page's handle) is on top: a code accepted
 * after the patient went elsewhere opens nothing over where they are now.
 */
export const NavigatorCheckOtp = {
  /** After the gate, opens `name` above `from`; its result, or nothing when the gate stopped. */
  async pushNamed<T = unknown>(
    name: string,
    from: Pick<GateSource, 'pushNamed'>,
  ): Promise<T | undefined> {
    if (!(await passGate(from))) return undefined
    return from.pushNamed<T>(name)
  },

  /** After the gate, opens `name` and removes the routes below it until `predicate` holds. */
  async pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (settings: RouteSettings) => boolean,
    from: GateSource,
  ): Promise<T | undefined> {
    if (!(await passGate(from))) return undefined
    return from.pushNamedAndRemoveUntil<T>(name, predicate)
  },
}
