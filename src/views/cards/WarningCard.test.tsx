/*
 * Checks when the notice card folds its text and offers the link. The tests feed the card layout
 * events by hand through its hidden measuring copy, then read the line limit of the visible text
 * and look for the link. Heights and counted lines must arrive after rendering, because the card
 * starts with a height of 0 and no count.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { WarningCard } from '@/views/cards/WarningCard'

/**
 * Equals the card's own line height. Without counted lines the link needs a height above 3 * 22 +
 * 1 = 67, so 3 lines (66) stay below it and 4 lines (88) pass it.
 */
const lineHeight = 22

// The hidden copy of the text reports the height the whole text takes at the card's width.
async function layOut(lines: number) {
  await fireEvent(
    screen.getByTestId('warning.measure', { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * lineHeight } },
    },
  )
}

/**
 * The limit is 3 while folded and 42000 when the whole text shows.
 */
const shownLines = () => screen.getByTestId('warning.text').props.numberOfLines

describe('WarningCard', () => {
  test.each([1, 3])('a text of %i lines shows no link, folded or not', async (lines) => {
    await renderWithProviders(<WarningCard title="NOTE" text="VISIT_INFORMATION" />)
    await layOut(lines)
    expect(screen.queryByTestId('warning.more')).toBeNull()
  })

  // A larger system font scales the line height too: the lines the platform counts decide.
  test.each([
    [3, false],
    [4, true],
  ])('under a larger font a text of %i lines offers the link: %p', async (lines, offered) => {
    await renderWithProviders(<WarningCard title="NOTE" text="VISIT_INFORMATION" />)
    const measure = screen.getByTestId('warning.measure', { includeHiddenElements: true })
    // Three lines are 3 * 22 * 1.3 = 85.8 high, above 67, so the height alone would offer the
    // link; the count sent next has to overrule it.
    await fireEvent(measure, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * lineHeight * 1.3 } },
    })
    await fireEvent(measure, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'line' })) },
    })
    expect(screen.queryByTestId('warning.more') !== null).toBe(offered)
  })

  test('"READ_MORE" unfolds, "READ_LESS" folds back to 3 lines', async () => {
    await renderWithProviders(<WarningCard title="NOTE" text="VISIT_INFORMATION" />)
    await layOut(5)
    expect(shownLines()).toBe(3)
    expect(screen.getByTestId('warning.text').props.ellipsizeMode).toBe('tail')
    await fireEvent.press(screen.getByText('Read more'))
    expect(shownLines()).toBeGreaterThan(1000)
    await fireEvent.press(screen.getByText('Read less'))
    expect(shownLines()).toBe(3)
    expect(screen.getByText('Read more')).toBeTruthy()
  })

  test('with children the whole text shows and no link, whatever its length', async () => {
    await renderWithProviders(
      <WarningCard title="NOTE" text="VISIT_INFORMATION">
        <Text>phone</Text>
      </WarningCard>,
    )
    // Eight lines would normally fold, so it is the child that keeps the link away.
    await layOut(8)
    expect(screen.queryByTestId('warning.more')).toBeNull()
    expect(shownLines()).toBeGreaterThan(1000)
    expect(screen.getByText('phone')).toBeTruthy()
  })

  test('the expanded flag is read once; a later layout can make the text foldable', async () => {
    const view = await renderWithProviders(
      <WarningCard title="NOTE" text="VISIT_INFORMATION" initiallyExpanded withIcon />,
    )
    expect(screen.getByTestId('warning.icon')).toBeTruthy()
    // Two lines need no link even though the card starts expanded.
    await layOut(2)
    expect(screen.queryByTestId('warning.more')).toBeNull()
    // Turning the device narrows the body: the same text now takes 4 lines.
    await layOut(4)
    expect(screen.getByText('Read less')).toBeTruthy()
    // The flag is gone from the props here, yet the card stays unfolded because the state ignores
    // later initial values.
    await view.rerender(<WarningCard title="NOTE" text="VISIT_INFORMATION" withIcon={false} />)
    expect(screen.getByText('Read less')).toBeTruthy()
    expect(screen.queryByTestId('warning.icon')).toBeNull()
  })
})
