import { useEffect, useState } from 'react'
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native'

import { useTranslate } from '@/i18n'

export type SmallSpinnerProps = {
  color: string
  /** Width and height of the ring; 16 unless told. */
  size?: number
  /** Width of the ring's line; 2.5 unless told. */
  stroke?: number
  /** Spoken name; the text of "LOADING" unless told. */
  label?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

const turnMs = 1000

/**
 * A circular spinner of a given size and line width (the toolkit's indicator has no line width
 * and iOS ignores its numeric size): 16 by 16 with a stroke of 2.5 in buttons and links.
 */
export function SmallSpinner({
  color,
  size = 16,
  stroke = 2.5,
  label,
  style,
  testID,
}: SmallSpinnerProps) {
  const translate = useTranslate()
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        // The browser has no native animation module: asking for it there earns a warning.
        useNativeDriver: Platform.OS !== 'web',
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? translate('LOADING')}
      testID={testID}
      style={[
        style,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        },
      ]}
    />
  )
}
