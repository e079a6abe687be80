import { Children, Fragment, type ReactNode } from 'react'
import { View, type ViewStyle } from 'react-native'

import { isHiddenVisibility } from '@/views/components/Visibility'

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline'
/** `min`: as small as the children; `max`: as large as the parent allows. */
export type MainAxisSize = 'min' | 'max'

const justify: Record<MainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}

const align: Record<CrossAxisAlignment, ViewStyle['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
}

export function flexStyle(
  mainAxisAlignment: MainAxisAlignment,
  crossAxisAlignment: CrossAxisAlignment,
  mainAxisSize: MainAxisSize,
): ViewStyle {
  return {
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
    ...(mainAxisSize === 'max' ? { flexGrow: 1 } : null),
  }
}

/**
 * The children with a gap after each but the last; a hidden `Visibility` wrapper takes no room
 * and gets no gap, so a hidden last child leaves the gap after the visible one before it.
 */
export function withGaps(children: ReactNode, gap: number, axis: 'vertical' | 'horizontal') {
  const list = Children.toArray(children)
  const space = axis === 'vertical' ? { height: gap } : { width: gap }
  return list.map((child, index) => {
    const isLast = index === list.length - 1
    return (
      <Fragment key={index}>
        {child}
        {isLast || isHiddenVisibility(child) ? null : <View style={space} testID="gap" />}
      </Fragment>
    )
  })
}
