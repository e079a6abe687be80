/*
 * Shows a timed text bubble next to an icon, placed in window coordinates. A tap measures the icon
 * and records the time; that time alone decides whether the bubble is mounted, and an effect
 * removes it when the delay is over. The bubble's height is known only after its first layout,
 * which triggers another render that moves it to its final place. The measured anchor and height
 * outlive the bubble and are the starting point for the next tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { Portal } from 'react-native-paper'

import { newLineAfterWords } from '@/extensions/StringExtension'
import { useTranslate } from '@/i18n'
import { colors } from '@/theme'
import { touchTarget } from '@/views/components/touchTarget'

export type InfoTooltipProps = {
  /** Translation key of the tooltip's text. */
  textKey: string
  /** How long the tooltip stays. */
  seconds?: number
  testID?: string
}

/**
 * The drawn icon's rectangle in window coordinates, with the touch padding already taken off.
 */
type Anchor = { x: number; y: number; width: number; height: number }

/**
 * Serves as the height of the triangle, half its base and the gap between bubble and icon.
 */
const tail = 8
const iconSize = 24

/** An information icon; a tap shows the text above it for `seconds`, with a tail to the icon. */
export function InfoTooltip({ textKey, seconds = 4, testID = 'infoTooltip' }: InfoTooltipProps) {
  const translate = useTranslate()
  const window = useWindowDimensions()
  const icon = useRef<View>(null)
  const [anchor, setAnchor] = useState<Anchor>()
  // A time instead of a flag: a later tap while the bubble is open changes the value, so the
  // effect runs again and the full delay starts over.
  const [shownAt, setShownAt] = useState<number>()
  const [bubbleHeight, setBubbleHeight] = useState(0)

  // The cleanup cancels the pending timer on a repeated tap, on a changed delay and on unmount, so
  // an old timer cannot hide a newer bubble early.
  useEffect(() => {
    if (shownAt === undefined) return undefined
    const timer = setTimeout(() => setShownAt(undefined), seconds * 1000)
    return () => clearTimeout(timer)
  }, [shownAt, seconds])

  const show = () => {
    // The tail points at the drawn icon, not at the edge of its larger touch target.
    const pad = (48 - iconSize) / 2
    // Measured at each tap, since the icon may have scrolled since the last one. The padding is 12
    // a side: a 48 wide target at x 100 gives an anchor at x 112, 24 wide.
    icon.current?.measureInWindow((x, y, width, height) =>
      setAnchor({ x: x + pad, y: y + pad, width: width - 2 * pad, height: height - 2 * pad }),
    )
    // The measurement answers through a callback, so the first bubble may mount before there is an
    // anchor. It is then transparent, yet already laid out for its height.
    setShownAt(Date.now())
  }

  const centre = anchor ? anchor.x + anchor.width / 2 : window.width / 2
  // Above the icon when there is room, else below it.
  const isAbove = anchor === undefined || anchor.y - bubbleHeight - tail >= 0
  // With an icon at y 200 and a bubble 60 high, top is 200 - 60 - 8 = 132, and the tail fills 192
  // to 200. At y 40 the result would be -28, so the bubble goes below, at 40 + 24 + 8 = 72.
  const top = anchor
    ? isAbove
      ? anchor.y - bubbleHeight - tail
      : anchor.y + anchor.height + tail
    : 0

  return (
    <>
      <Pressable
        ref={icon}
        onPress={show}
        // Drawn at 24; the touch reaches 48.
        style={({ pressed }) => [touchTarget(iconSize), pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel={translate('INFO')}
        testID={testID}
      >
        <MaterialIcons name="info-outline" size={iconSize} color={colors.darkGrey} />
      </Pressable>
      {shownAt === undefined ? null : (
        <Portal>
          <View
            pointerEvents="none"
            style={[styles.layer, { top, opacity: anchor ? 1 : 0 }]}
            onLayout={(event) => setBubbleHeight(event.nativeEvent.layout.height)}
            testID={`${testID}.bubble`}
          >
            {isAbove ? null : (
              <View style={[styles.tail, styles.tailUp, { left: centre - tail }]} />
            )}
            <View style={styles.bubble}>
              <Text style={styles.text}>{newLineAfterWords(translate(textKey))}</Text>
            </View>
            {isAbove ? (
              <View style={[styles.tail, styles.tailDown, { left: centre - tail }]} />
            ) : null}
          </View>
        </Portal>
      )}
    </>
  )
}

/**
 * The tail's left is a window coordinate but counts from the layer, which begins 16 from the edge;
 * marginLeft -16 takes that back. With the centre at 100 the tail starts at 16 + 92 - 16 = 92 and
 * its tip is at 100. Change the layer's left and this margin together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#000000', fontWeight: '600', fontSize: 14, lineHeight: 21, textAlign: 'center' },
  tail: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: tail,
    borderRightWidth: tail,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    marginLeft: -16,
  },
  tailDown: { bottom: -tail, borderTopWidth: tail, borderTopColor: colors.white },
  tailUp: { top: -tail, borderBottomWidth: tail, borderBottomColor: colors.white },
})
