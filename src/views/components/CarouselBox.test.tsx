/*
 * Exercises the carousel through its rendered output, with a fake clock in place of real waiting.
 * The helpers read the accessibility value and test ids, and drive it by ticks, dot taps, swipes
 * and accessibility actions, so the tests depend on those ids rather than on the component's
 * state. Positions read from the pager are 1-based, while dot ids and `clampIndex` are 0-based: a
 * tap on dot 2 is expected to show 3.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { autoPlayMs, CarouselBox, clampIndex } from '@/views/components/CarouselBox'

// Installed before each render, so that the component's interval is created on the fake clock.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const letters = (count: number, prefix = '') =>
  Array.from({ length: count }, (_v, i) => `${prefix}${String.fromCharCode(65 + i)}`)

function carousel(items: readonly string[] | undefined, hidden = false) {
  return <CarouselBox items={items} hidden={hidden} itemBuilder={(item) => <Text>{item}</Text>} />
}

/** The 1-based position of the item on show. */
const shown = () => screen.getByTestId('carousel.pager').props.accessibilityValue.now
/**
 * The closing dot in the pattern keeps `carousel.pager` out, as it keeps the row `carousel.dots`
 * out of the dots below.
 */
const pages = () => screen.queryAllByTestId(/^carousel\.page\./)
const dots = () => screen.queryAllByTestId(/^carousel\.dot\./)
/**
 * A dot is a plain view that answers the responder release, not a button, so the event is fired by
 * name.
 */
const tapDot = async (index: number) =>
  fireEvent(screen.getByTestId(`carousel.dot.${index}`), 'responderRelease', {
    nativeEvent: {},
  })
const tick = async (times = 1) => act(() => jest.advanceTimersByTime(autoPlayMs * times))

// An empty list needs its own case: 3 in a list of 0 would otherwise be cut to -1.
test.each([
  [0, 3, 0],
  [2, 3, 2],
  [4, 2, 1],
  [3, 0, 0],
])('index %i in a list of %i is shown as %i', (index, count, expected) => {
  expect(clampIndex(index, count)).toBe(expected)
})

test('7 items give 5 pages and 5 dots', async () => {
  await renderWithProviders(carousel(letters(7)))
  expect(pages()).toHaveLength(5)
  expect(dots()).toHaveLength(5)
  // F is the sixth letter, the first one past the default limit of 5.
  expect(screen.queryByText('F')).toBeNull()
})

test('it moves on every 10 s and from the last item back to the first', async () => {
  await renderWithProviders(carousel(letters(3)))
  const seen = [shown()]
  for (let i = 0; i < 3; i += 1) {
    await tick()
    seen.push(shown())
  }
  expect(seen).toEqual([1, 2, 3, 1])
})

test('one item shows no dots and keeps returning to it', async () => {
  await renderWithProviders(carousel(['only']))
  expect(dots()).toHaveLength(0)
  await tick(2)
  expect(shown()).toBe(1)
  expect(screen.getByText('only')).toBeTruthy()
})

test('a tap on a dot shows that item', async () => {
  await renderWithProviders(carousel(letters(4)))
  await tapDot(2)
  expect(shown()).toBe(3)
})

test('a change by hand waits a full period before the next automatic one', async () => {
  await renderWithProviders(carousel(letters(4)))
  // 6 of the 10 seconds are used up before the tap. An interval left running would fire 4 s after
  // it and show item 4 too early.
  await act(() => jest.advanceTimersByTime(6000))
  await tapDot(2)
  await act(() => jest.advanceTimersByTime(autoPlayMs - 1))
  expect(shown()).toBe(3)
  await act(() => jest.advanceTimersByTime(1))
  expect(shown()).toBe(4)
})

test('the dots are drawn at 16, each touched over its 24 of the row and 48 in height', async () => {
  await renderWithProviders(carousel(letters(2)))
  const target = screen.getByTestId('carousel.dot.0')
  expect(target).toHaveStyle({ paddingHorizontal: 4, paddingVertical: 16 })
  expect(target.children[0]).toHaveStyle({ width: 16, height: 16 })
  // Laid out as the dots alone: 8 below the pager, the padding taken back.
  expect(screen.getByTestId('carousel.dots')).toHaveStyle({
    marginTop: -8,
    marginBottom: -16,
    marginHorizontal: -4,
  })
})

test('the row of dots is one adjustable control that steps through the items', async () => {
  await renderWithProviders(carousel(letters(3)))
  const row = screen.getByTestId('carousel.dots')
  expect(row.props.accessibilityRole).toBe('adjustable')
  expect(row.props['aria-valuetext']).toBe('Item 1 of 3')
  await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
  expect(shown()).toBe(2)
  await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } })
  // The first decrement goes from 2 to 1; this second one asks for index -1, which is clamped to
  // 0.
  await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } })
  // No wrapping around before the first item.
  expect(shown()).toBe(1)
  expect(screen.getByTestId('carousel.dots').props['aria-valuenow']).toBe(1)
})

test('a new list from the parent changes the pages but keeps the index', async () => {
  const view = await renderWithProviders(carousel(letters(4)))
  await tick(2)
  expect(shown()).toBe(3)

  await view.rerender(carousel(letters(4, 'new ')))

  expect(screen.getByText('new A')).toBeTruthy()
  expect(shown()).toBe(3)
})

test('a shorter list moves the index to its last item', async () => {
  const view = await renderWithProviders(carousel(letters(5)))
  await tick(4)
  expect(shown()).toBe(5)

  await view.rerender(carousel(letters(2)))

  expect(shown()).toBe(2)
  expect(pages()).toHaveLength(2)
  // From index 1 of 2 the next is (1 + 1) % 2 = 0, so the interval counts with the new length.
  await tick()
  expect(shown()).toBe(1)
})

test.each([
  ['hidden', letters(3), true],
  ['no list', undefined, false],
])('%s: nothing to show', async (_case, items, hidden) => {
  await renderWithProviders(carousel(items, hidden))
  expect(pages()).toHaveLength(0)
  expect(dots()).toHaveLength(0)
  // Nothing is asserted after the tick: the test passes as long as a full period without items
  // throws nothing.
  await tick()
})

test('a swipe moves one page and never past either end', async () => {
  await renderWithProviders(carousel(letters(2)))
  const pager = screen.getByTestId('carousel.pager')
  // The start sets the origin and the release measures from it. With no layout event the page is
  // as wide as the window, and the 200 travelled must exceed a quarter of that to turn the page.
  const swipe = async (fromX: number, toX: number) => {
    await fireEvent(pager, 'touchStart', { nativeEvent: { pageX: fromX, pageY: 0 } })
    await fireEvent(pager, 'responderRelease', { nativeEvent: { pageX: toX, pageY: 0 } })
  }

  await swipe(300, 300 + 200)
  expect(shown()).toBe(1)
  await swipe(300, 100)
  expect(shown()).toBe(2)
  await swipe(300, 100)
  expect(shown()).toBe(2)
})
