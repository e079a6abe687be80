import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

import { type EdgeInsets, paddingStyle } from '@/views/components/EdgeInsets'
import {
  type CrossAxisAlignment,
  flexStyle,
  type MainAxisAlignment,
  type MainAxisSize,
  withGaps,
} from '@/views/components/spacedLayout'

export type SpacedRowProps = {
  gap: number
  children?: ReactNode
  mainAxisAlignment?: MainAxisAlignment
  /** Defaults to `min`; `max` is as wide as the parent allows. */
  mainAxisSize?: MainAxisSize
  /** Defaults to `center`, as the toolkit's row does. */
  crossAxisAlignment?: CrossAxisAlignment
  /** `up` makes `start` and `end` of `crossAxisAlignment` mean bottom and top. */
  verticalDirection?: 'down' | 'up'
  padding?: EdgeInsets
  style?: StyleProp<ViewStyle>
  testID?: string
}

const flipped: Record<CrossAxisAlignment, CrossAxisAlignment> = {
  start: 'end',
  end: 'start',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
}

/** A row with a fixed horizontal gap after every visible child but the last. */
export function SpacedRow({
  gap,
  children,
  mainAxisAlignment = 'start',
  mainAxisSize = 'min',
  crossAxisAlignment = 'center',
  verticalDirection = 'down',
  padding,
  style,
  testID,
}: SpacedRowProps) {
  return (
    <View
      testID={testID}
      style={[
        { flexDirection: 'row' },
        flexStyle(
          mainAxisAlignment,
          verticalDirection === 'up' ? flipped[crossAxisAlignment] : crossAxisAlignment,
          mainAxisSize,
          'horizontal',
        ),
        paddingStyle(padding),
        style,
      ]}
    >
      {withGaps(children, gap, 'horizontal')}
    </View>
  )
}
