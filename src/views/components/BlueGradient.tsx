import { type ComponentType, type ReactNode, useId } from 'react'
import { StyleSheet, View } from 'react-native'
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg'

// The browser typings of the library forget that Defs holds children; it does on every platform.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>

export const gradientStart = '#0077B2'
export const gradientEnd = '#00386B'

/** The app's blue gradient, left to right, filling its parent (which clips it to its shape). */
export function BlueGradient() {
  // Several gradients on one screen need their own ids.
  const id = `blue-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <SvgDefs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={gradientStart} />
            <Stop offset="1" stopColor={gradientEnd} />
          </LinearGradient>
        </SvgDefs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  )
}
