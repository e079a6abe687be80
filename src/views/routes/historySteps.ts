/** The parts of the browser's window the app's history steps use. */
export type StepWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'go' | 'length' | 'state'>
}

/** Events that show the document is still in use after all (a leave the browser dropped). */
const stayEvents = ['pageshow', 'pointerdown', 'keydown'] as const

/** Entries a frame's own navigations added above its page's history entry. */
type FrameEntries = { pageState: string; count: number; isPassed: boolean }

let frameEntries: FrameEntries | undefined

const stateKey = (state: unknown) => JSON.stringify(state ?? null)

/**
 * The app's steps through the browser's history (the navigator stepping back when pages close).
 * A step lands some time after it was asked for: once the browser leaves the document (an
 * address typed, a link followed), a step still to come would cancel that navigation, or land
 * after it on an entry of this app that no address rebuilds, so none is taken from then on,
 * until the page is used again. A step back from a page whose frame navigated also passes the
 * entries the frame added, or it only takes the frame back and the page's address stays.
 * Returns what undoes it.
 */
export function guardHistorySteps(target: StepWindow): () => void {
  const { history } = target
  const go = history.go
  let isLeaving = false
  const guarded = (delta = 0) => {
    if (isLeaving) return
    const framed = frameEntries
    const isFromFramedPage = delta < 0 && framed?.pageState === stateKey(history.state)
    if (isFromFramedPage) {
      framed.isPassed = true
      frameEntries = undefined
    }
    go.call(history, isFromFramedPage ? delta - framed.count : delta)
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
    frameEntries = undefined
  }
}

/**
 * Counts the entries a frame's navigations add to the browser's history, for the step back from
 * its page. The count holds only while every load of the frame added entries (nothing went back
 * in the frame, nothing replaced its page) and the page's own entry stayed; otherwise, and once
 * a step passed them, the step stays as it is.
 */
export class FrameHistory {
  private start: { length: number; pageState: string } | undefined
  private entries: FrameEntries | undefined
  private isCertain = true

  constructor(private readonly history: Pick<History, 'length' | 'state'>) {}

  /** The frame's page has its own history entry now: entries from here on are the frame's. */
  begin(): void {
    this.start = { length: this.history.length, pageState: stateKey(this.history.state) }
  }

  /** The frame finished loading a document (its first, or one it navigated to). */
  loaded(): void {
    this.count(false)
  }

  /** The frame goes away, maybe before its last document's load. */
  removed(): void {
    this.count(true)
  }

  private count(isRemoval: boolean): void {
    if (!this.start || !this.isCertain || this.entries?.isPassed) return
    const added = this.history.length - this.start.length
    const before = this.entries?.count ?? 0
    const isFirstLoad = before === 0 && added === 0
    this.isCertain =
      stateKey(this.history.state) === this.start.pageState &&
      (isFirstLoad || added > before || (isRemoval && added === before))
    this.entries =
      this.isCertain && added > 0
        ? { pageState: this.start.pageState, count: added, isPassed: false }
        : undefined
    if (this.entries || !this.isCertain) frameEntries = this.entries
  }
}
