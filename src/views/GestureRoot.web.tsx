import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

// In the browser the stack and the drawer take pointer events themselves; importing the
// gesture handler here would also pull its optional animation library into the entry.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}) {
  return <View style={style}>{children}</View>
}
