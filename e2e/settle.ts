// A screenshot or an audit of a page still moving records a moment, not the page: what it
// shows then depends on the machine's speed. These conditions tell when the page stands still.
import type { Page } from 'playwright-core'

/** The mark the app's navigator keeps on the document while a page or dialog moves in or out. */
export const transitionMark = 'data-transition'

/**
 * Animation frames in a row without a change to the page that count as still: a page's move in
 * starts two frames after the page comes.
 */
const stillFrames = 4

/**
 * Waits until the page has settled: its fonts are loaded, no page or dialog of the navigator is
 * moving, no finite CSS animation or transition runs, and nothing in the document changed over
 * the last animation frames (the toolkit's animations are driven from script, frame by frame,
 * and show up only as changes to the elements they move, or as scrolls). Indeterminate progress
 * indicators turn forever and are left out.
 */
export async function settled(page: Page, timeout = 20000): Promise<void> {
  // Frames (the browser's PDF viewer, the payment pages) load on their own.
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue
    await frame.waitForLoadState('load', { timeout }).catch((error: unknown) => {
      if (!frame.isDetached()) throw error
    })
  }
  // The test runner's compiler names functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f')
  const busy = await page.evaluate(
    ({ mark, frames, limit }) =>
      new Promise<string | null>((resolve) => {
        const spinner = '[role="progressbar"]'
        const inSpinner = (node: Node | null) => {
          const element = node instanceof Element ? node : (node?.parentElement ?? null)
          return Boolean(element?.closest(spinner))
        }
        const nameOf = (target: EventTarget | null) =>
          target instanceof Element
            ? (target.getAttribute('data-testid') ?? target.tagName.toLowerCase())
            : 'the document'
        let changed = ''
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            if (inSpinner(record.target)) continue
            const what = record.type === 'attributes' ? record.attributeName : record.type
            changed = `${what} of ${nameOf(record.target)}`
            return
          }
        })
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        })
        // A scroll moved by script (a pager turning its page) changes no element.
        const scrolled = (event: Event) => {
          changed = `scroll of ${nameOf(event.target)}`
        }
        document.addEventListener('scroll', scrolled, { capture: true, passive: true })
        const stop = () => {
          observer.disconnect()
          document.removeEventListener('scroll', scrolled, { capture: true })
        }
        const moving = (): string | null => {
          if (document.fonts.status !== 'loaded') return 'fonts loading'
          const keys = document.documentElement.getAttribute(mark)
          if (keys !== null) return `a page or dialog moving (${keys})`
          for (const animation of document.getAnimations()) {
            if (animation.playState !== 'running' && !animation.pending) continue
            const timing = animation.effect?.getComputedTiming()
            if (timing?.iterations === Infinity) continue
            const target = (animation.effect as KeyframeEffect | null)?.target ?? null
            if (inSpinner(target)) continue
            const name =
              animation instanceof CSSTransition
                ? `transition of ${animation.transitionProperty}`
                : 'animation'
            return `${name} on ${nameOf(target)}`
          }
          if (changed) return changed
          return null
        }
        const deadline = performance.now() + limit
        let still = 0
        let last = ''
        const frame = () => {
          const reason = moving()
          changed = ''
          if (reason) {
            still = 0
            last = reason
          } else {
            still += 1
          }
          if (still >= frames) {
            stop()
            resolve(null)
          } else if (performance.now() > deadline) {
            stop()
            resolve(last || 'never still')
          } else {
            requestAnimationFrame(frame)
          }
        }
        void document.fonts.ready.then(() => requestAnimationFrame(frame))
      }),
    { mark: transitionMark, frames: stillFrames, limit: timeout },
  )
  if (busy) throw new Error(`The page did not settle within ${timeout} ms: ${busy}`)
}
