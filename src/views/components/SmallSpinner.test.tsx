/*
 * Renders the spinner and checks its ring's measurements, its spoken name and, per platform, the
 * driver its rotation asks for.
 */
import { screen } from '@testing-library/react-native'
import { Animated, Platform } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { SmallSpinner } from '@/views/components/SmallSpinner'

// Puts back both the replaced `Platform.OS` and the spied `Animated.timing`, so no case inherits
// the platform of the one before.
afterEach(() => jest.restoreAllMocks())

test.each([
  ['the kit default', {}, { width: 16, height: 16, borderWidth: 2.5 }],
  ['a given size and stroke', { size: 32, stroke: 4 }, { width: 32, height: 32, borderWidth: 4 }],
])('%s draws a ring of that size and line', async (_case, props, style) => {
  await renderWithProviders(<SmallSpinner color="#00386B" testID="s" {...props} />)
  // The radius is half the width, 8 for 16 and 16 for 32, which makes the square a circle.
  expect(screen.getByTestId('s')).toHaveStyle({ ...style, borderRadius: style.width / 2 })
  expect(screen.getByLabelText('Loading')).toBe(screen.getByTestId('s'))
})

// The browser has no native animation module; asking for it there prints a warning per load.
test.each([
  ['ios', true],
  ['android', true],
  ['web', false],
])('on %s the turn asks for the native driver: %s', async (os, expected) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
  // Set before rendering, because the animation is created in the mount effect.
  const timing = jest.spyOn(Animated, 'timing')
  await renderWithProviders(<SmallSpinner color="#000000" />)
  // Comparing the whole list also proves that `timing` was called exactly once.
  expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([expected])
})
