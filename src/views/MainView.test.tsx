/*
 * Renders a page inside the frame and checks the side padding its body ends up with for phone and
 * tablet sizes. The size comes from a mocked service, while the window width stays that of the
 * test environment.
 */
import { screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet, Text } from 'react-native'

import { renderWithProviders } from '../../jest/render'
import { PlatformService } from '@/services/PlatformService'
import { MainNavigationView } from '@/views/MainNavigationView'

afterEach(() => {
  jest.restoreAllMocks()
})

function bodyPadding(): number | undefined {
  // The style is an array, so it has to be flattened before the padding can be read.
  return StyleSheet.flatten(screen.getByTestId('main.body').props.style).paddingHorizontal as number
}

// On a tablet the room left beside the 528 column is halved: a window 768 wide would give (768 -
// 528) / 2 = 120 on each side.
test.each([
  ['a phone', true, true, 8],
  ['a tablet', false, true, (Dimensions.get('window').width - 528) / 2],
  ['a tablet without tablet padding', false, false, 8],
])(
  'on %s the page body is padded by the right amount',
  async (_device, isPhone, tabletPadding, padding) => {
    jest.spyOn(PlatformService, 'isSmartphoneSize').mockReturnValue(isPhone)
    await renderWithProviders(
      <MainNavigationView
        title="REPORTS"
        tabletPadding={tabletPadding}
        body={<Text>content</Text>}
      />,
    )
    expect(bodyPadding()).toBe(padding)
    expect(screen.getByText('Reports')).toBeTruthy()
    expect(screen.getByText('content')).toBeTruthy()
  },
)
