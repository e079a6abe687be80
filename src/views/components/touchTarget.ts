import type { ViewStyle } from 'react-native'

/** The least size of a touch target. */
export const minTouchTarget = 48

/**
 * Grows a control drawn `width` by `height` (no padding of its own) to a touch target of 48 dp
 * and takes the growth back in its margins, so it is laid out and drawn where it was. This
 * holds in the browser too, which ignores a hit slop.
 */
export function touchTarget(width: number, height: number = width): ViewStyle {
  const across = Math.max(0, (minTouchTarget - width) / 2)
  const down = Math.max(0, (minTouchTarget - height) / 2)
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
    alignItems: 'center',
    justifyContent: 'center',
  }
}

/** The toolkit's icon inside a text field, drawn at 24 in a 40 box, touched over 48 instead. */
export const touchIcon: ViewStyle = { margin: 0, width: minTouchTarget, height: minTouchTarget }
