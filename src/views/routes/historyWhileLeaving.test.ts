/*
 * Runs the guard on a plain event target whose history only records steps, so what reaches the
 * original `go` after a series of window events can be compared.
 */
import { holdHistoryWhileLeaving, type LeavableWindow } from '@/views/routes/historyWhileLeaving'

/** A window whose history records the steps it was asked for. */
function windowWithHistory(): LeavableWindow & EventTarget & { steps: number[] } {
  const target = new EventTarget() as LeavableWindow & EventTarget & { steps: number[] }
  target.steps = []
  // A call without a delta is recorded as 0, so it differs from a held step, which records
  // nothing.
  target.history = { go: (delta?: number) => void target.steps.push(delta ?? 0) }
  return target
}

describe('holdHistoryWhileLeaving', () => {
  it.each([
    ['while the document is in use', [], [-1]],
    ['once the browser leaves the document', ['beforeunload'], []],
    [
      'after a leave the browser dropped, once the page is used',
      ['beforeunload', 'pointerdown'],
      [-1],
    ],
    ['after a leave, once a key is pressed on the page', ['beforeunload', 'keydown'], [-1]],
    ['when the left page is shown again', ['beforeunload', 'pageshow'], [-1]],
  ])('a step back %s: %j', (_, events, steps) => {
    const target = windowWithHistory()
    holdHistoryWhileLeaving(target)
    // Order matters: `beforeunload` then `keydown` ends with the hold lifted, so -1 gets through.
    for (const name of events) target.dispatchEvent(new Event(name))
    target.history.go(-1)
    expect(target.steps).toEqual(steps)
  })

  it('undone, leaves the history as it was', () => {
    const target = windowWithHistory()
    // Read before the guard replaces it, since the check below compares identity.
    const go = target.history.go
    const undo = holdHistoryWhileLeaving(target)
    undo()
    // Were the guard still active, this event would hold the -2 below and leave `steps` empty.
    target.dispatchEvent(new Event('beforeunload'))
    expect(target.history.go).toBe(go)
    target.history.go(-2)
    expect(target.steps).toEqual([-2])
  })
})
