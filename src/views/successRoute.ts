import { appNavigator } from '@/views/routes/navigator'
import { RouteArgumentError } from '@/views/routes/routeArguments'

/** What the success page shows; built by the flow that opens it. */
export type SuccessViewModel = {
  /** Translation key of the title. */
  title: string
  /** Translation key, or a plain text shown unchanged. */
  text: string
  warningTitle?: string
  warningText?: string
  /** The warning box starts unfolded. */
  warningExpanded: boolean
  /** Translation key of the one button. */
  buttonLabel: string
  /** Absent: the button is disabled. */
  buttonAction?: () => void
  /** Adds the support card at the end (shown only while someone is signed in). */
  showSupport: boolean
}

/**
 * Replaces the top route by the success page; resolves with the value the page is closed with
 * (nothing when it goes away otherwise).
 */
export function pushSuccess(model: SuccessViewModel): Promise<boolean | undefined> {
  return appNavigator.pushReplacementNamed<boolean>('/success', model)
}

/** The route's argument as a success page model; fails on anything else. */
export function readSuccessViewModel(value: unknown): SuccessViewModel {
  const model = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof SuccessViewModel, unknown>
  >
  const isModel =
    typeof model.title === 'string' &&
    typeof model.text === 'string' &&
    typeof model.buttonLabel === 'string' &&
    (model.buttonAction === undefined || typeof model.buttonAction === 'function')
  if (!isModel) throw new RouteArgumentError("Expected SuccessViewModel as the route's argument")
  return value as SuccessViewModel
}
