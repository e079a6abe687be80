/** The parts of the browser's window the guard below uses. */
export type LeavableWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'go'>
}

/** Events that show the document is still in use after all (a leave the browser dropped). */
const stayEvents = ['pageshow', 'pointerdown', 'keydown'] as const

/**
 * The navigator follows a closed page with a step back through the browser's history, and that
 * step lands some time after it was asked for. Once the browser leaves the document (an
 * address typed, a link followed), a step still to come would cancel that navigation, or land
 * after it on an entry of this app that no address rebuilds: from then on the app moves the
 * history no more, until the page is used again. Returns what undoes the guard.
 */
export function holdHistoryWhileLeaving(target: LeavableWindow): () => void {
  const { history } = target
  const go = history.go
  let isLeaving = false
  const guarded = (delta?: number) => {
    if (!isLeaving) go.call(history, delta)
  }
  history.go = guarded
  const leave = () => {
    isLeaving = true
  }
  const stay = () => {
    isLeaving = false
  }
  target.addEventListener('beforeunload', leave)
  for (const name of stayEvents) target.addEventListener(name, stay, true)
  return () => {
    target.removeEventListener('beforeunload', leave)
    for (const name of stayEvents) target.removeEventListener(name, stay, true)
    if (history.go === guarded) history.go = go
  }
}
