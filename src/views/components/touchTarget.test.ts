/*
 * Checks touchTarget for square, wide and flat controls, including sizes already past the minimum
 * on one side or both.
 */
import { minTouchTarget, touchTarget } from '@/views/components/touchTarget'

test.each([
  [24, 24],
  [18, 18],
  [32, 16],
  [60, 20],
  [56, 56],
])('a control drawn %i by %i is touched over 48 and laid out at its own size', (width, height) => {
  const style = touchTarget(width, height)
  const across = Number(style.paddingHorizontal)
  const down = Number(style.paddingVertical)
  // For 32 by 16 the paddings are 8 and 16, so both sides reach 48.
  expect(width + 2 * across).toBe(Math.max(width, minTouchTarget))
  expect(height + 2 * down).toBe(Math.max(height, minTouchTarget))
  expect(width + 2 * (across + Number(style.marginHorizontal))).toBe(width)
  expect(height + 2 * (down + Number(style.marginVertical))).toBe(height)
})
