// A screenshot or an audit of a page still moving records a moment, not the page: what it
// shows then depends on the machine's speed. These conditions tell when the page stands still.
import type { Page } from 'playwright-core'

/** The mark the app's navigator keeps on the document while a page or dialog moves in or out. */
export const transitionMark = 'data-transition'

/** Animation frames in a row without a change to the page that count as still. */
const stillFrames = 2

/**
 * Waits until the page has settled: its fonts are loaded, no page or dialog of the navigator is
 * moving, no finite CSS animation or transition runs, and nothing in the document changed over
 * the last animation frames (the toolkit's animations are driven from script, frame by frame,
 * and show up only as changes to the elements they move). Indeterminate progress indicators
 * turn forever and are left out.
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
        let changed = ''
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            if (inSpinner(record.target)) continue
            const what = record.type === 'attributes' ? record.attributeName : record.type
            const where =
              record.target instanceof Element
                ? (record.target.getAttribute('data-testid') ?? record.target.tagName.toLowerCase())
                : '#text'
            changed = `${what} of ${where}`
            return
          }
        })
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        })
        const moving = (): string | null => {
          if (document.fonts.status !== 'loaded') return 'fonts loading'
          if (document.documentElement.hasAttribute(mark)) return 'a page or dialog moving'
          for (const animation of document.getAnimations()) {
            if (animation.playState !== 'running' && animation.playState !== 'pending') continue
            const timing = animation.effect?.getComputedTiming()
            if (timing?.iterations === Infinity) continue
            const target = (animation.effect as KeyframeEffect | null)?.target ?? null
            if (inSpinner(target)) continue
            const name =
              animation instanceof CSSTransition
                ? `transition of ${animation.transitionProperty}`
                : 'animation'
            return `${name} on ${target?.getAttribute('data-testid') ?? target?.tagName.toLowerCase()}`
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
            observer.disconnect()
            resolve(null)
          } else if (performance.now() > deadline) {
            observer.disconnect()
            resolve(last || 'never still')
          } else {
            requestAnimationFrame(frame)
          }
        }
        void document.fonts.ready.then(() => requestAnimationFrame(frame))
      }),
    { mark: transitionMark, frames: stillFrames + 1, limit: timeout },
  )
  if (busy) throw new Error(`The page did not settle within ${timeout} ms: ${busy}`)
}
