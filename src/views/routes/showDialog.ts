import { StackActions } from '@react-navigation/native'
import type { ReactElement } from 'react'

import { openRoute } from '@/views/routes/navigator'

export type DialogOptions = {
  /** Whether a tap outside the dialog closes it (with no result). Defaults to true. */
  barrierDismissible?: boolean
}

/**
 * Shows a dialog as a route of the stack, above the current page; pages opened from the dialog
 * lie above it. `close` closes this dialog only, and only while it is open. Resolves with the
 * result given to `close`, or nothing when the dialog went otherwise (barrier, back).
 */
export function showDialog<T>(
  builder: (close: (result?: T) => void) => ReactElement,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return showDialogFrom(undefined, builder, options)
}

/** Shows a dialog above `source` only while that route is on top (else nothing, resolved). */
export function showDialogFrom<T>(
  source: string | undefined,
  builder: (close: (result?: T) => void) => ReactElement,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openRoute<T>(
    'a dialog',
    {
      settings: {},
      dialog: {
        build: (close) => builder(close as (result?: T) => void),
        barrierDismissible: options.barrierDismissible ?? true,
      },
    },
    (id) => StackActions.push('dialog', { id }),
    source,
  )
}
