/*
 * Turns the short padding notation into a React Native style, where undefined insets give no style
 * at all.
 */
import type { ViewStyle } from 'react-native'

/** Padding around a view: one value for every side, or per side. */
export type EdgeInsets =
  | number
  | {
      readonly top?: number
      readonly right?: number
      readonly bottom?: number
      readonly left?: number
      readonly horizontal?: number
      readonly vertical?: number
    }

export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle | undefined {
  if (insets === undefined) return undefined
  if (typeof insets === 'number') return { padding: insets }
  // A side wins over its axis, even at 0: `{ top: 0, vertical: 8 }` gives 0 above and 8 below.
  return {
    paddingTop: insets.top ?? insets.vertical,
    paddingBottom: insets.bottom ?? insets.vertical,
    paddingLeft: insets.left ?? insets.horizontal,
    paddingRight: insets.right ?? insets.horizontal,
  }
}
