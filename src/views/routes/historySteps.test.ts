/*
 * Checks how steps through the browser history are guarded, using a fake window that records each
 * step reaching its history. The guard is put on the window first and replaces its go; a
 * FrameHistory on the same history then follows the entries an embedded frame adds. Tests change
 * the history's length or dispatch window events, call go, and compare the recorded steps. A step
 * back is dropped while the document is being left, and lengthened to pass the frame's entries.
 */
import { FrameHistory, guardHistorySteps, type StepWindow } from '@/views/routes/historySteps'

type Recording = StepWindow &
  EventTarget & {
    steps: number[]
    history: { go: History['go']; length: number; state: unknown }
  }

/** A window whose history records the steps it was asked for; its entry is the payment page. */
function windowWithHistory(): Recording {
  // The cast is ahead of the facts: steps and history exist only after the assignments below.
  const target = new EventTarget() as Recording
  target.steps = []
  target.history = {
    length: 3,
    state: { id: 'payment' },
    go: (delta?: number) => void target.steps.push(delta ?? 0),
  }
  return target
}

/**
 * The test that undoes its own guard never sets this, so the previous test's undo runs again after
 * it and must bear a second call.
 */
let undo = () => {}
afterEach(() => undo())

describe('guardHistorySteps', () => {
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
    undo = guardHistorySteps(target)
    for (const name of events) target.dispatchEvent(new Event(name))
    target.history.go(-1)
    expect(target.steps).toEqual(steps)
  })

  it('undone, leaves the history as it was', () => {
    const target = windowWithHistory()
    const go = target.history.go
    guardHistorySteps(target)()
    target.dispatchEvent(new Event('beforeunload'))
    expect(target.history.go).toBe(go)
    target.history.go(-2)
    expect(target.steps).toEqual([-2])
  })

  // The frame's page gets its entry, the frame loads its first page, then each navigation:
  // `added` entries more at each load; `removedAt` entries more when the frame goes away.
  type FrameCase = { added: number[]; removedAt?: number; stateThen?: unknown; steps: number[] }
  // The length starts at 3. With added [0, 1, 2] the loads see 3, 4 and 5: two frame entries, so
  // -1 becomes -3. With [0, 1, 1] the last load adds no entry and counts as a step back, so -1
  // stays -1.
  const frameCases: [string, FrameCase][] = [
    ['the frame navigated twice: the step passes both entries', { added: [0, 1, 2], steps: [-3] }],
    ['the frame never navigated', { added: [0], steps: [-1] }],
    ['the frame went back once (a load, no entry)', { added: [0, 1, 1], steps: [-1] }],
    ['removed before its last load', { added: [0], removedAt: 1, steps: [-2] }],
    ['navigated before its first load', { added: [1], steps: [-2] }],
    ['from a dialog above the page', { added: [0, 1], stateThen: { id: 'dialog' }, steps: [-1] }],
  ]
  it.each(frameCases)('%s', (_, { added, removedAt, stateThen, steps }) => {
    const target = windowWithHistory()
    undo = guardHistorySteps(target)
    const frame = new FrameHistory(target.history)
    frame.begin()
    const start = target.history.length
    for (const count of added) {
      target.history.length = start + count
      frame.loaded()
    }
    if (removedAt !== undefined) {
      target.history.length = start + removedAt
      frame.removed()
    }
    // The state no longer matches the entry begin was called on, so the frame's one entry isn't
    // added to the step.
    if (stateThen) target.history.state = stateThen
    target.history.go(-1)
    expect(target.steps).toEqual(steps)
  })

  it('passes the frame entries once, and never on a step forward', () => {
    const target = windowWithHistory()
    undo = guardHistorySteps(target)
    const frame = new FrameHistory(target.history)
    frame.begin()
    frame.loaded()
    target.history.length += 1
    frame.loaded()
    target.history.go(1)
    target.history.go(-1)
    // The step before went out as -2 and used up the frame's entry. Removing the frame at the same
    // length must not count it again, so the last step stays -1.
    frame.removed()
    target.history.go(-1)
    expect(target.steps).toEqual([1, -2, -1])
  })
})
