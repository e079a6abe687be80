/*
 * Checks that both page scrollables pass `overScrollMode="never"` down to the rendered element
 * when the caller sets nothing else. The scroll view and the list share one test id, so a single
 * test body serves both.
 */
import { screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { PageFlatList, PageScrollView } from '@/views/components/PageScrollView'

test.each([
  ['scroll view', <PageScrollView key="s" testID="scroller" />],
  [
    'list',
    <PageFlatList
      key="l"
      testID="scroller"
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  ],
])('the page %s shows no overscroll glow', async (_name, scroller) => {
  await renderWithProviders(scroller)
  expect(screen.getByTestId('scroller').props.overScrollMode).toBe('never')
})
