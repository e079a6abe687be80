/*
 * Draws a ring with one transparent side and keeps it turning for as long as it is mounted. A
 * single animated value runs from 0 to 1 every second, and the ring's rotation is derived from it.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet } from 'react-native'

import { useTranslate } from '@/i18n'

export type SmallSpinnerProps = {
  color: string
  testID?: string
}

const size = 16
const stroke = 2.5
const turnMs = 1000

/**
 * The 16 by 16 circular spinner of buttons and links, with a stroke of 2.5 (the toolkit's
 * indicator draws a tenth of its size, 1.6 here).
 */
export function SmallSpinner({ color, testID }: SmallSpinnerProps) {
  const translate = useTranslate()
  // The initialiser runs on the first render only, so later renders keep the same value and the
  // turn does not restart.
  const [turn] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [turn])
  // A value of 0.25 gives 90 degrees; 0 and 360 degrees look alike, so each restart of the loop is
  // seamless.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={translate('LOADING')}
      testID={testID}
      style={[
        styles.ring,
        { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  )
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, borderRadius: size / 2, borderWidth: stroke },
})
