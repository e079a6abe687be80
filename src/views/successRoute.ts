import type { RouteHandle } from '@/views/routes/RouteHandle'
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
  /**
   * Absent: the button is disabled. Gets the success page's own route, so that what it closes
   * is that page (and, through it, what lies below), never whatever is on top.
   */
  buttonAction?: (page: RouteHandle) => void | Promise<unknown>
  /** Adds the support card at the end (shown only while someone is signed in). */
  showSupport: boolean
}

/**
 * Replaces the flow's page (`route`) by the success page, only while that page is shown;
 * resolves with the value the success page is closed with (nothing when it goes away
 * otherwise, or when it did not open).
 */
export function pushSuccess(
  route: Pick<RouteHandle, 'replaceWith'>,
  model: SuccessViewModel,
): Promise<boolean | undefined> {
  return route.replaceWith<boolean>('/success', model)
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
