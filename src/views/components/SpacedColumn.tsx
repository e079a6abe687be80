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

export type SpacedColumnProps = {
  gap: number
  children?: ReactNode
  mainAxisAlignment?: MainAxisAlignment
  /** Defaults to `min`; `max` is as tall as the parent allows. */
  mainAxisSize?: MainAxisSize
  /** Defaults to `center`, as the toolkit's column does. */
  crossAxisAlignment?: CrossAxisAlignment
  /** `up` lays the children out from the bottom. */
  verticalDirection?: 'down' | 'up'
  padding?: EdgeInsets
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A column with a fixed gap after every visible child but the last. */
export function SpacedColumn({
  gap,
  children,
  mainAxisAlignment = 'start',
  mainAxisSize = 'min',
  crossAxisAlignment = 'center',
  verticalDirection = 'down',
  padding,
  style,
  testID,
}: SpacedColumnProps) {
  return (
    <View
      testID={testID}
      style={[
        { flexDirection: verticalDirection === 'down' ? 'column' : 'column-reverse' },
        flexStyle(mainAxisAlignment, crossAxisAlignment, mainAxisSize, 'vertical'),
        paddingStyle(padding),
        style,
      ]}
    >
      {withGaps(children, gap, 'vertical')}
    </View>
  )
}
